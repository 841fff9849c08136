/**
 * Every screen's address, after "#/": printed on posters, so kept for good. "" is the home screen's.
 * Apart from the rows of routes.ts, whose code takes every screen with it: the build, the posters and
 * the floors below the screens need the addresses alone (routes.test.ts keeps the two in step).
 */
export const ADDRESSES = [
  '',
  'checkin',
  'service',
  'faq',
  'rules',
  'rooms',
  'pools',
  'restaurants',
  'bars',
  'all-inclusive',
  'programs',
  'notification',
  'booking',
  'wifi',
  'rating',
] as const;

export type Address = (typeof ADDRESSES)[number];
