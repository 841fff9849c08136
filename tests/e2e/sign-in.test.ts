import { expect, test, type Page } from '@playwright/test';
import Fastify, { type FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { createServer as createHttpServer, type Server } from 'node:http';
import { createServer, type AddressInfo } from 'node:net';
import { join } from 'node:path';
import { withSignIn } from '../../build/content-editor';
import limits from '../../server/parts/limits.ts';
import refusals from '../../server/refusals.ts';
import { readSettings } from '../../server/settings.ts';
import { signIn } from '../../server/sign-in.ts';
import { startGitHub, type StandInGitHub } from '../../server/test/github.ts';
import { words } from './editor';

// "Sign In with GitHub" in the built editor, finished by the hotel's server against a stand-in GitHub
// on 127.0.0.1: the editor's popup goes through it and back, and the editor gets the token, which it
// then sends to GitHub's API. That API is answered here, and the check stops at the token it carries.

test.describe.configure({ mode: 'serial' });
test.use({ viewport: { width: 1280, height: 900 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });
test.beforeEach(() => {
  test.skip(test.info().project.name !== 'phone-390', 'runs once, at a computer’s size');
});

const ADMIN = join('dist', 'admin');
const TYPES: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  yml: 'text/yaml; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  woff2: 'font/woff2',
};

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
    probe.on('error', reject);
  });
}

/**
 * The hotel's server as far as the editor meets it: the built admin/ and the sign-in, on one origin.
 * The admin's configuration names this server as the build does from VITE_EDITOR_SIGN_IN_URL.
 */
async function hotelServer(github: StandInGitHub): Promise<{ url: string; app: FastifyInstance }> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const settings = readSettings({
    GITHUB_CLIENT_ID: github.clientId,
    GITHUB_CLIENT_SECRET: github.clientSecret,
    GITHUB_URL: github.url,
    EDITOR_ORIGIN: url,
    PUBLIC_URL: url,
  });
  const app = Fastify();
  await app.register(refusals);
  await app.register(limits);
  await app.register(signIn, { settings });
  app.get('/admin/*', async (request, reply) => {
    const name = (request.params as { '*': string })['*'] || 'index.html';
    if (!/^[\w-]+(\/[\w-]+)*\.(html|yml|js|woff2)$/.test(name)) return reply.code(404).send();
    const file = readFileSync(join(ADMIN, name));
    return reply
      .type(TYPES[name.split('.').pop()!])
      .send(name === 'config.yml' ? withSignIn(file.toString('utf8'), `${url}/`) : file);
  });
  await app.listen({ host: '127.0.0.1', port });
  return { url, app };
}

/** The editor's calls to GitHub's API, answered here: the person's profile, and nothing else. */
async function answerGitHubApi(page: Page): Promise<string[]> {
  const sent: string[] = [];
  await page.route('https://api.github.com/**', async (route) => {
    sent.push(route.request().headers().authorization ?? '');
    if (new URL(route.request().url()).pathname === '/user')
      await route.fulfill({
        json: {
          id: 1,
          login: 'amel',
          name: 'Amel',
          email: null,
          avatar_url: '',
          html_url: 'https://github.com/amel',
        },
      });
    else await route.fulfill({ status: 404, json: { message: 'Not Found' } });
  });
  return sent;
}

/** What the page's policy refused, once the page is loaded. */
async function watchPolicy(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { violations: seen });
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
  return () => page.evaluate(() => (window as unknown as { violations: string[] }).violations);
}

let github: StandInGitHub;
let hotel: { url: string; app: FastifyInstance };

test.beforeAll(async () => {
  github = await startGitHub();
  hotel = await hotelServer(github);
});
test.afterAll(async () => {
  await hotel?.app.close();
  await github?.close();
});
test.afterEach(() => {
  github.answerState = (given) => given;
});

test('a staff member signs in with GitHub through the hotel’s server, and the editor gets the token', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const sent = await answerGitHubApi(page);
  const violations = await watchPolicy(page);
  await page.goto(`${hotel.url}/admin/`);
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: words('Sign In with {GitHub}') }).click();
  // The editor closes its popup once the token is in.
  await (await popup).waitForEvent('close');

  expect(github.tokens).toHaveLength(1);
  await expect
    .poll(() => sent[0], 'the editor’s first call to GitHub’s API')
    .toBe(`token ${github.tokens[0]}`);
  expect(sent.every((authorization) => authorization === `token ${github.tokens[0]}`)).toBe(true);
  // The sign-in needed nothing of the page's policy: none of its refusals is of this server or GitHub's API.
  expect((await violations()).filter((v) => /127\.0\.0\.1|api\.github\.com/.test(v))).toEqual([]);
  expect(errors).toEqual([]);
});

test('a popup that comes back with a wrong state is refused, and no token is made or posted', async ({
  page,
}) => {
  const sent = await answerGitHubApi(page);
  const exchanges = github.exchanges.length;
  github.answerState = (given) => `${given}x`;
  await page.goto(`${hotel.url}/admin/`);
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: words('Sign In with {GitHub}') }).click();
  await (await popup).waitForEvent('close');

  // The editor's own words for the refusal the page hands it.
  await expect(page.getByText('Potential CSRF attack detected. Authentication flow aborted.')).toBeVisible();
  await expect(page.getByRole('button', { name: words('Sign In with {GitHub}') })).toBeVisible();
  expect(github.exchanges.length).toBe(exchanges);
  expect(sent).toEqual([]);
});

test('a page of another origin that opens the sign-in gets nothing from it', async ({ page }) => {
  // Another site, as an attacker's page would be: it opens the sign-in and plays the editor's part.
  const elsewhere: Server = createHttpServer((_, response) =>
    response.writeHead(200, { 'Content-Type': 'text/html' }).end('<!doctype html><title>Elsewhere</title>'),
  );
  await new Promise<void>((done) => elsewhere.listen(0, '127.0.0.1', done));
  const made = github.tokens.length;
  try {
    await page.goto(`http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}/`);
    const opened = page.waitForEvent('popup');
    await page.evaluate((start) => {
      const received: string[] = [];
      Object.assign(window, { received });
      addEventListener('message', (event) => {
        received.push(String(event.data));
        (event.source as Window | null)?.postMessage(event.data, '*');
      });
      const popup = window.open(start, 'auth', 'width=600,height=800')!;
      setInterval(() => popup.postMessage('authorizing:github', '*'), 50);
    }, `${hotel.url}/editor/auth?provider=github&site_id=elsewhere&scope=repo,user`);
    const popup = await opened;
    // The sign-in itself went through: the token was made, and is on the page in the popup.
    await expect(popup.getByText('Signed in. This window closes by itself.')).toBeVisible();
    expect(github.tokens).toHaveLength(made + 1);
    expect(await popup.content()).toContain(github.tokens.at(-1));
    // Many of the other page's asks later, it has heard nothing, and the popup stays open.
    await page.waitForTimeout(1000);
    expect(await page.evaluate(() => (window as unknown as { received: string[] }).received)).toEqual([]);
    expect(popup.isClosed()).toBe(false);
  } finally {
    elsewhere.closeAllConnections();
    await new Promise((done) => elsewhere.close(done));
  }
});

test('a site built without the sign-in server offers the token alone, no GitHub button', async ({
  page,
  baseURL,
}) => {
  await page.goto(`${baseURL}/admin/`);
  await expect(page.getByRole('button', { name: 'Sign In Using Access Token' })).toBeVisible();
  await expect(page.getByRole('button', { name: words('Sign In with {GitHub}') })).toHaveCount(0);
});
