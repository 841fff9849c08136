/**
 * Every screen's address, after "#/": printed on posters, so kept for good. "" is the home screen's.
 * screens.ts gives each its row.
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
