/// <reference types="vitest/config" />
import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';

export default defineConfig({
  // Relative URLs: the built site works from the root of any static host.
  base: './',
  plugins: [preact()],
  build: {
    target: 'es2022',
    // Files under this size ride inside the script: no extra request for small pictograms.
    assetsInlineLimit: 4096,
  },
  preview: {
    host: '127.0.0.1',
    port: 4173,
    strictPort: true,
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}'],
  },
});
