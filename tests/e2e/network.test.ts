import type { Page, Route } from '@playwright/test';
import {
  allViolations,
  expect,
  openHome,
  pages,
  serveOutside,
  SPLASH_MS,
  test,
  topPage,
  workerIn,
} from './app';
import { field } from './forms';
import { WEAK_NETWORK } from '../shared/network.mjs';
import { PAGES, SPLASH, TOP_PAGE } from '../shared/selectors.mjs';

const CHECKIN_CODE = /\/assets\/checkin-[\w-]+\.(js|css)$/;

/** Holds the check-in screen's files on their way until `release()`; `fail()` answers as offline. */
async function holdCheckinCode(page: Page) {
  const held: Route[] = [];
  let failing = false;
  let holding = true;
  await page.route(CHECKIN_CODE, (route) => {
    if (failing) return route.abort('internetdisconnected');
    if (holding) return void held.push(route);
    return route.continue();
  });
  return {
    release: async () => {
      holding = false;
      await Promise.all(held.splice(0).map((route) => route.continue()));
    },
    fail: async () => {
      failing = true;
      holding = false;
      await Promise.all(held.splice(0).map((route) => route.abort('internetdisconnected')));
    },
    mend: () => (failing = false),
  };
}

/** Taps in the page itself and counts the pages two frames later: what the guest sees at once. */
const pagesTwoFramesAfterTap = (page: Page, name: string) =>
  topPage(page)
    .getByRole('button', { name, exact: true })
    .evaluate(
      (button, onStack) =>
        new Promise<number>((resolve) => {
          (button as HTMLElement).click();
          requestAnimationFrame(() =>
            requestAnimationFrame(() => resolve(document.querySelectorAll(onStack).length)),
          );
        }),
      PAGES,
    );

const historyDepth = (page: Page) => page.evaluate(() => (history.state as { depth: number }).depth);
const loading = (page: Page) => topPage(page).getByRole('progressbar', { name: 'Loading' });
const offlineText = 'This screen needs a connection the first time you open it.';
const netErrors = (errors: string[]) =>
  errors.filter((e) => !/ERR_INTERNET_DISCONNECTED|Failed to fetch/.test(e));

test('on weak Wi-Fi a tap pushes the page at once, and the form comes into that same page', async ({
  page,
  errors,
}) => {
  const cdp = await page.context().newCDPSession(page);
  // Held from the start: on a fast line the code would be in before the tap.
  const held = await holdCheckinCode(page);
  await page.goto('/');
  await page.locator(SPLASH).waitFor();
  await page.clock.runFor(SPLASH_MS);
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible({ timeout: 30_000 });
  await page.clock.resume();
  // The bench's weak network, as the guest taps the moment the home screen shows.
  await cdp.send('Network.emulateNetworkConditions', WEAK_NETWORK);
  expect(await pagesTwoFramesAfterTap(page, 'Check-in')).toBe(2);
  await expect(topPage(page).getByRole('button', { name: 'Menu' })).toBeVisible();
  await expect(topPage(page).getByRole('navigation', { name: 'Screens' })).toBeVisible();
  await expect(loading(page)).toBeAttached();
  // The pictures below the home screen's first screenful wait: the line is the form's.
  const map = page.locator('.home-map');
  await expect(map).not.toHaveAttribute('src');
  await held.release();
  await expect(field(page, 'Name')).toBeVisible({ timeout: 15_000 });
  await expect(map).toHaveAttribute('src', /map/);
  await expect(loading(page)).toHaveCount(0);
  await expect(pages(page)).toHaveCount(2);
  expect(await historyDepth(page)).toBe(1);
  expect(errors).toEqual([]);
});

test.describe('a screen still on its way', () => {
  test('back while it waits pops the page, and nothing arrives later', async ({ page, errors }) => {
    const held = await holdCheckinCode(page);
    await openHome(page);
    await topPage(page).getByRole('button', { name: 'Check-in' }).click();
    await expect(pages(page)).toHaveCount(2);
    await page.goBack();
    await expect(pages(page)).toHaveCount(1);
    await held.release();
    await page.waitForTimeout(500);
    await expect(pages(page)).toHaveCount(1);
    await expect(page.getByRole('textbox', { name: 'Name', exact: true })).toHaveCount(0);
    expect(await historyDepth(page)).toBe(0);
    expect(errors).toEqual([]);
  });

  test('its frame works: a tap on its bottom bar stacks above it, and it fills in below', async ({
    page,
    errors,
  }) => {
    const held = await holdCheckinCode(page);
    await openHome(page);
    await topPage(page).getByRole('button', { name: 'Check-in' }).click();
    await expect(loading(page)).toBeAttached();
    await topPage(page).getByRole('button', { name: 'Service' }).click();
    await expect(pages(page)).toHaveCount(3);
    await expect(topPage(page).getByRole('textbox', { name: 'Room' })).toBeVisible();
    await held.release();
    await page.waitForTimeout(300);
    await expect(pages(page)).toHaveCount(3);
    expect(await historyDepth(page)).toBe(2);
    await page.goBack();
    await expect(field(page, 'Name')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('the loading indicator shows only after a moment, and says what it is', async ({ page }) => {
    await holdCheckinCode(page);
    await openHome(page);
    // Its opacity as it is put in, read in the page before another frame can pass.
    await page.evaluate((top) => {
      const seen = new Promise<string>((resolve) =>
        new MutationObserver((_, observer) => {
          const shown = document.querySelector(`${top} [role="progressbar"]`);
          if (!shown) return;
          observer.disconnect();
          resolve(getComputedStyle(shown).opacity);
        }).observe(document.body, { childList: true, subtree: true }),
      );
      Object.assign(window, { loadingAtFirst: seen });
    }, TOP_PAGE);
    await topPage(page).getByRole('button', { name: 'Check-in' }).click();
    expect(
      await page.evaluate(() => (window as unknown as { loadingAtFirst: Promise<string> }).loadingAtFirst),
    ).toBe('0');
    const opacity = () => loading(page).evaluate((e) => getComputedStyle(e).opacity);
    await expect.poll(opacity).toBe('1');
    expect(await allViolations(page)).toEqual([]);
  });

  test('with no connection it says so, offers to try again, and fills in by itself once online', async ({
    page,
    errors,
  }) => {
    const held = await holdCheckinCode(page);
    await openHome(page);
    await held.fail();
    await page.context().setOffline(true);
    await topPage(page).getByRole('button', { name: 'Check-in' }).click();
    await expect(topPage(page).getByRole('alert')).toHaveText(`${offlineText}Try again`);
    await topPage(page).getByRole('button', { name: 'Try again' }).click();
    await expect(topPage(page).getByText(offlineText)).toBeVisible();
    expect(await allViolations(page)).toEqual([]);

    held.mend();
    await page.context().setOffline(false);
    await expect(field(page, 'Name')).toBeVisible();
    await expect(pages(page)).toHaveCount(2);
    expect(await historyDepth(page)).toBe(1);
    expect(netErrors(errors)).toEqual([]);
  });

  test('"Try again" fetches it when the network is back without the browser saying so', async ({
    page,
    errors,
  }) => {
    const held = await holdCheckinCode(page);
    await openHome(page);
    await held.fail();
    await topPage(page).getByRole('button', { name: 'Check-in' }).click();
    await expect(topPage(page).getByText(offlineText)).toBeVisible();
    held.mend();
    await topPage(page).getByRole('button', { name: 'Try again' }).click();
    await expect(field(page, 'Name')).toBeVisible();
    expect(netErrors(errors)).toEqual([]);
  });
});

test.describe('the booking page', () => {
  test.beforeEach(async ({ page, baseURL }) => {
    await serveOutside(page, baseURL, '<h1>Start</h1>');
    await openHome(page);
  });

  const openBooking = async (page: Page) => {
    await topPage(page).getByRole('button', { name: 'Menu' }).click();
    await topPage(page).getByRole('button', { name: 'Reservation', exact: true }).click();
    await expect(topPage(page).getByRole('main', { name: 'Reservation' })).toBeVisible();
  };
  const offline = (page: Page) => topPage(page).getByRole('status');
  const site = (page: Page) => topPage(page).frameLocator('iframe').getByRole('heading');

  test('opened offline, it says it needs a connection, and loads the site once online', async ({
    page,
    errors,
  }) => {
    await page.context().setOffline(true);
    await openBooking(page);
    await expect(offline(page)).toContainText('The booking page needs a connection.');
    await expect(topPage(page).locator('iframe')).toHaveCount(0);
    expect(await allViolations(page)).toEqual([]);
    await page.context().setOffline(false);
    await expect(site(page)).toHaveText('Start');
    await expect(offline(page)).toHaveCount(0);
    // The test browser may tell the frame it is back online a moment before its own process is, and
    // show its error page first, whose script the sandbox stops.
    expect(netErrors(errors).filter((e) => !e.startsWith('Blocked script execution'))).toEqual([]);
  });

  test('going offline while it shows, it says so, and comes back with the network; back still leaves it', async ({
    page,
  }) => {
    await openBooking(page);
    await expect(site(page)).toHaveText('Start');
    await page.context().setOffline(true);
    await expect(offline(page)).toContainText('The booking page needs a connection.');
    await page.context().setOffline(false);
    await expect(site(page)).toHaveText('Start');
    await page.goBack();
    await expect(pages(page)).toHaveCount(1);
  });
});

test.describe('with the worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the worker keeps each file once, no icons, and takes the hashed files from the HTTP cache', async ({
    page,
  }) => {
    await openHome(page);
    await workerIn(page);
    const kept = await page.evaluate(async () => {
      const names = await caches.keys();
      const cache = await caches.open(names.find((n) => n.includes('precache'))!);
      return (await cache.keys()).map((request) => new URL(request.url).pathname);
    });
    expect(new Set(kept).size).toBe(kept.length);
    expect(kept.filter((path) => path.includes('/icons/'))).toEqual([]);
    expect(kept.some((path) => CHECKIN_CODE.test(path))).toBe(true);
    // A revision would make the worker fetch the file again past the HTTP cache.
    const sw = await (await page.request.get('sw.js')).text();
    const revised = [...sw.matchAll(/url:"([^"]+)",revision:"/g)].map(([, url]) => url);
    expect(revised.filter((url) => url.startsWith('assets/'))).toEqual([]);
  });
});
