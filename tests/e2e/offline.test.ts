import type { Page } from '@playwright/test';
import { expect, openHome, pages, SPLASH_MS, test, topPage, workerIn } from './app';
import { SPLASH } from '../shared/selectors.mjs';

test.use({ serviceWorkers: 'allow' });

const allPicturesIn = (page: Page) =>
  page.evaluate(() => [...document.images].every((i) => i.complete && i.naturalWidth > 0));

async function visitThenGoOffline(page: Page): Promise<void> {
  await openHome(page);
  await workerIn(page);
  await page.context().setOffline(true);
  await page.reload();
  await page.clock.fastForward(SPLASH_MS);
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
}

test('after the first visit the app starts and runs with no network', async ({ page }) => {
  await visitThenGoOffline(page);
  await expect.poll(() => allPicturesIn(page)).toBe(true);
});

// Every screen, by the control a guest taps: on the home screen, or in its side menu.
const screens = [
  ...['Service', 'Check-in', 'FAQ', 'Room', 'BAR'].map((name) => ({ name, inMenu: false })),
  ...['FAMILY ROOMS 2 BEDROOMS', 'SWIMMING POOL OUTDOOR', 'POOL BAR OUTDOOR'].map((name) => ({
    name,
    inMenu: false,
  })),
  ...['Reservation', 'Notification', 'Programs', 'All Inclusive'].map((name) => ({ name, inMenu: true })),
];

for (const screen of screens) {
  test(`with no network the screen behind "${screen.name}" renders`, async ({ page, errors }) => {
    await visitThenGoOffline(page);
    if (screen.inMenu) await page.getByRole('button', { name: 'Menu' }).tap();
    const control = page.getByRole('button', { name: screen.name, exact: true }).first();
    test.skip((await control.count()) === 0, 'this control is not on the home screen yet');
    await control.tap();
    await expect(pages(page)).toHaveCount(2);
    await expect(topPage(page)).toBeVisible();
    // The booking site cannot load with no network: its frame shows what the browser shows then.
    await expect.poll(() => allPicturesIn(page)).toBe(true);
    expect(errors.filter((e) => !e.includes('net::ERR_INTERNET_DISCONNECTED'))).toEqual([]);
  });
}

/** What each drawing ahead showed, as it happened, with whether the splash stood then. */
async function watchDrawingAhead(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = ((window as unknown as { ahead: string[] }).ahead = []);
    new MutationObserver(() => {
      const host = document.querySelector<HTMLElement>('.drawn-ahead');
      const text = host?.textContent?.trim().slice(0, 20);
      if (!host || !text || seen.at(-1)?.endsWith(text)) return;
      const splash = document.querySelector('.splash') ? 'splash' : 'no splash';
      seen.push(`${splash} ${host.inert} ${host.getAttribute('aria-hidden')} ${text}`);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}
const drawnAhead = (page: Page) => page.evaluate(() => (window as unknown as { ahead: string[] }).ahead);

test.describe('a first visit', () => {
  test.beforeEach(async ({ page }) => {
    await watchDrawingAhead(page);
    await page.goto('/');
    await page.clock.runFor(SPLASH_MS);
    await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
  });

  /** Until the code that comes on demand is in: the pictures below the first screenful come then. */
  const codeIn = (page: Page) =>
    expect
      .poll(async () => {
        await page.clock.runFor(100);
        return page.locator('.home-map').getAttribute('src');
      })
      .toMatch(/map/);

  test('draws the screens one tap from home ahead once the home screen is up, unseen', async ({ page }) => {
    await codeIn(page);
    await page.clock.runFor(5000);
    await expect(page.locator('.drawn-ahead')).toHaveCount(0);
    const seen = await drawnAhead(page);
    expect(seen.length).toBeGreaterThan(5);
    expect(seen.every((line) => line.startsWith('no splash true true'))).toBe(true);
  });

  test("draws nothing ahead once the guest's finger has come down", async ({ page }) => {
    await page.getByRole('button', { name: 'Menu' }).tap();
    await codeIn(page);
    await page.clock.runFor(5000);
    await expect(page.locator('.drawn-ahead')).toHaveCount(0);
    expect(await drawnAhead(page)).toEqual([]);
  });
});

test('a later start draws the screens ahead unseen while the splash stands, and leaves nothing behind', async ({
  page,
  errors,
}) => {
  await openHome(page);
  await workerIn(page);
  // The screens come and go within the splash.
  await watchDrawingAhead(page);
  await page.reload();
  await page.locator(SPLASH).waitFor();
  await page.clock.runFor(SPLASH_MS);
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
  await expect(page.locator('.drawn-ahead')).toHaveCount(0);
  const seen = await drawnAhead(page);
  expect(seen.length).toBeGreaterThan(5);
  expect(seen.every((line) => line.startsWith('splash true true'))).toBe(true);
  expect(errors).toEqual([]);
});
