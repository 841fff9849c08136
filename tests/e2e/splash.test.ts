import type { Page } from '@playwright/test';
import { expect, openHome, pages, seriousViolations, SPLASH_MS, test } from './app';
import { SPLASH } from '../shared/selectors.mjs';

/** A slow network: the page's scripts arrive only when the returned function is called. */
async function holdScripts(page: Page): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/*.js', async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

test('the splash alone shows for five seconds, then the home screen replaces it', async ({
  page,
  errors,
}) => {
  await page.goto('/');
  await page.clock.runFor(SPLASH_MS - 100);
  await expect(page.locator('.splash').first()).toBeVisible();
  expect(await page.evaluate(() => document.body.innerText.trim())).toBe('');
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Menu' })).toHaveCount(0);
  expect(await page.title()).toBe('');

  await page.clock.runFor(100);
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
  await expect(pages(page)).toHaveCount(1);
  await expect(page.locator('.splash')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a tap on the splash neither shortens nor stretches the wait', async ({ page }) => {
  await page.goto('/');
  await page.clock.runFor(1000);
  await page.touchscreen.tap(195, 300);
  await page.clock.runFor(SPLASH_MS - 1100);
  await expect(page.getByRole('button', { name: 'Menu' })).toHaveCount(0);
  await page.clock.runFor(100);
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
});

test('the five seconds count from the first paint, however late the script arrives', async ({ page }) => {
  const release = await holdScripts(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('#boot-splash')).toBeVisible();
  await page.clock.runFor(3000);
  release();
  await expect(page.locator(SPLASH)).toHaveCount(1);
  await page.clock.runFor(1900);
  await expect(page.getByRole('button', { name: 'Menu' })).toHaveCount(0);
  await page.clock.runFor(100);
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
});

test('back on the home screen leaves the app and never brings the splash back', async ({ page }) => {
  await openHome(page);
  await page.goBack();
  expect(page.url()).toBe('about:blank');
});

test('the app takes over the splash painted by the page without a visible jump', async ({ page }) => {
  const release = await holdScripts(page);
  await page.goto('/', { waitUntil: 'commit' });
  await page.waitForFunction(() => [...document.images].every((i) => i.complete && i.naturalWidth > 0));
  const painted = await page.screenshot();

  release();
  await expect(page.locator(SPLASH)).toHaveCount(1);
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  expect(await page.screenshot()).toEqual(painted);
});

test('the splash has no serious accessibility fault', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator(SPLASH)).toHaveCount(1);
  // axe waits on timers of its own: the page's clock moves on in small steps while it runs, short
  // of the splash's five seconds, and on in real time only if axe needs more than that.
  let judged = false;
  const violations = seriousViolations(page).finally(() => (judged = true));
  for (let ms = 0; !judged && ms < 4500; ms += 10) await page.clock.runFor(10);
  if (!judged) await page.clock.resume();
  expect(await violations).toEqual([]);
  await expect(page.locator(SPLASH)).toHaveCount(1);
});
