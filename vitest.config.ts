import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'jsdom',
    server: {
      // Ionic and Stencil ship directory imports that Node's ESM loader refuses; inlining lets Vite resolve them.
      deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] },
    },
  },
});
