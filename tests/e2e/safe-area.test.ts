import type { Locator, Page } from '@playwright/test';
import { expect, openHome, test, topPage } from './app';
import { PAGE } from '../shared/selectors.mjs';

// An installed app on a phone with a notch: it draws under the status bar and the home indicator
// (viewport-fit=cover), and keeps its controls out from under them.
const INSETS = { top: 47, bottom: 34 };

test.beforeEach(async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { ...INSETS, left: 0, right: 0 } });
  await page.route(/^https:\/\/www\.booking\.com\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<h1>Start</h1>' }),
  );
  await openHome(page);
});

test.afterEach(({ errors }) => expect(errors).toEqual([]));

const height = (page: Page) => page.viewportSize()!.height;

/** The box of `control` lies clear of the status bar and of the home indicator, once it stands still. */
async function clear(page: Page, control: Locator) {
  await expect(async () => {
    const box = (await control.boundingBox())!;
    expect(box.y, 'below the status bar').toBeGreaterThanOrEqual(INSETS.top);
    expect(box.y + box.height, 'above the home indicator').toBeLessThanOrEqual(height(page) - INSETS.bottom);
  }).toPass({ timeout: 2000 });
}

/** The screen on top paints the strips under the status bar and the home indicator itself. */
async function drawsToTheEdges(page: Page) {
  const edges = [
    [5, 5],
    [page.viewportSize()!.width / 2, height(page) - 3],
  ];
  for (const [x, y] of edges) {
    const drawn = await page.evaluate(([x, y, page]) => !!document.elementFromPoint(x, y)?.closest(page), [
      x,
      y,
      PAGE,
    ] as const);
    expect(drawn, `the page is drawn at ${x},${y}`).toBe(true);
  }
}

test('the frame screens keep the menu button and the bottom bar clear, and draw to the edges', async ({
  page,
}) => {
  for (const screen of [null, 'Check-in', 'Service']) {
    if (screen) await topPage(page).getByRole('button', { name: screen, exact: true }).click();
    // The glyph: on a narrow phone the button's touch area overhangs its row.
    await clear(page, topPage(page).getByRole('button', { name: 'Menu' }).locator('.glyph'));
    for (const item of ['Service', 'Home', 'Check-in'])
      await clear(page, topPage(page).getByRole('button', { name: item, exact: true }));
    await drawsToTheEdges(page);
  }
  // The end of the form scrolls clear of the bar.
  await page.goBack();
  const submit = topPage(page).getByRole('button', { name: 'SUBMIT' });
  await submit.scrollIntoViewIfNeeded();
  await topPage(page)
    .getByRole('main')
    .evaluate((main) => main.scrollTo(0, main.scrollHeight));
  const bar = (await topPage(page).getByRole('navigation', { name: 'Screens' }).boundingBox())!;
  expect((await submit.boundingBox())!.y + (await submit.boundingBox())!.height).toBeLessThanOrEqual(bar.y);
  expect(bar.y + bar.height).toBe(height(page));
});

test('the side menu keeps its entries and contact row clear', async ({ page }) => {
  await topPage(page).getByRole('button', { name: 'Menu' }).click();
  const menu = topPage(page).getByRole('dialog', { name: 'Side menu' });
  await expect(menu).toBeVisible();
  await clear(page, menu.getByRole('button', { name: 'Reservation' }));
  await clear(page, menu.getByRole('button', { name: 'Map' }));
});

test('an information screen starts below the status bar and ends above the home indicator', async ({
  page,
}) => {
  await topPage(page).getByRole('button', { name: 'FAQ', exact: true }).click();
  const list = topPage(page).getByRole('main', { name: 'FAQ' });
  await clear(page, list.getByRole('button').first());
  await list.evaluate((main) => main.scrollTo(0, main.scrollHeight));
  await clear(page, list.getByRole('button').last());
  await drawsToTheEdges(page);
});

test('the booking site starts below the status bar', async ({ page }) => {
  await topPage(page).getByRole('button', { name: 'Menu' }).click();
  await topPage(page).getByRole('button', { name: 'Booking' }).click();
  const frame = topPage(page).locator('iframe');
  await expect(frame).toBeVisible();
  expect((await frame.boundingBox())!.y).toBeGreaterThanOrEqual(INSETS.top);
});

test('a dialog stays clear of both', async ({ page }) => {
  await topPage(page).getByRole('button', { name: 'Rating', exact: true }).click();
  await clear(page, page.getByRole('dialog', { name: 'Rating' }));
});
