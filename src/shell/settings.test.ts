import { afterEach, describe, expect, it, vi } from 'vitest';

async function load() {
  vi.resetModules();
  return (await import('./settings')).settings;
}

describe('settings', () => {
  afterEach(() => vi.unstubAllEnvs());

  it('carries the hotel defaults', async () => {
    expect(await load()).toEqual({
      receptionMail: 'reception@solvane.example',
      homePhone: '00216 73 000 001',
      checkinPhone: '00216 73 000 002',
      mapAppUrl: 'comgooglemaps://?center',
      mapWebUrl: 'https://maps.google.com/?q',
      wifiName: 'SOLVANE',
      wifiPassword: 'Vuko',
      bookingUrl: 'https://www.booking.com/',
    });
  });

  it('takes a value given at build time, and keeps the default for an empty one', async () => {
    vi.stubEnv('VITE_RECEPTION_MAIL', 'frontdesk@example.com');
    vi.stubEnv('VITE_HOME_PHONE', '');
    const settings = await load();
    expect(settings.receptionMail).toBe('frontdesk@example.com');
    expect(settings.homePhone).toBe('00216 73 000 001');
  });
});
