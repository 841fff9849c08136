// Apart from the other settings, since the build reads it too: the page's security policy lets
// frames come from this site alone.
export const DEFAULT_BOOKING_URL = 'https://www.booking.com/';
