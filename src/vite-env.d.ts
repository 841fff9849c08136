/// <reference types="vite/client" />

// The build's variables the app reads; their meanings and defaults are in src/app/settings.ts, which
// alone reads them.
interface ImportMetaEnv {
  readonly VITE_MAP_APP_URL?: string;
  readonly VITE_MAP_WEB_URL?: string;
  readonly VITE_BOOKING_URL?: string;
  readonly VITE_LANGUAGES?: string;
  readonly VITE_PUSH_URL?: string;
}

interface Window {
  /** Set by the page's first script, when the splash first shows (epoch ms). */
  splashShownAt?: number;
}

declare module '*.po' {
  export const messages: import('#texts').Messages;
}
