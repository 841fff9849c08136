import type { Locator, Page } from '@playwright/test';
import { expect, openHome, pages, serveOutside, SPLASH_MS, test, topPage, workerIn } from './app';
import { SPLASH } from '../shared/selectors.mjs';

// Every address, and the control a guest taps on the home screen (or in its side menu) for the same.
const ADDRESSES: { address: string; tap: string; inMenu?: boolean; dialog?: boolean }[] = [
  { address: 'checkin', tap: 'Check-in' },
  { address: 'service', tap: 'Service' },
  { address: 'faq', tap: 'FAQ' },
  { address: 'rules', tap: 'Room' },
  { address: 'rooms', tap: 'FAMILY ROOMS 2 BEDROOMS' },
  { address: 'pools', tap: 'SWIMMING POOL OUTDOOR' },
  { address: 'restaurants', tap: 'POOL BAR OUTDOOR' },
  { address: 'bars', tap: 'BAR' },
  { address: 'all-inclusive', tap: 'All Inclusive', inMenu: true },
  { address: 'programs', tap: 'Programs', inMenu: true },
  { address: 'notification', tap: 'Notification', inMenu: true },
  { address: 'booking', tap: 'Reservation', inMenu: true },
  { address: 'wifi', tap: 'WIFI', dialog: true },
  { address: 'rating', tap: 'Rating', dialog: true },
];

test.beforeEach(({ page, baseURL }) => serveOutside(page, baseURL, '<h1>Book</h1>'));

test.afterEach(({ errors }) => expect(errors).toEqual([]));

const depth = (page: Page) => page.evaluate(() => (history.state as { depth: number }).depth);
const hash = (page: Page) => new URL(page.url()).hash;
const menuButton = (page: Page) => topPage(page).getByRole('button', { name: 'Menu' });

/** What the guest sees on top: the open dialog, else the top page, once it has drawn its content. */
async function shown(page: Page, dialog?: boolean): Promise<string> {
  const top: Locator = dialog ? page.locator('dialog[open]') : topPage(page);
  await expect(top).toBeVisible();
  // A page pushed by a tap is drawn the frame after it is put in.
  await expect(top.locator(':scope > *')).not.toHaveCount(0);
  await expect(top.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  return (await top.textContent()) ?? '';
}

async function openCold(page: Page, address: string) {
  await page.goto(`/#/${address}`);
  await page.locator(SPLASH).waitFor();
  await page.clock.runFor(SPLASH_MS);
  // The home screen is drawn, under whatever the address opened.
  await expect(pages(page).first().locator('.menu-button')).toBeAttached();
  await page.clock.resume();
}

for (const { address, tap, inMenu, dialog } of ADDRESSES) {
  test(`#/${address} opens what "${tap}" opens, over the home screen, cold and warm`, async ({ page }) => {
    await openCold(page, address);
    await expect(pages(page)).toHaveCount(dialog ? 1 : 2);
    const cold = await shown(page, dialog);
    expect(hash(page)).toBe(`#/${address}`);
    expect(await depth(page)).toBe(1);

    await page.goBack();
    await expect(pages(page)).toHaveCount(1);
    await expect(page.locator('dialog[open]')).toHaveCount(0);
    expect(hash(page)).toBe('');

    // The same thing, tapped.
    if (inMenu) await menuButton(page).click();
    await topPage(page).getByRole('button', { name: tap, exact: true }).first().click();
    expect(await shown(page, dialog)).toBe(cold);
    expect(hash(page)).toBe(`#/${address}`);
    await page.goBack();
    await expect(pages(page)).toHaveCount(1);
    // The side menu stays open under what it opened.
    if (inMenu) await page.goBack();
    expect(await depth(page)).toBe(0);

    // A link followed while the app runs.
    await page.evaluate((to) => (location.hash = to), `#/${address}`);
    expect(await shown(page, dialog)).toBe(cold);
    expect(await depth(page)).toBe(1);
    await page.goBack();
    await expect(pages(page)).toHaveCount(1);
    expect(hash(page)).toBe('');
  });
}

test('from a deep start back goes home, then leaves the app', async ({ page }) => {
  await openCold(page, 'restaurants');
  await expect(pages(page)).toHaveCount(2);
  await page.goBack();
  await expect(pages(page)).toHaveCount(1);
  await expect(menuButton(page)).toBeVisible();
  await page.goBack();
  expect(page.url()).toBe('about:blank');
});

for (const address of ['#/nowhere', '#/', '#', '#/FAQ', '#/%E0%A4%A', '#/faq/extra', '#faq']) {
  test(`${address} opens the home screen, with no error`, async ({ page }) => {
    await page.goto(`/${address}`);
    await page.locator(SPLASH).waitFor();
    await page.clock.runFor(SPLASH_MS);
    await expect(menuButton(page)).toBeVisible();
    await expect(pages(page)).toHaveCount(1);
    expect(await depth(page)).toBe(0);
  });
}

test('a link to no screen followed while the app runs changes nothing', async ({ page }) => {
  await openHome(page);
  await topPage(page).getByRole('button', { name: 'Service' }).click();
  await expect(pages(page)).toHaveCount(2);
  await page.evaluate(() => (location.hash = '#/nowhere'));
  await expect.poll(() => hash(page)).toBe('#/service');
  await expect(pages(page)).toHaveCount(2);
  await page.goBack();
  await expect(pages(page)).toHaveCount(1);
});

test('the address bar follows every push and back, and forward keeps it in step', async ({ page }) => {
  await openHome(page);
  expect(hash(page)).toBe('');
  const steps: [action: () => Promise<unknown>, hash: string, pages: number][] = [
    [() => topPage(page).getByRole('button', { name: 'Service' }).click(), '#/service', 2],
    [() => topPage(page).getByRole('button', { name: 'Check-in' }).click(), '#/checkin', 3],
    // The side menu keeps the address of its page.
    [() => menuButton(page).click(), '#/checkin', 3],
    [() => page.goBack(), '#/checkin', 3],
    [() => topPage(page).getByRole('button', { name: 'Home' }).click(), '', 4],
    [() => topPage(page).getByRole('button', { name: 'WIFI', exact: true }).click(), '#/wifi', 4],
    [() => page.goBack(), '', 4],
    [() => page.goBack(), '#/checkin', 3],
    [() => page.goBack(), '#/service', 2],
    // Forward into a popped page: it is gone, so the app stays where it is.
    [() => page.goForward(), '#/service', 2],
    [() => page.goBack(), '', 1],
  ];
  for (const [action, expected, count] of steps) {
    await action();
    await expect(pages(page)).toHaveCount(count);
    await expect.poll(() => hash(page)).toBe(expected);
  }
});

test.describe('offline after a first visit', () => {
  test.use({ serviceWorkers: 'allow' });

  test('an address opens its screen', async ({ page }) => {
    await openHome(page);
    await workerIn(page);
    await page.context().setOffline(true);
    await page.goto('about:blank');
    await page.goto('/#/pools');
    await page.locator(SPLASH).waitFor();
    await page.clock.fastForward(SPLASH_MS);
    await expect(pages(page)).toHaveCount(2);
    expect(await shown(page)).toContain('POOL');
  });
});
