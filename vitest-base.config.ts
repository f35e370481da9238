import { defineConfig } from 'vitest/config';

// Ionic and Stencil ship directory imports that Node's ESM loader refuses; inlining lets Vite resolve them.
const inlined = [/@ionic\//, /@stencil\//, /ionicons/];

export default defineConfig({
  test: {
    environment: 'jsdom',
    // Angular's builder would run all spec files of a worker in one jsdom window. Custom elements
    // cannot be undefined, so the Ionic elements a spec bootstraps would come alive in whichever
    // later files share its worker, files that render Ionic tags inert: each file gets its own window.
    isolate: true,
    server: { deps: { inline: inlined } },
  },
});
