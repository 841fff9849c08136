/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_MAP_APP_URL?: string;
  readonly VITE_MAP_WEB_URL?: string;
  readonly VITE_BOOKING_URL?: string;
  /** The languages the build offers beside English, as fr,de,it,ru,ar; all of them when unset. */
  readonly VITE_LANGUAGES?: string;
  /** The hotel's push server, as ./ (the app's own origin) or https://…/; unset, the app has no notices. */
  readonly VITE_PUSH_URL?: string;
}

interface Window {
  /** Set by the page's first script, when the splash first shows (epoch ms). */
  splashShownAt?: number;
}

declare module '*.po' {
  export const messages: import('#texts').Messages;
}
