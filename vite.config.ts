/// <reference types="vitest/config" />
import { lingui } from '@lingui/vite-plugin';
import preact from '@preact/preset-vite';
import { createHash } from 'node:crypto';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { contentEditor } from './scripts/editor-plugin.ts';
import { DEFAULT_BOOKING_URL } from './src/app/booking-url.ts';
import type { Address } from './src/app/addresses.ts';
import { hotelContent } from './scripts/content-plugin.ts';
import { hotelPhotos } from './scripts/photos-plugin.ts';

/** What a phone shows under the installed app's icon, and the iOS tags for running it standalone. */
function installedLook(shortName: string): Plugin {
  return {
    name: 'installed-look',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { name: 'mobile-web-app-capable', content: 'yes' }, injectTo: 'head' },
      { tag: 'meta', attrs: { name: 'apple-mobile-web-app-capable', content: 'yes' }, injectTo: 'head' },
      { tag: 'meta', attrs: { name: 'apple-mobile-web-app-title', content: shortName }, injectTo: 'head' },
      {
        tag: 'meta',
        // The app draws under the status bar itself (viewport-fit=cover and the safe-area padding).
        attrs: { name: 'apple-mobile-web-app-status-bar-style', content: 'black-translucent' },
        injectTo: 'head',
      },
    ],
  };
}

/**
 * Runs in the page as written here, once the splash pictures are in; SCRIPT, MODULES and STYLES are
 * replaced by the built files' addresses.
 */
function fetchAppLater() {
  const add = (tag: string, attrs: object) =>
    document.head.appendChild(Object.assign(document.createElement(tag), attrs));
  const pictures = [...document.querySelectorAll<HTMLImageElement>('#boot-splash img')];
  void Promise.all(pictures.map((picture) => picture.decode().catch(() => {}))).then(() => {
    // All fetched at once; the script runs once its styles are in, so the app never shows unstyled.
    for (const href of [SCRIPT, ...MODULES]) add('link', { rel: 'modulepreload', crossOrigin: '', href });
    const styles = STYLES.map(
      (href) => new Promise((done) => add('link', { rel: 'stylesheet', href, onload: done, onerror: done })),
    );
    void Promise.all(styles).then(() => add('script', { type: 'module', crossOrigin: '', src: SCRIPT }));
  });
}
declare const SCRIPT: string, MODULES: string[], STYLES: string[];

/**
 * On a weak network the splash pictures take the whole line first, and the app (its script, the
 * modules it imports and its styles) is fetched only once they are in. The page's script tags
 * become one inline script that adds them then; a bare page could not paint the splash any sooner,
 * and the five seconds of splash leave the app time enough.
 */
function splashFirst(): Plugin {
  return {
    name: 'splash-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const taken = (pattern: RegExp) => {
          const found = [...html.matchAll(pattern)];
          for (const [tag] of found) html = html.replace(tag, '');
          return found.map(([, url]) => url);
        };
        const [script, ...others] = taken(/\s*<script type="module" crossorigin src="([^"]+)"><\/script>/g);
        if (!script || others.length) throw new Error('the page should load exactly one module script');
        const modules = taken(/\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g);
        const styles = taken(/\s*<link rel="stylesheet" crossorigin href="([^"]+)">/g);
        const body = `(${fetchAppLater.toString()})()`
          .replace(/\bSCRIPT\b/g, JSON.stringify(script))
          .replace(/\bMODULES\b/g, JSON.stringify(modules))
          .replace(/\bSTYLES\b/g, JSON.stringify(styles));
        return html.replace('</body>', `  <script>${body}</script>\n  </body>`);
      },
    },
  };
}

/**
 * The page's security policy, in a meta tag, since a static host may send no headers: the app's own
 * files alone, frames from the booking site alone, no plugin, no base. The page's own inline style and
 * scripts (the splash, its stamp, the app's fetch) are allowed by their hashes, so no other inline
 * script or style can run.
 */
export function securityPolicy(html: string, bookingUrl: string, pushUrl = ''): string {
  const hashes = (tag: string) =>
    [...html.matchAll(new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`, 'g'))].map(
      ([, body]) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`,
    );
  return [
    "default-src 'self'",
    `script-src 'self' ${hashes('script').join(' ')}`,
    `style-src 'self' ${hashes('style').join(' ')}`,
    // Small pictures and the icon font ride inside the files as data URLs.
    "img-src 'self' data:",
    "font-src 'self' data:",
    // A push server on another origin is reached from the page; "./" is the app's own.
    ...(/^https?:/i.test(pushUrl) ? [`connect-src 'self' ${new URL(pushUrl).origin}`] : []),
    `frame-src ${new URL(bookingUrl).origin}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

function contentSecurityPolicy(bookingUrl: string, pushUrl: string): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(
          '<meta charset="utf-8" />',
          `<meta charset="utf-8" />\n    <meta http-equiv="Content-Security-Policy" content="${securityPolicy(html, bookingUrl, pushUrl)}" />`,
        ),
    },
  };
}

/**
 * The worker's part in the push notices (src/service-worker/), built on its own into one classic
 * script that the generated worker imports: the least change to a worker the PWA plugin makes.
 */
export const NOTICE_WORKER = 'notice-worker.js';

function noticeWorker(appName: string, pushUrl: string): Plugin {
  return {
    name: 'notice-worker',
    apply: 'build',
    async generateBundle() {
      const { build } = await import('vite');
      const built = await build({
        configFile: false,
        logLevel: 'warn',
        // The push server too, for a subscription the browser replaces: "./" is the worker's scope.
        define: { APP_NAME: JSON.stringify(appName), PUSH_URL: JSON.stringify(pushUrl) },
        build: {
          write: false,
          target: 'es2022',
          lib: { entry: 'src/service-worker/start.ts', formats: ['iife'], name: 'notices' },
        },
      });
      const [{ output }] = (Array.isArray(built) ? built : [built]) as { output: { code?: string }[] }[];
      this.emitFile({ type: 'asset', fileName: NOTICE_WORKER, source: output[0].code! });
    },
  };
}

/**
 * The shortcuts a long press on the home-screen icon offers, each opening a screen at its address.
 * Relative to the scope, like every URL of the built site.
 */
export const SHORTCUTS = (
  [
    ['Check-in', 'checkin'],
    ['Service', 'service'],
    ['FAQ', 'faq'],
    ['Restaurants', 'restaurants'],
  ] satisfies [string, Address][]
).map(([name, address]) => ({
  name,
  url: `./#/${address}`,
  icons: [{ src: `icons/shortcuts/${address}.png`, sizes: '96x96', type: 'image/png' }],
}));

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  // An empty variable keeps the default, as for every other setting.
  const name = env.VITE_APP_NAME || 'Solvane';
  const shortName = env.VITE_APP_SHORT_NAME || name;
  // Unset, the app has no notices: none of their code is built, and the worker is as it was.
  const pushUrl = env.VITE_PUSH_URL || '';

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
      hotelContent(process.env.CONTENT_DIR || 'content'),
      hotelPhotos(process.env.CONTENT_DIR || 'content'),
      installedLook(shortName),
      splashFirst(),
      contentSecurityPolicy(env.VITE_BOOKING_URL || DEFAULT_BOOKING_URL, pushUrl),
      pushUrl ? noticeWorker(name, pushUrl) : undefined,
      contentEditor(),
      VitePWA({
        // A new version waits until no page of the old one is open: it is taken at the next start,
        // never under a guest's hands. src/boot/worker.ts registers the worker.
        registerType: 'prompt',
        injectRegister: false,
        // The icons are the phone's, taken at install: the app itself never shows them offline.
        includeManifestIcons: false,
        manifest: {
          // Stable whatever start_url becomes, so that a phone never takes a change for another app.
          id: './',
          name,
          short_name: shortName,
          description: 'Your stay at the hotel: check-in, services, hours and contacts.',
          lang: 'en-US',
          start_url: './',
          scope: './',
          display: 'standalone',
          orientation: 'portrait',
          background_color: '#0b3d44',
          theme_color: '#0f5f66',
          icons: [
            { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
            { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
            { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
          shortcuts: SHORTCUTS,
        },
        workbox: {
          // Every text, picture and typeface ships with the app and is cached at the first visit.
          // The manifest is added once by the plugin itself.
          globPatterns: ['**/*.{html,js,css,png,webp,avif,svg,woff2}'],
          // Nor is the content editor, which no guest opens; and a visit to it is no page of the app.
          // Nor is what one language alone needs (its messages, its calendar, its typefaces): a
          // guest fetches only their own language's, and the worker keeps it from then on.
          // Nor are the hotel's photos, each in two sizes and two formats: a guest on weak Wi-Fi would
          // fetch all of them for the one they see. The worker keeps each once seen (below).
          globIgnores: ['icons/**', 'admin/**', '**/lang-*', '**/photo-*'],
          runtimeCaching: [
            {
              // Named by their content: a file once fetched never changes. (An expiry would keep a
              // database of its own; a guest's stay leaves a few kilobytes a version.) One fetched again
              // to be kept (src/boot/worker.ts) went without the Origin that a script's request
              // carries, which a host's "Vary: Origin" would tell apart.
              urlPattern: ({ url }) => url.pathname.includes('/assets/lang-'),
              handler: 'CacheFirst',
              options: { cacheName: 'hotel-languages', matchOptions: { ignoreVary: true } },
            },
            {
              // Named by their content too: a photo seen once shows offline; one never seen shows its
              // placeholder, which rides in the script.
              urlPattern: ({ url }) => url.pathname.includes('/assets/photo-'),
              handler: 'CacheFirst',
              options: { cacheName: 'hotel-photos' },
            },
          ],
          navigateFallback: 'index.html',
          navigateFallbackDenylist: [/\/admin\//],
          cleanupOutdatedCaches: true,
          // The first visit is served from the cache as soon as the worker is in, so a deploy during
          // that visit cannot take away the chunks it loads later. An update never skips waiting:
          // the old worker, and the old files in its cache, stay until the old pages are gone.
          clientsClaim: true,
          skipWaiting: false,
          ...(pushUrl ? { importScripts: [NOTICE_WORKER] } : {}),
        },
      }),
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
            include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}'],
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
