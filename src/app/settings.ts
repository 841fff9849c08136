import { DEFAULT_BOOKING_URL } from './booking-url';

/**
 * The app's build settings, each replaced when the app is built through the variable beside it. The
 * facts the hotel changes from week to week (Wi-Fi, telephones, reception mail) are its content.
 */
export interface Settings {
  /** Map application deep link, tried first. */
  mapAppUrl: string;
  /** Public map site, opened outside the app. */
  mapWebUrl: string;
  /** Start page of the booking site shown inside the app. */
  bookingUrl: string;
}

const env = import.meta.env;

// An empty variable counts as unset, so a blank line in a build file cannot wipe a setting.
export const settings: Settings = Object.freeze({
  mapAppUrl: env.VITE_MAP_APP_URL || 'comgooglemaps://?center',
  mapWebUrl: env.VITE_MAP_WEB_URL || 'https://maps.google.com/?q',
  bookingUrl: env.VITE_BOOKING_URL || DEFAULT_BOOKING_URL,
});
