// The installed app: its manifest, and the worker that keeps every file for starts with no network.
import { VitePWA } from 'vite-plugin-pwa';
import type { PluginOption } from 'vite';
import { ADDRESS_ROWS } from '../src/app/addresses.ts';
import { NOTICE_WORKER } from './notice-worker.ts';

/**
 * The shortcuts a long press on the home-screen icon offers, each opening a screen at its address:
 * those the table of addresses names a shortcut. Relative to the scope, like every URL of the built site.
 */
export const SHORTCUTS = ADDRESS_ROWS.flatMap((row) =>
  'shortcut' in row
    ? [
        {
          name: row.shortcut,
          url: `./#/${row.address}`,
          icons: [{ src: `icons/shortcuts/${row.address}.png`, sizes: '96x96', type: 'image/png' }],
        },
      ]
    : [],
);

export function installedApp(name: string, shortName: string, pushUrl: string): PluginOption {
  return VitePWA({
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
  });
}
