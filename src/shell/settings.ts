import { DEFAULT_BOOKING_URL } from './booking-url';

/** The hotel's constants. Each can be replaced when the app is built, through the variable beside it. */
export interface Settings {
  /** Recipient of every mail the app composes. */
  receptionMail: string;
  /** Dialled from the home screen. */
  homePhone: string;
  /** Dialled from the check-in and complaint screens. */
  checkinPhone: string;
  /** Map application deep link, tried first. */
  mapAppUrl: string;
  /** Public map site, opened outside the app. */
  mapWebUrl: string;
  wifiName: string;
  wifiPassword: string;
  /** Start page of the booking site shown inside the app. */
  bookingUrl: string;
}

const env = import.meta.env;

// An empty variable counts as unset, so a blank line in a build file cannot wipe a setting.
export const settings: Settings = Object.freeze({
  receptionMail: env.VITE_RECEPTION_MAIL || 'reception@solvane.example',
  homePhone: env.VITE_HOME_PHONE || '00216 73 000 001',
  checkinPhone: env.VITE_CHECKIN_PHONE || '00216 73 000 002',
  mapAppUrl: env.VITE_MAP_APP_URL || 'comgooglemaps://?center',
  mapWebUrl: env.VITE_MAP_WEB_URL || 'https://maps.google.com/?q',
  wifiName: env.VITE_WIFI_NAME || 'SOLVANE',
  wifiPassword: env.VITE_WIFI_PASSWORD || 'Vuko',
  bookingUrl: env.VITE_BOOKING_URL || DEFAULT_BOOKING_URL,
});
