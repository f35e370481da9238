import { defineConfig } from 'vitest/config';

// Ionic and Stencil ship directory imports that Node's ESM loader refuses; inlining lets Vite resolve them.
const inlined = [/@ionic\//, /@stencil\//, /ionicons/];

export default defineConfig({
  test: {
    environment: 'jsdom',
    // Each spec file in a fresh environment: Ionic's elements, defined by the specs that start
    // IonicModule.forRoot(), otherwise stay defined for later files in the same worker and fail there.
    isolate: true,
    server: { deps: { inline: inlined } },
  },
});
