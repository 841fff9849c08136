import { expect, SPLASH_MS, test } from './app';

test.use({ serviceWorkers: 'allow' });

test('after the first visit the app starts and runs with no network', async ({ page, context }) => {
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  await page.reload();
  await page.clock.runFor(SPLASH_MS);
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => [...document.images].every((i) => i.complete && i.naturalWidth > 0)))
    .toBe(true);
});
