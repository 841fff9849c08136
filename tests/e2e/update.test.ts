import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { serve } from '../../scripts/serve.mjs';
import { expect, pages, SPLASH_MS, test, workerIn } from './app';

test.use({ serviceWorkers: 'allow' });
test.describe.configure({ mode: 'serial' });

const work = mkdtempSync(path.join(os.tmpdir(), 'update-'));
const site = path.join(work, 'site');
let server: Awaited<ReturnType<typeof serve>>;

function build(outDir: string, assetsDir: string): void {
  execFileSync(
    'npx',
    ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir', '--assetsDir', assetsDir],
    {
      stdio: 'inherit',
    },
  );
}

/** What a deploy does to the host: the old files go, the new ones come. */
function deploy(version: string): void {
  for (const entry of readdirSync(site)) rmSync(path.join(site, entry), { recursive: true, force: true });
  cpSync(path.join(work, version), site, { recursive: true });
}

// One screen size is enough, and two builds of one project at a time are refused.
test.skip(({ viewport }) => viewport?.width !== 390, 'runs at one screen size');

test.afterAll(async () => {
  await server?.close();
  rmSync(work, { recursive: true, force: true });
});

const scriptOf = (page: import('@playwright/test').Page) =>
  page.locator('script[type="module"]').getAttribute('src');

test('a deploy mid-session changes nothing under the guest; the next start takes it', async ({
  page,
  context,
  errors,
}) => {
  // Two whole builds come first, which take a minute each on a busy machine.
  test.setTimeout(240_000);
  // The second version's files all sit at other addresses: none of the first survives the deploy.
  build(path.join(work, 'v1'), 'assets');
  build(path.join(work, 'v2'), 'next');
  cpSync(path.join(work, 'v1'), site, { recursive: true });
  server = await serve(site);

  await page.goto(server.url);
  await page.clock.runFor(SPLASH_MS);
  await page.clock.resume();
  await workerIn(page);
  expect(await scriptOf(page)).toContain('assets/');
  await page.evaluate(() => Object.assign(window, { sameDocument: true }));

  deploy('v2');
  // The browser looks for a new version at every start and now and then; here, at once.
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    await registration.update();
    await new Promise<void>((resolve) => {
      const worker = registration.installing ?? registration.waiting;
      if (!worker || worker.state === 'installed') return resolve();
      worker.addEventListener('statechange', () => worker.state === 'installed' && resolve());
    });
  });

  // The check-in screen and every information screen, each loading what it loads on demand.
  const open = async (name: string, inMenu = false) => {
    if (inMenu) await page.getByRole('button', { name: 'Menu' }).tap();
    const control = page.getByRole('button', { name, exact: true }).first();
    if ((await control.count()) === 0) return;
    await control.tap();
    await expect(pages(page)).toHaveCount(2);
    await expect.poll(() => page.evaluate(() => history.state?.depth)).toBeGreaterThan(0);
    while ((await page.evaluate(() => history.state?.depth)) > 0) await page.goBack();
    await expect(pages(page)).toHaveCount(1);
  };
  await open('Check-in');
  await open('Service');
  for (const entry of ['Notification', 'Programs', 'All Inclusive', 'Reservation']) await open(entry, true);
  for (const tile of [
    'FAQ',
    'Room',
    'BAR',
    'FAMILY ROOMS 2 BEDROOMS',
    'SWIMMING POOL OUTDOOR',
    'POOL BAR OUTDOOR',
  ])
    await open(tile);

  expect(await page.evaluate(() => 'sameDocument' in window)).toBe(true);
  expect(await scriptOf(page)).toContain('assets/');
  expect(errors.filter((e) => !e.includes('net::'))).toEqual([]);

  // The guest closes the app and opens it again: the new version.
  await page.close();
  const next = await context.newPage();
  await next.goto(server.url);
  await expect.poll(() => scriptOf(next)).toContain('next/');
});
