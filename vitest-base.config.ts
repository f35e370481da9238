import { defineConfig } from 'vitest/config';

// Ionic and Stencil ship directory imports that Node's ESM loader refuses; inlining lets Vite resolve them.
const inlined = [/@ionic\//, /@stencil\//, /ionicons/];

export default defineConfig({
  test: {
    environment: 'jsdom',
    server: { deps: { inline: inlined } },
  },
});
