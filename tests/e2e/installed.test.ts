import { mkdirSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { allViolations, expect, openHome, pages, settle, swipe, test, topPage } from './app';
import { menu, push } from './states';
import { button, field, picker } from './forms';
import { english, PLACED, say as sayIn, type Say } from '../texts';
import { PAGES } from '../shared/selectors.mjs';
import { binary, CHROMIUM_FLAGS } from '../browsers';

// A stroke across a page that does not scroll sideways is Chromium's own back or forward: not a phone's.
test.use({
  launchOptions: {
    executablePath: binary('Chromium', 'CHROMIUM_PATH', 'command -v chromium', 'chromium'),
    args: [...CHROMIUM_FLAGS, '--overscroll-history-navigation=0'],
  },
});

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Mobile/15E148 Safari/604.1';

/**
 * The app as opened from the home screen: an iPhone says so by `navigator.standalone`, every other
 * browser by the display-mode media query, which Chromium here cannot be made to match; the page's
 * own query is stood in for instead.
 */
async function installed(page: Page, on: 'iphone' | 'android' = 'android'): Promise<void> {
  await page.addInitScript(
    ({ iphone, ua }) => {
      if (iphone) {
        Object.defineProperty(Navigator.prototype, 'userAgent', { get: () => ua });
        Object.defineProperty(Navigator.prototype, 'standalone', { get: () => true });
        return;
      }
      const match = window.matchMedia.bind(window);
      window.matchMedia = (query) => match(/display-mode:\s*standalone/.test(query) ? 'all' : query);
    },
    { iphone: on === 'iphone', ua: IPHONE },
  );
}

const inLanguage = (page: Page, code: 'en' | 'ar') =>
  page.addInitScript((code) => localStorage.setItem('language', code), code);

/** How a guest reaches each screen that the frame does not give a way out of, and the name of its main part. */
const SCREENS: { main: string; tap: (say: Say) => string; fromMenu?: boolean }[] = [
  { main: 'FAQ', tap: (say) => say('FAQ') },
  { main: 'Bars', tap: (say) => say('BAR') },
  { main: 'Restaurants', tap: (say) => `${say('POOL BAR')} ${say(PLACED.outdoorBar)}` },
  { main: 'Pool', tap: (say) => `${say('SWIMMING POOL')} ${say(PLACED.outdoorPool)}` },
  { main: 'Room facilities', tap: (say) => `${say('FAMILY ROOMS')} ${say('2 BEDROOMS')}` },
  { main: 'Internal Rules', tap: (say) => say(PLACED.roomTile) },
  { main: 'All Inclusive', tap: (say) => say('All Inclusive'), fromMenu: true },
  { main: 'Programs', tap: (say) => say('Programs'), fromMenu: true },
  { main: 'Notification', tap: (say) => say('Notification'), fromMenu: true },
  { main: 'Reservation', tap: (say) => say('Reservation'), fromMenu: true },
];

const depth = (page: Page) => page.evaluate(() => (history.state as { depth: number }).depth);

/** What is open as the guest sees it: pages on the stack, then dialogs and side menus over them. */
const open = (page: Page) =>
  page.evaluate(
    (onStack) =>
      document.querySelectorAll(onStack).length -
      1 +
      document.querySelectorAll('dialog[open]').length +
      document.querySelectorAll('.side-menu.open').length,
    PAGES,
  );

/** Left by a tap of the guest's, with no browser back: back where it was, history and screen agreeing. */
async function leftBy(page: Page, tap: () => Promise<void>, before: { depth: number; open: number }) {
  await tap();
  await expect.poll(() => depth(page)).toBe(before.depth);
  await expect.poll(() => open(page)).toBe(before.open);
}

/** Where a screen opened from the side menu leaves the guest: the menu still open. */
const overMenu = (at: { depth: number; open: number }) => ({ depth: at.depth + 1, open: at.open + 1 });

const where = async (page: Page) => ({ depth: await depth(page), open: await open(page) });

const backOf = (page: Page, say: Say) => topPage(page).getByRole('button', { name: say('Back') });

/** The back control: big enough for a finger, in the top start corner, over the screen it leaves. */
async function placedAtTopStart(page: Page, control: Locator, rtl: boolean) {
  await expect(control).toBeVisible();
  await settle(page);
  const box = (await control.boundingBox())!;
  const width = page.viewportSize()!.width;
  expect(box.width).toBeGreaterThanOrEqual(44);
  expect(box.height).toBeGreaterThanOrEqual(44);
  expect(box.y).toBeLessThan(16);
  if (rtl) expect(width - (box.x + box.width)).toBeLessThan(16);
  else expect(box.x).toBeLessThan(16);
  // Nothing of the screen lies over it: a tap at its middle reaches it.
  const hit = await control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
  });
  expect(hit).toBe(true);
}

for (const code of ['en', 'ar'] as const) {
  const say = code === 'en' ? english : sayIn(code);
  const rtl = code === 'ar';

  test.describe(`installed, in ${code === 'en' ? 'English' : 'Arabic'}`, () => {
    test.beforeEach(async ({ page }) => {
      await installed(page);
      await inLanguage(page, code);
      await page.route(/^https:\/\/www\.booking\.com\//, (route) =>
        route.fulfill({
          contentType: 'text/html',
          body: '<!doctype html><h1>Start</h1><a href="next">next</a>',
        }),
      );
    });
    test.afterEach(({ errors }) => expect(errors).toEqual([]));

    test('every information screen and the booking page is left by a tap on its back control', async ({
      page,
    }) => {
      test.setTimeout(180_000);
      await openHome(page, say);
      for (const { main, tap, fromMenu } of SCREENS) {
        const before = await where(page);
        await push(page, tap(say), fromMenu, say);
        const back = backOf(page, say);
        await expect(topPage(page).getByRole('main', { name: say(main) })).toBeVisible();
        await placedAtTopStart(page, back, rtl);
        // The arrow points where the screens came from: the other way in right to left.
        const flipped = await back
          .locator('.glyph')
          .evaluate((glyph) => getComputedStyle(glyph).transform !== 'none');
        expect(flipped, main).toBe(rtl);
        await leftBy(page, () => back.click(), fromMenu ? overMenu(before) : before);
        // From the side menu, the menu is still open over the screen below, and a tap outside closes it.
        if (fromMenu) {
          await expect(menu(page, say)).toBeVisible();
          const width = page.viewportSize()!.width;
          await leftBy(
            page,
            () => page.mouse.click(rtl ? 10 : width - 10, page.viewportSize()!.height / 2),
            before,
          );
        }
      }
      await expect(pages(page)).toHaveCount(1);
    });

    test('a swipe from the leading edge goes back on those screens, and opens the side menu on the framed ones', async ({
      page,
    }) => {
      test.setTimeout(180_000);
      await openHome(page, say);
      const { width, height } = page.viewportSize()!;
      const edge = rtl ? width - 3 : 3;
      const inwards = rtl ? width - 160 : 160;
      for (const { main, tap, fromMenu } of [SCREENS[0], SCREENS.at(-1)!]) {
        const before = await where(page);
        await push(page, tap(say), fromMenu, say);
        await expect(backOf(page, say)).toBeVisible();
        await leftBy(
          page,
          () => swipe(page, { x: edge, y: height / 2 }, { x: inwards, y: height / 2 + 10 }),
          fromMenu ? overMenu(before) : before,
        );
        await expect(topPage(page).getByRole('main', { name: say(main) })).toHaveCount(0);
        if (fromMenu) await leftBy(page, () => page.mouse.click(rtl ? 10 : width - 10, height / 2), before);
      }
      // A stroke that starts away from the edge goes nowhere.
      await push(page, say('FAQ'), false, say);
      const faq = await where(page);
      await swipe(
        page,
        { x: width / 2, y: height / 2 },
        { x: width / 2 + (rtl ? -100 : 100), y: height / 2 },
      );
      await page.waitForTimeout(300);
      expect(await where(page)).toEqual(faq);
      await backOf(page, say).click();
      // On home the leading edge is the side menu's.
      await swipe(page, { x: edge, y: height / 2 }, { x: inwards, y: height / 2 + 10 });
      await expect(menu(page, say)).toBeVisible();
    });

    test('every overlay and framed screen has a way out by a tap', async ({ page }) => {
      await openHome(page, say);
      const home = await where(page);
      const { width, height } = page.viewportSize()!;
      // The two dialogs of home close on a tap outside them.
      for (const [tile, name] of [
        ['WIFI', 'Wi-Fi'],
        ['Rating', 'Rating'],
      ]) {
        await topPage(page)
          .getByRole('button', { name: say(tile), exact: true })
          .click();
        await expect(page.getByRole('dialog', { name: say(name) })).toBeVisible();
        await leftBy(page, () => page.mouse.click(width / 2, height - 8), home);
      }
      // Check-in: its date picker, its lists and its dialog each close by a tap of their own.
      await topPage(page)
        .getByRole('button', { name: say('Check-in'), exact: true })
        .click();
      await expect(field(page, say('Name'))).toBeVisible();
      const checkin = await where(page);
      expect(checkin.depth).toBe(home.depth + 1);
      await button(page, say('Choose date of arrival')).click();
      await expect(picker(page, say)).toBeVisible();
      await leftBy(
        page,
        () =>
          picker(page, say)
            .getByRole('button', { name: say('CANCEL') })
            .click(),
        checkin,
      );
      await topPage(page)
        .getByRole('combobox', { name: say('Document type') })
        .click();
      await expect(page.getByRole('option', { name: say('CIN') })).toBeVisible();
      await leftBy(page, () => page.mouse.click(width / 2, height - 8), checkin);
      await button(page, say('SUBMIT')).click();
      const required = page.getByRole('dialog', { name: say('Required fields') });
      await leftBy(page, () => required.getByRole('button', { name: say('Close') }).click(), checkin);
      // A framed screen has no back control of its own: its bottom bar leads home.
      await expect(backOf(page, say)).toHaveCount(0);
      await topPage(page)
        .getByRole('button', { name: say('Home'), exact: true })
        .click();
      await expect(topPage(page).getByRole('button', { name: say('WIFI'), exact: true })).toBeVisible();
    });

    test('the back control passes axe, and shows at 320 and 390', async ({ page }, testInfo) => {
      test.setTimeout(180_000);
      await openHome(page, say);
      const shots = '/tmp/p1-shots';
      mkdirSync(shots, { recursive: true });
      const size = testInfo.project.name.replace('phone-', '');
      for (const { main, tap, fromMenu } of [SCREENS[0], SCREENS[5], SCREENS.at(-1)!]) {
        await push(page, tap(say), fromMenu, say);
        await expect(backOf(page, say)).toBeVisible();
        await settle(page);
        expect(await allViolations(page), main).toEqual([]);
        await page.screenshot({ path: `${shots}/${size}-${code}-${main}.png` });
        await backOf(page, say).click();
        if (fromMenu) await menu(page, say).press('Escape');
      }
    });
  });
}

test.describe('installed on an iPhone', () => {
  test.beforeEach(({ page }) => installed(page, 'iphone'));

  test("draws the iPhone's chevron, and its tap leaves the booking page however far its site went", async ({
    page,
  }) => {
    await page.route(/^https:\/\/www\.booking\.com\//, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: route.request().url().endsWith('/rooms')
          ? '<!doctype html><h1>Rooms</h1>'
          : '<!doctype html><h1>Start</h1><a href="rooms">Rooms</a>',
      }),
    );
    await openHome(page);
    const before = await where(page);
    await push(page, 'Reservation', true);
    const back = backOf(page, english);
    // arrow_back_ios_new, the chevron an iPhone's own apps draw.
    await expect(back.locator('.glyph')).toHaveText('\ue2ea');
    await settle(page);
    // The site starts below the bar of the back control, which covers none of it.
    const frame = topPage(page).locator('iframe');
    const [control, site] = [(await back.boundingBox())!, (await frame.boundingBox())!];
    expect(site.y).toBeGreaterThanOrEqual(control.y + control.height);
    const booking = topPage(page).frameLocator('iframe');
    await expect(booking.getByRole('heading')).toHaveText('Start');
    await booking.getByRole('link', { name: 'Rooms' }).click();
    await expect(booking.getByRole('heading')).toHaveText('Rooms');
    await leftBy(page, () => back.click(), overMenu(before));
    // Opened again from the menu still open, the edge swipe on the strip over the frame leaves it too.
    await menu(page, english).getByRole('button', { name: 'Booking', exact: true }).click();
    await expect(back).toBeVisible();
    const height = page.viewportSize()!.height;
    await leftBy(
      page,
      () => swipe(page, { x: 4, y: height / 2 }, { x: 160, y: height / 2 + 5 }),
      overMenu(before),
    );
  });
});

test('in a browser tab, no screen draws a back control', async ({ page }) => {
  await openHome(page);
  for (const { tap, fromMenu } of [SCREENS[0], SCREENS.at(-1)!]) {
    await push(page, tap(english), fromMenu);
    await expect(topPage(page).getByRole('main')).toBeVisible();
    await expect(page.locator('.back-control, .back-control-edge')).toHaveCount(0);
    await page.goBack();
  }
});
