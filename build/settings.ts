// The build's own settings, read once from the environment (and .env files) with their defaults.
import { loadEnv } from 'vite';
import { DEFAULT_BOOKING_URL } from '../src/app/booking-url.ts';

export interface BuildSettings {
  /** VITE_APP_NAME: the installed app's name, and the notices' sender. */
  name: string;
  /** VITE_APP_SHORT_NAME: the name under the icon on the home screen; the name when unset. */
  shortName: string;
  /** VITE_PUSH_URL: the hotel's push server; unset (""), the app and its worker have no notices. */
  pushUrl: string;
  /** VITE_BOOKING_URL: the booking site, the one origin the page may frame. */
  bookingUrl: string;
  /** CONTENT_DIR: the folder of the hotel's content. */
  contentDir: string;
}

export function buildSettings(mode: string): BuildSettings {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  // An empty variable keeps the default, as for every other setting.
  const name = env.VITE_APP_NAME || 'Solvane';
  return {
    name,
    shortName: env.VITE_APP_SHORT_NAME || name,
    pushUrl: env.VITE_PUSH_URL || '',
    bookingUrl: env.VITE_BOOKING_URL || DEFAULT_BOOKING_URL,
    contentDir: process.env.CONTENT_DIR || 'content',
  };
}
