/*
 * Tests the booking screen, which shows a website from outside the app in an iframe. Before each
 * test a route answers requests to other origins from a small table of pages, and then the app is
 * opened at its home screen. The tests enter through openBooking, follow links inside the frame,
 * and read the number of stacked screens and the state of the side menu to tell where a back
 * action has led.
 */
import type { Page, Route } from '@playwright/test';
import { expect, openHome, pages, test, topPage } from './app';

// A small booking site of linked pages, served in place of whatever lies outside the app. Its
// script would mark the page if it ran.
const SITE: Record<string, string> = {
  '/': '<h1>Start</h1><a href="rooms">Rooms</a><script>document.body.append("script ran")</script>',
  '/rooms': '<h1>Rooms</h1><a href="book">Book</a>',
  '/book': '<h1>Book</h1>',
};

function serveSite(route: Route) {
  // Looked up by path alone, so a query string makes no difference. The relative links work
  // because the start page sits at "/": "rooms" resolves to "/rooms".
  const body = SITE[new URL(route.request().url()).pathname];
  return body === undefined
    ? route.fulfill({ status: 404, body: 'not found' })
    : route.fulfill({ contentType: 'text/html', body: `<!doctype html><title>Site</title>${body}` });
}

test.beforeEach(async ({ page, baseURL }) => {
  const app = new URL(baseURL!).origin;
  // Registered before openHome, so that requests made while the app loads are covered too.
  await page.route((url) => url.origin !== app, serveSite);
  await openHome(page);
});

test.afterEach(({ errors }) => expect(errors).toEqual([]));

const menu = (page: Page) => topPage(page).getByRole('dialog', { name: 'Side menu' });
const frame = (page: Page) => topPage(page).locator('iframe');
const site = (page: Page) => topPage(page).frameLocator('iframe');

async function openBooking(page: Page, control: 'Reservation' | 'Booking') {
  // A back action from the booking screen leaves the side menu open, so a second call must not
  // look for the Menu button again. isVisible answers at once, without waiting.
  if (!(await menu(page).isVisible())) await topPage(page).getByRole('button', { name: 'Menu' }).click();
  await menu(page).getByRole('button', { name: control, exact: true }).click();
  await expect(topPage(page).getByRole('main', { name: 'Reservation' })).toBeVisible();
  await expect(site(page).getByRole('heading')).toHaveText('Start');
}

test('the menu entry and the web icon open the same start page, in a frame whose scripts never run', async ({
  page,
}) => {
  await openBooking(page, 'Reservation');
  const start = await frame(page).getAttribute('src');
  // Split into tokens so that toContain compares whole words; a missing attribute fails here.
  const sandbox = (await frame(page).getAttribute('sandbox'))!.split(/\s+/);
  expect(sandbox).not.toContain('allow-scripts');
  expect(sandbox).not.toContain('allow-top-navigation');
  expect(sandbox).not.toContain('allow-popups');
  await expect(frame(page)).toHaveAttribute('allow', "autoplay 'none'");
  await expect(site(page).locator('body')).not.toContainText('script ran');
  // The frame fills the screen, with nothing of the app's own beside it.
  await expect.poll(() => frame(page).boundingBox()).toEqual({ x: 0, y: 0, ...page.viewportSize()! });

  await page.goBack();
  await openBooking(page, 'Booking');
  expect(await frame(page).getAttribute('src')).toBe(start);
});

test('one back action after two followed links returns to the screen the guest came from', async ({
  page,
}) => {
  await openBooking(page, 'Reservation');
  await site(page).getByRole('link', { name: 'Rooms' }).click();
  await expect(site(page).getByRole('heading')).toHaveText('Rooms');
  await site(page).getByRole('link', { name: 'Book' }).click();
  await expect(site(page).getByRole('heading')).toHaveText('Book');
  // Still the same screen: the links loaded inside the frame.
  await expect(pages(page)).toHaveCount(2);

  // Links followed in a frame normally add entries to the tab's history, so a plain step back
  // would go from Book to Rooms. The test demands that this one step removes the whole screen.
  await page.evaluate(() => history.back());
  await expect(pages(page)).toHaveCount(1);
  await expect(menu(page)).toBeVisible();

  // The history is in step with the stack: the next back closes the menu, and opening again starts afresh.
  await page.evaluate(() => history.back());
  await expect(menu(page)).toBeHidden();
  await openBooking(page, 'Reservation');
  await expect(pages(page)).toHaveCount(2);
});

test('back after one followed link leaves too', async ({ page }) => {
  await openBooking(page, 'Booking');
  await site(page).getByRole('link', { name: 'Rooms' }).click();
  await expect(site(page).getByRole('heading')).toHaveText('Rooms');
  await page.evaluate(() => history.back());
  await expect(pages(page)).toHaveCount(1);
  await expect(menu(page)).toBeVisible();
});
