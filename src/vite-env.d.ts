/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_RECEPTION_MAIL?: string;
  readonly VITE_HOME_PHONE?: string;
  readonly VITE_CHECKIN_PHONE?: string;
  readonly VITE_MAP_APP_URL?: string;
  readonly VITE_MAP_WEB_URL?: string;
  readonly VITE_WIFI_NAME?: string;
  readonly VITE_WIFI_PASSWORD?: string;
  readonly VITE_BOOKING_URL?: string;
}

interface Window {
  /** Set by the page's first script, when the splash first shows (epoch ms). */
  splashShownAt?: number;
}
