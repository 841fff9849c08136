/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_MAP_APP_URL?: string;
  readonly VITE_MAP_WEB_URL?: string;
  readonly VITE_BOOKING_URL?: string;
}

interface Window {
  /** Set by the page's first script, when the splash first shows (epoch ms). */
  splashShownAt?: number;
}
