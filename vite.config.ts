/// <reference types="vitest/config" />
// Composition alone: each plugin of the build is a file of build/, with its reason at its top.
import { lingui } from '@lingui/vite-plugin';
import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';
import { contentEditor } from './build/content-editor.ts';
import { hotelContent } from './build/hotel-content.ts';
import { hotelPhotos } from './build/hotel-photos.ts';
import { installedApp } from './build/installed-app.ts';
import { installedLook } from './build/installed-look.ts';
import { noticeWorker } from './build/notice-worker.ts';
import { contentSecurityPolicy } from './build/security-policy.ts';
import { buildSettings } from './build/settings.ts';
import { splashFirst } from './build/splash-first.ts';

export default defineConfig(({ mode }) => {
  const { name, shortName, pushUrl, bookingUrl, contentDir } = buildSettings(mode);

  return {
    // Relative URLs: the built site works from the root of any static host.
    base: './',
    plugins: [
      preact({
        // The English messages stay in the code: English needs no catalog (src/i18n/texts.ts).
        babel: { plugins: [['@lingui/babel-plugin-lingui-macro', { stripMessageField: false }]] },
      }),
      // A language that lacks a message of the code fails the build.
      lingui({ failOnMissing: true, failOnCompileError: true }),
      hotelContent(contentDir),
      hotelPhotos(contentDir),
      installedLook(shortName),
      splashFirst(),
      contentSecurityPolicy(bookingUrl, pushUrl),
      // Unset, the app has no notices: none of their code is built, and the worker is as it was.
      pushUrl ? noticeWorker(name, pushUrl) : undefined,
      contentEditor(),
      installedApp(name, shortName, pushUrl),
    ],
    build: {
      target: 'es2022',
      // Files under this size ride inside the script: no extra request for small pictograms.
      assetsInlineLimit: 4096,
      rollupOptions: {
        output: {
          // What one language alone needs is named for it: the worker keeps it only once fetched.
          chunkFileNames: ({ facadeModuleId }) => {
            const language = facadeModuleId?.match(
              /locales\/(?:notices\/)?(\w+)\.po$|content\/(\w+)$|\/locale\/(\w+)(?:-\w+)?\.js$/,
            );
            const code = language?.slice(1).find(Boolean);
            return code ? `assets/lang-${code}-[hash].js` : 'assets/[name]-[hash].js';
          },
        },
      },
    },
    preview: {
      host: '127.0.0.1',
      port: 4173,
      strictPort: true,
    },
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            environment: 'happy-dom',
            include: ['src/**/*.test.{ts,tsx}', 'build/**/*.test.ts', 'scripts/**/*.test.{ts,mjs}'],
            // A test of a few milliseconds took 21 s once, beside other runs on a shared machine.
            testTimeout: 30_000,
          },
        },
        // The server's tests run in Node, on its real databases, with none of the app's build plugins.
        {
          test: {
            name: 'server',
            environment: 'node',
            include: ['server/**/*.test.ts'],
            // The embedded database's first open of a new folder takes half a minute on a busy machine.
            testTimeout: 60_000,
            hookTimeout: 60_000,
          },
        },
      ],
    },
  };
});
