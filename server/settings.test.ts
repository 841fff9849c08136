import { describe, expect, it } from 'vitest';
import { readSettings } from './settings.ts';

const SIGN_IN = {
  GITHUB_CLIENT_ID: 'Iv1.hotel',
  GITHUB_CLIENT_SECRET: 'not-a-real-secret',
  EDITOR_ORIGIN: 'https://hotel.example',
  PUBLIC_URL: 'https://hotel.example',
};

const mistakeOf = (env: Record<string, string>) => {
  try {
    readSettings(env);
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error(`${JSON.stringify(env)} was taken`);
};

describe("the server's settings", () => {
  it.each([
    [{ SUBSCRIPTION_DAYS: 'abc' }, 'SUBSCRIPTION_DAYS: must be a whole number of days, as 30'],
    [{ SUBSCRIPTION_DAYS: '1.5' }, 'SUBSCRIPTION_DAYS: must be a whole number of days, as 30'],
    [{ PORT: '70000' }, 'PORT: must be a whole number (a port), 65535 or less'],
    [{ RATE_LIMIT: '0' }, 'RATE_LIMIT: must be a whole number of requests a minute, 1 or more'],
    [{ TRUST_PROXY: 'true' }, 'TRUST_PROXY: must be the number of proxies in front (TRUST_PROXY=1'],
    [
      { TRUST_PROXY: '10.0.0.0/33' },
      'TRUST_PROXY: must be the number of proxies in front, as 1, or their addresses',
    ],
    [{ TRUST_PROXY: 'proxy.hotel.example' }, 'TRUST_PROXY: must be the number of proxies in front, as 1'],
    [{ PUBLIC_URL: 'https://hotel.example/guest/' }, 'PUBLIC_URL: must be an origin alone'],
    [{ EDITOR_ORIGIN: 'hotel.example:8443' }, 'EDITOR_ORIGIN: must be an http or https address'],
  ])('says %j plainly', (env, words) => {
    const message = mistakeOf(env);
    expect(message).toContain(words);
    expect(message).not.toMatch(/Invalid|Expected|received/);
    // One line for one mistake.
    expect(message.split('\n')).toHaveLength(2);
  });

  it.each([
    ['', false],
    ['false', false],
    ['1', 1],
    ['2', 2],
    ['127.0.0.1', ['127.0.0.1']],
    ['loopback, 10.0.0.0/8, fd00::/8', ['loopback', '10.0.0.0/8', 'fd00::/8']],
  ])('takes TRUST_PROXY=%s', (given, taken) => {
    expect(readSettings({ TRUST_PROXY: given }).TRUST_PROXY).toEqual(taken);
  });

  it('takes the sign-in whole, and PUBLIC_URL without it', () => {
    expect(readSettings(SIGN_IN)).toMatchObject(SIGN_IN);
    expect(readSettings({ PUBLIC_URL: 'https://hotel.example/' }).PUBLIC_URL).toBe('https://hotel.example');
  });

  it.each(Object.keys(SIGN_IN))('stops at a sign-in without %s, naming it', (missing) => {
    const message = mistakeOf({ ...SIGN_IN, [missing]: '' });
    expect(message.split('\n').slice(1)).toEqual([
      expect.stringMatching(new RegExp(`^  ${missing}: must be set too for the editor's sign-in`)),
    ]);
  });

  it('stops at GITHUB_CLIENT_ID alone, naming each setting it lacks', () => {
    const message = mistakeOf({ GITHUB_CLIENT_ID: 'Iv1.hotel' });
    for (const name of ['GITHUB_CLIENT_SECRET', 'EDITOR_ORIGIN', 'PUBLIC_URL'])
      expect(message).toContain(
        `  ${name}: must be set too for the editor's sign-in, since GITHUB_CLIENT_ID is`,
      );
  });
});
