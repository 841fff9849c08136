/**
 * Every screen's address, after "#/": printed on posters, so kept for good. "" is the home screen's.
 * Apart from the rows of routes.ts, whose code takes every screen with it: the build, the posters and
 * the floors below the screens need the addresses alone (routes.test.ts keeps the two in step).
 * A shortcut is offered by a long press on the installed app's icon, under the screen's name
 * (shortcuts.test.ts checks it against the screen's row).
 */
export const ADDRESS_ROWS = [
  { address: '' },
  { address: 'checkin', shortcut: 'Check-in' },
  { address: 'service', shortcut: 'Service' },
  { address: 'faq', shortcut: 'FAQ' },
  { address: 'rules' },
  { address: 'rooms' },
  { address: 'pools' },
  { address: 'restaurants', shortcut: 'Restaurants' },
  { address: 'bars' },
  { address: 'all-inclusive' },
  { address: 'programs' },
  { address: 'notification' },
  { address: 'booking' },
  { address: 'wifi' },
  { address: 'rating' },
] as const;

export const ADDRESSES = ADDRESS_ROWS.map((row) => row.address);

export type Address = (typeof ADDRESS_ROWS)[number]['address'];
