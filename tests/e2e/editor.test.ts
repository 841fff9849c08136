import { expect, test, type Locator, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serve } from '../../scripts/serve.mjs';
import { checkFile } from '../../src/content/check';
import type { FileName } from '../../src/content/schema';
import { PAGES } from '../shared/selectors.mjs';
import { openHome, test as phoneTest, workerIn } from './app';

// The editor as the hotel uses it on a computer: `npm run content:edit` on a copy of content/,
// three changes saved, then the files and the app built from them.

test.describe.configure({ mode: 'serial' });
test.use({ viewport: { width: 1280, height: 900 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

const ACTIVITY = 'Darts tournament at 16h00';
const BAR_HOURS = ' 18h00→02h00';
const PASSWORD = 'Sea-breeze 2027';
const NEWS = {
  title: 'Pool closes early',
  text: 'The pool closes at 17h00 today.\nThe beach stays open.',
  from: '2026-12-18',
};

let folder: string;
let editor: ChildProcess;
let address: string;
const ports: number[] = [];

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => done(port));
    });
    server.on('error', fail);
  });
}

function answers(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect(port, '127.0.0.1', () => {
      socket.end();
      done(true);
    });
    socket.on('error', () => done(false));
  });
}

const original = (name: FileName) => JSON.parse(readFileSync(`content/${name}.json`, 'utf8'));
const saved = (name: FileName) => readFileSync(join(folder, 'content', `${name}.json`), 'utf8');

test.beforeAll(async () => {
  // One run is enough: the editor is for a computer, not for the phone sizes of the other project.
  test.skip(test.info().project.name !== 'phone-390', 'runs once, at a desktop size');
  folder = mkdtempSync(join(tmpdir(), 'content-edit-'));
  cpSync('content', join(folder, 'content'), { recursive: true });
  ports.push(await freePort(), await freePort());
  editor = spawn(process.execPath, ['scripts/content-edit.mjs'], {
    env: {
      ...process.env,
      EDITOR_PORT: String(ports[0]),
      DECAP_SERVER_PORT: String(ports[1]),
      GIT_REPO_DIRECTORY: folder,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  address = await new Promise<string>((done, fail) => {
    let out = '';
    editor.stdout!.on('data', (chunk: Buffer) => {
      out += chunk;
      const found = /Content editor: (http\S+)/.exec(out);
      if (found) done(found[1]);
    });
    editor.on('exit', (code) =>
      fail(new Error(`npm run content:edit stopped (${code}) before giving its address`)),
    );
  });
});

test.afterAll(async () => {
  if (editor?.exitCode === null) {
    editor.kill('SIGINT');
    await new Promise((done) => editor.once('exit', done));
  }
  if (folder) rmSync(folder, { recursive: true, force: true });
});

/** The box that shows `value`, as a person finds it on the page. */
async function boxHolding(page: Page, value: string): Promise<Locator> {
  const boxes = page.locator('input, textarea');
  let index = -1;
  await expect
    .poll(
      async () => {
        index = await boxes.evaluateAll(
          (els, v) => els.findIndex((el) => (el as HTMLInputElement).value === v),
          value,
        );
        return index;
      },
      `a box holding ${JSON.stringify(value)}`,
    )
    .toBeGreaterThanOrEqual(0);
  return boxes.nth(index);
}

async function openEntry(page: Page, label: string, collection = 'content'): Promise<void> {
  await page.goto(`${address}#/collections/${collection}`);
  await page.getByText(label, { exact: true }).click();
  await expect(page.getByRole('link', { name: /Writing in .* collection/ })).toBeVisible();
}

/** Saves the entry open, once the editor shows it changed, and waits until it says so. */
async function publish(page: Page): Promise<void> {
  await expect(page.getByText(/^unsaved changes$/i)).toBeVisible();
  await page.getByRole('button', { name: 'Publish' }).click();
  await page.getByRole('menuitem', { name: 'Publish now' }).click();
  await expect(page.getByText(/^changes saved$/i)).toBeVisible();
}

test('saves a programme activity, a bar’s hours, a news item and the Wi-Fi password to the content files', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));

  await page.goto(address);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByText('Bars', { exact: true })).toBeVisible();

  await openEntry(page, 'Programme');
  await (await boxHolding(page, 'Darts')).fill(ACTIVITY);
  await publish(page);

  await openEntry(page, 'Bars');
  const hours = await boxHolding(page, ' 18h00→00h00');
  await hours.fill(BAR_HOURS);
  // The Lobby Bar's one range of open hours: from 18 past midnight to 1.
  await hours.locator('xpath=following::input[@type="number"][2]').fill('1');
  await publish(page);

  await openEntry(page, 'News (notification screen)');
  // The English pane comes first; beside it, the same list in another language.
  await page.getByRole('button', { name: 'Add news item' }).first().click();
  await page.getByLabel('Title', { exact: true }).fill(NEWS.title);
  await page.getByLabel('Text', { exact: true }).fill(NEWS.text);
  await page.getByLabel('First day shown').fill(NEWS.from);
  await publish(page);

  // The facts are the same in every language: read and written without a locale.
  await openEntry(page, 'Wi-Fi, telephones, mail', 'hotel');
  await (await boxHolding(page, 'Vuko')).fill(PASSWORD);
  await publish(page);

  const programme = original('programme');
  programme.en.sections[0].activities[4] = ACTIVITY;
  const bars = original('bars');
  bars.en.venues[2].hours = BAR_HOURS;
  bars.en.venues[2].open = [{ from: 18, to: 1 }];
  const news = { ...original('news'), en: { items: [NEWS] } };
  const hotel = original('hotel');
  hotel.wifi.password = PASSWORD;
  for (const [name, expected] of [
    ['programme', programme],
    ['bars', bars],
    ['news', news],
    ['hotel', hotel],
  ] as const) {
    await expect.poll(() => JSON.parse(saved(name)), `${name}.json as saved`).toEqual(expected);
    expect(checkFile(name, saved(name)), `${name}.json checked`).toMatchObject({ ok: true });
  }
  for (const name of ['faq', 'restaurants', 'pool', 'inclusive', 'rooms', 'rules'] as const)
    expect(JSON.parse(saved(name)), `${name}.json, not edited`).toEqual(original(name));
  expect(errors).toEqual([]);
});

test('a translator fills the French in from the English, writes over a text, and saves it beside the English', async ({
  page,
}) => {
  page.on('dialog', (dialog) => void dialog.accept());
  await page.goto(address);
  await page.getByRole('button', { name: 'Login' }).click();
  await openEntry(page, 'Pool');
  // The translation's pane stands beside the English one, after it.
  await expect(page.getByRole('button', { name: 'Writing in FR' })).toBeVisible();
  await page.getByRole('button', { name: 'Fill in from another locale' }).last().click();
  await page.getByRole('menuitem', { name: 'en', exact: true }).click();
  const boxes = page.locator('input');
  const values = () => boxes.evaluateAll((els) => els.map((el) => (el as HTMLInputElement).value));
  await expect.poll(async () => (await values()).filter((value) => value === 'POOL')).toHaveLength(2);
  await boxes.nth((await values()).lastIndexOf('POOL')).fill('PISCINE');
  await publish(page);

  const pool = original('pool');
  pool.fr = { ...pool.en, title: 'PISCINE' };
  await expect.poll(() => JSON.parse(saved('pool')), 'pool.json as saved').toEqual(pool);
  expect(checkFile('pool', saved('pool'))).toMatchObject({ ok: true });
});

test('the app built from the edited files shows them, the bar’s padlock following its new hours', async ({
  browser,
}) => {
  // A whole build of the app comes first: up to a minute on a busy machine.
  test.setTimeout(240_000);
  const dist = join(folder, 'dist');
  const build = spawn('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir'], {
    env: { ...process.env, CONTENT_DIR: join(folder, 'content') },
    stdio: 'inherit',
  });
  expect(await new Promise((done) => build.on('exit', done)), 'the build').toBe(0);
  const site = await serve(dist);
  try {
    const phone = await browser.newContext({
      baseURL: site.url,
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      timezoneId: 'Africa/Tunis',
      serviceWorkers: 'block',
    });
    const page = await phone.newPage();
    // Half past midnight: only the Lobby Bar, open now until 1, shows open.
    await page.clock.pauseAt(new Date('2026-12-20T00:30:00+01:00'));
    await openHome(page);
    const top = () => page.locator(PAGES).last();
    const menu = async (name: string) => {
      await top().getByRole('button', { name: 'Menu' }).click();
      await top()
        .getByRole('dialog', { name: 'Side menu' })
        .getByRole('button', { name, exact: true })
        .click();
    };

    await top().getByRole('button', { name: 'BAR', exact: true }).click();
    await expect(top().getByText(BAR_HOURS.trim())).toBeVisible();
    const padlocks = top().getByRole('main').getByRole('img', { name: /now$/ });
    await expect(padlocks).toHaveCount(4);
    expect(await padlocks.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')))).toEqual([
      'closed now',
      'closed now',
      'open now',
      'closed now',
    ]);
    await page.goBack();
    await expect(page.locator(PAGES)).toHaveCount(1);

    await menu('Programs');
    await expect(top().getByText(ACTIVITY)).toBeVisible();
    await page.goBack();

    // Back from a screen the side menu opened, the menu is still open over the home screen.
    await top()
      .getByRole('dialog', { name: 'Side menu' })
      .getByRole('button', { name: 'Notification' })
      .click();
    await expect(top().getByText(NEWS.title)).toBeVisible();
    await expect(top().getByText('The pool closes at 17h00 today.')).toBeVisible();
    await phone.close();
  } finally {
    await site.close();
  }
});

test('Ctrl-C stops both of its servers', async () => {
  expect(await answers(ports[0])).toBe(true);
  expect(await answers(ports[1])).toBe(true);
  editor.kill('SIGINT');
  expect(await new Promise((done) => editor.once('exit', done))).toBe(0);
  expect(await answers(ports[0])).toBe(false);
  expect(await answers(ports[1])).toBe(false);
});

phoneTest.describe('the built site', () => {
  phoneTest(
    'serves the editor at admin/ under its own policy, which lets Decap run',
    async ({ page, errors }) => {
      phoneTest.skip(phoneTest.info().project.name !== 'phone-390', 'runs once');
      await page.addInitScript(() => {
        const seen: string[] = [];
        Object.assign(window, { violations: seen });
        document.addEventListener('securitypolicyviolation', (e) =>
          seen.push(`${e.effectiveDirective} ${e.blockedURI}`),
        );
      });
      await page.clock.resume();
      await page.goto('admin/');
      await expect(page.getByRole('button', { name: 'Login with GitHub' })).toBeVisible();
      // On this computer Decap first looks for decap-server, which the built page does not reach.
      const violations = await page.evaluate(
        () => (window as unknown as { violations: string[] }).violations,
      );
      expect(violations.filter((v) => v !== 'connect-src http://localhost:8081/api/v1')).toEqual([]);
      expect(errors.filter((e) => !e.includes('localhost:8081'))).toEqual([]);
    },
  );

  phoneTest(
    'keeps the editor out of the guest app: not linked, not loaded, not precached',
    async ({ page }) => {
      const loaded: string[] = [];
      page.on('request', (r) => loaded.push(new URL(r.url()).pathname));
      await openHome(page);
      expect(loaded.filter((path) => path.includes('/admin'))).toEqual([]);
      for (const file of ['index.html', 'sw.js', ...readdirSync('dist/assets').map((f) => `assets/${f}`)])
        if (/\.(html|js)$/.test(file))
          expect(readFileSync(`dist/${file}`, 'utf8'), file).not.toContain('admin/');
    },
  );

  phoneTest.describe('once the guest app’s worker is in', () => {
    phoneTest.use({ serviceWorkers: 'allow' });

    phoneTest('admin/ is still the editor, not the guest app', async ({ page, errors }) => {
      phoneTest.skip(phoneTest.info().project.name !== 'phone-390', 'runs once');
      await openHome(page);
      await workerIn(page);
      await page.clock.resume();
      await page.goto('admin/');
      await expect(page.getByRole('button', { name: 'Login with GitHub' })).toBeVisible();
      errors.length = 0;
    });
  });
});
