import { createHash } from 'node:crypto';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { proxyTrust } from './app.ts';
import limits from './parts/limits.ts';
import refusals from './refusals.ts';
import { readSettings, type Settings } from './settings.ts';
import { SIGN_IN_CALLBACK, SIGN_IN_START, signIn } from './sign-in.ts';
import { startGitHub, type StandInGitHub } from './test/github.ts';

// The routes of the editor's sign-in, against a stand-in GitHub on 127.0.0.1: the server trades the
// code itself, so the stand-in is reached over the network, and the browser's part is played here.

const EDITOR = 'https://hotel.example';

/** The sign-in alone on a server of its own, with the server's validator and rate limit, as the hotel's server hosts it. */
async function buildSignInServer(settings: Settings, logs?: string[]): Promise<FastifyInstance> {
  const app = Fastify({
    trustProxy: proxyTrust(settings.TRUST_PROXY),
    logger: logs ? { level: 'trace', stream: { write: (line: string) => logs.push(line) } } : false,
  });
  await app.register(refusals);
  await app.register(limits);
  await app.register(signIn, { settings });
  return app;
}

let github: StandInGitHub;
beforeAll(async () => {
  github = await startGitHub();
});
afterAll(() => github.close());

const settingsFor = (more: Record<string, string> = {}) =>
  readSettings({
    GITHUB_CLIENT_ID: github.clientId,
    GITHUB_CLIENT_SECRET: github.clientSecret,
    GITHUB_URL: github.url,
    EDITOR_ORIGIN: EDITOR,
    // The host that inject() asks by.
    PUBLIC_URL: 'http://localhost',
    ...more,
  });

/** The page's handover, as its script reads it. */
function handover(page: string): { editor: string; message: string } {
  const data = /<script type="application\/json" id="handover">(.*?)<\/script>/s.exec(page)![1];
  return JSON.parse(data);
}

interface SignedIn {
  start: Awaited<ReturnType<FastifyInstance['inject']>>;
  callback: Awaited<ReturnType<FastifyInstance['inject']>>;
  /** The address GitHub sent the browser back to. */
  back: URL;
}

/** A sign-in as the editor's popup makes it: the start, GitHub's page, the callback with the cookie. */
async function signInThrough(
  app: FastifyInstance,
  browser: { headers?: Record<string, string>; cookie?: (given: string) => string } = {},
): Promise<SignedIn> {
  const start = await app.inject({
    url: `${SIGN_IN_START}?provider=github&site_id=hotel.example&scope=repo,user`,
    headers: browser.headers,
  });
  expect(start.statusCode).toBe(302);
  const atGitHub = await fetch(start.headers.location!, { redirect: 'manual' });
  const back = new URL(atGitHub.headers.get('location')!);
  const cookie = start.cookies.find((c) => c.name === 'editor-sign-in-state')!;
  const callback = await app.inject({
    url: `${back.pathname}${back.search}`,
    headers: {
      ...browser.headers,
      cookie: browser.cookie ? browser.cookie(cookie.value) : `${cookie.name}=${cookie.value}`,
    },
  });
  return { start, callback, back };
}

describe('the editor’s sign-in', () => {
  it('sends the popup to GitHub with a state, trades the code with the secret, and hands the token to the editor’s origin alone', async () => {
    const app = await buildSignInServer(settingsFor({ PUBLIC_URL: 'http://push.hotel.example' }));
    const before = github.exchanges.length;
    const { start, callback, back } = await signInThrough(app, { headers: { host: 'push.hotel.example' } });

    const authorize = new URL(start.headers.location!);
    expect(authorize.origin + authorize.pathname).toBe(`${github.url}/login/oauth/authorize`);
    const state = authorize.searchParams.get('state')!;
    expect(state).toMatch(/^[\w-]{20,}$/);
    expect(Object.fromEntries(authorize.searchParams)).toEqual({
      response_type: 'code',
      client_id: github.clientId,
      redirect_uri: `http://push.hotel.example${SIGN_IN_CALLBACK}`,
      // The server's scope, whatever the editor asked for.
      scope: 'repo',
      state,
    });
    expect(start.headers['cache-control']).toBe('no-store');
    expect(start.cookies).toEqual([
      expect.objectContaining({
        name: 'editor-sign-in-state',
        value: state,
        httpOnly: true,
        sameSite: 'Lax',
        path: SIGN_IN_CALLBACK,
        maxAge: 600,
      }),
    ]);
    expect(back.searchParams.get('state')).toBe(state);

    expect(callback.statusCode).toBe(200);
    expect(github.exchanges.slice(before)).toEqual([
      {
        clientId: github.clientId,
        clientSecret: github.clientSecret,
        code: back.searchParams.get('code'),
        redirectUri: `http://push.hotel.example${SIGN_IN_CALLBACK}`,
      },
    ]);
    const token = github.tokens.at(-1);
    expect(handover(callback.body)).toEqual({
      editor: EDITOR,
      message: `authorization:github:success:${JSON.stringify({ provider: 'github', token })}`,
    });
    expect(callback.headers).toMatchObject({ 'cache-control': 'no-store', 'referrer-policy': 'no-referrer' });
    // The state is spent: the same answer again is refused.
    expect(callback.cookies).toContainEqual(
      expect.objectContaining({ name: 'editor-sign-in-state', value: '', maxAge: 0 }),
    );

    // Its one script runs by its hash; nothing else may, and nothing may be fetched or framed.
    const script = /<script>(.*?)<\/script>/s.exec(callback.body)![1];
    const hash = createHash('sha256').update(script).digest('base64');
    expect(callback.headers['content-security-policy']).toBe(
      `default-src 'none'; script-src 'sha256-${hash}'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'`,
    );
    // The token and the origin are given to postMessage as the page's data, never as "*".
    expect(script).not.toContain('*');
    await app.close();
  });

  it('behind a proxy trusted by TRUST_PROXY, calls back to PUBLIC_URL on HTTPS with a secure cookie', async () => {
    const app = await buildSignInServer(
      settingsFor({ TRUST_PROXY: '1', PUBLIC_URL: 'https://hotel.example' }),
    );
    const { start, callback } = await signInThrough(app, {
      headers: { host: 'hotel.example', 'x-forwarded-proto': 'https' },
    });
    expect(new URL(start.headers.location!).searchParams.get('redirect_uri')).toBe(
      `https://hotel.example${SIGN_IN_CALLBACK}`,
    );
    expect(start.cookies[0]).toMatchObject({ secure: true });
    expect(callback.statusCode).toBe(200);
    await app.close();
  });

  it.each([
    ['a wrong state', 400, 'CSRF_DETECTED', (s: string) => `editor-sign-in-state=${s}x`, null],
    ['no state cookie', 400, 'CSRF_DETECTED', () => '', null],
    ['no state at all', 400, 'CSRF_DETECTED', (s: string) => `editor-sign-in-state=${s}`, () => null],
    ['GitHub’s state changed', 400, 'CSRF_DETECTED', undefined, (s: string | null) => `${s}x`],
  ])(
    'refuses %s: a plain refusal, the code never traded, no token',
    async (_, status, code, cookie, answer) => {
      const app = await buildSignInServer(settingsFor());
      const before = github.exchanges.length;
      if (answer) github.answerState = answer;
      try {
        const { callback } = await signInThrough(app, { cookie: cookie ?? undefined });
        expect(callback.statusCode).toBe(status);
        expect(callback.body).toContain('This sign-in was not started from this browser');
        const { message } = handover(callback.body);
        expect(message).toMatch(/^authorization:github:error:/);
        expect(JSON.parse(message.replace('authorization:github:error:', ''))).toMatchObject({
          errorCode: code,
        });
        expect(github.exchanges.length).toBe(before);
        expect(callback.body).not.toContain('gho_');
      } finally {
        github.answerState = (given) => given;
        await app.close();
      }
    },
  );

  it.each([
    ['a code GitHub does not know', {}, (url: string) => url.replace(/code=\w+/, 'code=0123'), 502],
    ['a wrong client secret', { GITHUB_CLIENT_SECRET: 'not-the-secret' }, (url: string) => url, 502],
    ['GitHub’s refusal', {}, (url: string) => url.replace(/code=\w+/, 'error=access_denied'), 403],
    ['two codes in one answer', {}, (url: string) => `${url}&code=again`, 400],
  ])('refuses %s with no token', async (_, more, change, status) => {
    const app = await buildSignInServer(settingsFor(more));
    const start = await app.inject({ url: SIGN_IN_START });
    const back = new URL(
      (await fetch(start.headers.location!, { redirect: 'manual' })).headers.get('location')!,
    );
    const { name, value } = start.cookies[0];
    const callback = await app.inject({
      url: change(`${back.pathname}${back.search}`),
      headers: { cookie: `${name}=${value}` },
    });
    expect(callback.statusCode).toBe(status);
    expect(handover(callback.body).message).toMatch(
      /^authorization:github:error:\{"provider":"github","error":/,
    );
    expect(callback.body).not.toContain('gho_');
    await app.close();
  });

  it('refuses another provider than GitHub', async () => {
    const app = await buildSignInServer(settingsFor());
    const start = await app.inject({ url: `${SIGN_IN_START}?provider=gitlab` });
    expect(start.statusCode).toBe(400);
    expect(start.headers.location).toBeUndefined();
    await app.close();
  });

  it('logs none of the code, the state, the token or the secret', async () => {
    const logs: string[] = [];
    const app = await buildSignInServer(settingsFor(), logs);
    const { back, callback } = await signInThrough(app);
    expect(callback.statusCode).toBe(200);
    // A refused one logs why, and still none of them.
    await app.inject({
      url: `${back.pathname}${back.search}`,
      headers: { cookie: 'editor-sign-in-state=x' },
    });
    const logged = logs.join('');
    expect(logged).toContain('its state was not this browser');
    for (const secret of [
      back.searchParams.get('code')!,
      back.searchParams.get('state')!,
      github.tokens.at(-1)!,
      github.clientSecret,
    ])
      expect(logged).not.toContain(secret);
    await app.close();
  });

  it('answers a few sign-ins a minute from one address, then refuses', async () => {
    const app = await buildSignInServer(settingsFor());
    const codes = [];
    for (let i = 0; i < 11; i++) codes.push((await app.inject({ url: SIGN_IN_START })).statusCode);
    expect(codes).toEqual([...Array(10).fill(302), 429]);
    // Another address is still answered.
    expect((await app.inject({ url: SIGN_IN_START, remoteAddress: '192.0.2.7' })).statusCode).toBe(302);
    await app.close();
  });

  it.each<[string, Record<string, string>]>([
    ['an X-Forwarded-Host through the proxy', { host: 'hotel.example', 'x-forwarded-host': 'evil.test' }],
    ['a Host of its own', { host: 'evil.test:443/x?' }],
    ['the host of the server itself', { host: '127.0.0.1:4173' }],
  ])('offers no sign-in on another host than PUBLIC_URL’s: %s', async (_case, headers) => {
    const app = await buildSignInServer(
      settingsFor({ TRUST_PROXY: '1', PUBLIC_URL: 'https://hotel.example' }),
    );
    for (const url of [SIGN_IN_START, `${SIGN_IN_CALLBACK}?code=1&state=2`]) {
      const reply = await app.inject({ url, headers: { ...headers, 'x-forwarded-proto': 'https' } });
      expect(reply.statusCode, url).toBe(404);
      expect(reply.headers.location).toBeUndefined();
      expect(reply.body).not.toContain('evil');
    }
    await app.close();
  });

  it('calls back to PUBLIC_URL whatever the Host and an untrusted X-Forwarded-Host say', async () => {
    const app = await buildSignInServer(settingsFor({ PUBLIC_URL: 'https://hotel.example' }));
    const start = await app.inject({
      url: SIGN_IN_START,
      headers: { host: 'hotel.example:443', 'x-forwarded-host': 'evil.test', 'x-forwarded-proto': 'http' },
    });
    expect(start.statusCode).toBe(302);
    expect(new URL(start.headers.location!).searchParams.get('redirect_uri')).toBe(
      `https://hotel.example${SIGN_IN_CALLBACK}`,
    );
    expect(start.cookies[0]).toMatchObject({ secure: true });
    await app.close();
  });

  it('is not there without its settings', async () => {
    const app = await buildSignInServer(readSettings({}));
    for (const url of [SIGN_IN_START, `${SIGN_IN_CALLBACK}?code=1&state=2`])
      expect((await app.inject({ url })).statusCode).toBe(404);
    await app.close();
  });
});
