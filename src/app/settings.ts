import { DEFAULT_BOOKING_URL } from './booking-url';

/*
 * Every build setting, read here alone: the rest of the app imports it from this file and never
 * reads the build's variables itself.
 */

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

// An empty variable counts as unset, so a blank line in a build file cannot wipe a setting.
export const settings: Settings = Object.freeze({
  mapAppUrl: import.meta.env.VITE_MAP_APP_URL || 'comgooglemaps://?center',
  mapWebUrl: import.meta.env.VITE_MAP_WEB_URL || 'https://maps.google.com/?q',
  bookingUrl: import.meta.env.VITE_BOOKING_URL || DEFAULT_BOOKING_URL,
});

// The facts below decide what code a build carries. Each is a constant of its own, read straight from
// import.meta.env (which the build replaces with its value), so that the bundler puts the value in
// place where it is tested and the code a build leaves out is not built at all.

/**
 * VITE_PUSH_URL: the hotel's push server, as ./ (the app's own origin) or https://…/. Unset (""),
 * the app has no notices and carries none of their code.
 */
export const PUSH_URL: string = import.meta.env.VITE_PUSH_URL || '';

/**
 * VITE_LANGUAGES: the languages the build offers beside English, as fr,de,it,ru,ar. Unset (""),
 * every language the app has.
 */
export const OFFERED_LANGUAGES: string = import.meta.env.VITE_LANGUAGES || '';

/** A production build: the worker is registered and keeps the files. False in development and tests. */
export const PRODUCTION: boolean = import.meta.env.PROD;

/** The development server: the pseudo-language may be asked for. */
export const DEVELOPMENT: boolean = import.meta.env.DEV;
