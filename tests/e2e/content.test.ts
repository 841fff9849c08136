import { readFileSync } from 'node:fs';
import type { Page, Request } from '@playwright/test';
import { expect, openHome, pages, SPLASH_MS, test, topPage, workerIn } from './app';

// The content the app was built with, as the host serves it.
const BUILT = JSON.parse(readFileSync(new URL('../../dist/content.json', import.meta.url), 'utf8'));

/** The built content with the first bar renamed and open all day. */
function newer(name: string) {
  const content = structuredClone(BUILT);
  Object.assign(content.bars.en.venues[0], {
    name,
    times: [{ opens: '00:00', closes: '00:00' }],
    hours: '00h00 →00h00',
    open: [{ from: 0, to: 23 }],
  });
  return content;
}

/** The host's content.json, as the test sets it from one moment to the next. */
async function host(page: Page) {
  let body = JSON.stringify(BUILT);
  const asked: Request[] = [];
  await page.route('**/content.json', (route) => {
    asked.push(route.request());
    return route.fulfill({ contentType: 'application/json', body });
  });
  return {
    asked,
    serve: (content: unknown) =>
      void (body = typeof content === 'string' ? content : JSON.stringify(content)),
  };
}

const venues = (page: Page) =>
  topPage(page).getByRole('main').locator('.info-hours > .info-text:first-child');

async function openBars(page: Page): Promise<void> {
  const below = await pages(page).count();
  await topPage(page).getByRole('button', { name: 'BAR', exact: true }).click();
  await expect(pages(page)).toHaveCount(below + 1);
}

/** Waits until the phone keeps a copy holding `text`: the app has taken it. */
async function kept(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    async (text) => (await (await caches.match('content.json'))?.text())?.includes(text) ?? false,
    text,
  );
}

/** As when the guest comes back to the app after a while: it asks the host again. */
async function comeBackLater(page: Page): Promise<void> {
  await page.clock.fastForward('02:00');
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
}

test.afterEach(({ errors }) => expect(errors).toEqual([]));

test('a newer copy on the host shows on the next screen opened, never on the one in view', async ({
  page,
}) => {
  const content = await host(page);
  await openHome(page);
  await expect.poll(() => content.asked.length).toBe(1);
  await openBars(page);
  await expect(venues(page).first()).toHaveText('Pool Snack Bar,');

  content.serve(newer('Sunset Bar'));
  await comeBackLater(page);
  await kept(page, 'Sunset Bar');
  // The screen on view stays as it was, padlock included.
  await expect(venues(page).first()).toHaveText('Pool Snack Bar,');

  await page.goBack();
  await openBars(page);
  await expect(venues(page).first()).toHaveText('Sunset Bar');
  await expect(topPage(page).locator('.info-hours').first().getByRole('img')).toHaveAccessibleName(
    'open now',
  );
  // The page below, met again by back, is as the guest left it.
  await page.goBack();
  await expect(pages(page)).toHaveCount(1);
});

test.describe('with the worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a start with no network shows the newest copy the phone kept', async ({ page, errors }) => {
    const content = await host(page);
    content.serve(newer('Sunset Bar'));
    await openHome(page);
    await kept(page, 'Sunset Bar');
    await workerIn(page);

    // Nothing answers for the host now: the network is gone.
    await page.unroute('**/content.json');
    await page.context().setOffline(true);
    await page.reload();
    await page.clock.fastForward(SPLASH_MS);
    await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
    await openBars(page);
    await expect(venues(page).first()).toHaveText('Sunset Bar');
    // The host cannot be asked with no network: the browser says so, the guest sees nothing.
    errors.splice(0, errors.length, ...errors.filter((e) => !e.includes('net::ERR_INTERNET_DISCONNECTED')));
  });
});

test('a broken copy changes nothing for the guest and is reported once, naming the field', async ({
  page,
  errors,
}) => {
  const content = await host(page);
  const broken = newer('Sunset Bar');
  broken.bars.en.venues[0].open[0].to = 24;
  content.serve(broken);
  await openHome(page);
  await expect.poll(() => errors.length).toBe(1);
  expect(errors[0]).toContain('content.json: bars.en.venues.0.open.0.to must be an hour from 0 to 23');

  await openBars(page);
  await expect(venues(page).first()).toHaveText('Pool Snack Bar,');
  await page.goBack();
  await comeBackLater(page);
  await expect.poll(() => content.asked.length).toBe(2);
  await openBars(page);
  await expect(venues(page).first()).toHaveText('Pool Snack Bar,');

  // Text that is not JSON at all is refused the same way.
  content.serve('<html>Not found</html>');
  await comeBackLater(page);
  await expect.poll(() => errors.length).toBe(2);
  expect(errors[1]).toContain('content.json: is not JSON');
  expect(errors.slice(2)).toEqual([]);
  errors.length = 0;
});

test('the splash and the first tap wait for none of it', async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  // A host that never answers for the content.
  await page.route('**/content.json', () => {});
  await page.goto('/');
  await page.clock.runFor(SPLASH_MS);
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
  expect(asked.filter((path) => path.endsWith('content.json'))).toEqual([]);
  await page.clock.resume();

  await openBars(page);
  await expect(venues(page).first()).toHaveText('Pool Snack Bar,');
  // Asked once the home screen was up; the checker never came, with nothing new to check.
  await expect.poll(() => asked.filter((path) => path.endsWith('content.json'))).toHaveLength(1);
  expect(asked.filter((path) => /\/check-[^/]+\.js$/.test(path))).toEqual([]);
});
