import { afterEach, describe, expect, it, vi } from 'vitest';

async function load() {
  vi.resetModules();
  return (await import('./settings')).settings;
}

describe('settings', () => {
  afterEach(() => vi.unstubAllEnvs());

  it('carries the hotel defaults', async () => {
    expect(await load()).toEqual({
      mapAppUrl: 'comgooglemaps://?center',
      mapWebUrl: 'https://maps.google.com/?q',
      bookingUrl: 'https://www.booking.com/',
    });
  });

  it('takes a value given at build time, and keeps the default for an empty one', async () => {
    vi.stubEnv('VITE_BOOKING_URL', 'https://book.hotel.example/');
    vi.stubEnv('VITE_MAP_WEB_URL', '');
    const settings = await load();
    expect(settings.bookingUrl).toBe('https://book.hotel.example/');
    expect(settings.mapWebUrl).toBe('https://maps.google.com/?q');
  });
});
