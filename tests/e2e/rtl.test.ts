import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, settle, SPLASH_MS, swipe, test, topPage } from './app';
import { button, field, nationality } from './forms';
import { STACK } from '../shared/selectors.mjs';
import { say as sayIn } from '../texts';

// Arabic is written right to left: the language service sets dir="rtl" on the page. Its texts are
// still English while the catalog waits for its translation, so the controls are found by their
// place, not their names.
const DIRECTIONS = [
  { dir: 'ltr', locale: 'en' },
  { dir: 'rtl', locale: 'ar' },
] as const;

const menu = (page: Page) => topPage(page).locator('.side-menu');

/** The item drawn across the middle of a carousel. */
function centre(carousel: Locator): Promise<number> {
  return carousel.evaluate((root) => {
    const box = root.getBoundingClientRect();
    const middle = box.left + box.width / 2;
    const slide = [...root.querySelectorAll<HTMLElement>('.carousel-slide')].find((s) => {
      const { left, right } = s.getBoundingClientRect();
      return left < middle && right > middle;
    });
    return Number(slide?.dataset.item);
  });
}

/** On which side of the carousel's middle the nearest slide of an item lies: -1 left, 1 right. */
function sideOf(carousel: Locator, item: number): Promise<number> {
  return carousel.evaluate((root, item) => {
    const box = root.getBoundingClientRect();
    const away = [...root.querySelectorAll(`.carousel-slide[data-item="${item}"]`)].map((slide) => {
      const { left, width } = slide.getBoundingClientRect();
      return left + width / 2 - (box.left + box.width / 2);
    });
    return Math.sign(away.reduce((a, b) => (Math.abs(a) < Math.abs(b) ? a : b)));
  }, item);
}

for (const { dir, locale } of DIRECTIONS) {
  test.describe(`written ${dir}`, () => {
    test.beforeEach(async ({ page }) => {
      await page.addInitScript((code) => localStorage.setItem('language', code), locale);
      await page.goto('/');
      await page.clock.runFor(SPLASH_MS);
      await expect(topPage(page).locator('.menu-button')).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('dir', dir);
      await expect(page.locator('.carousel.carousel-live')).toHaveCount(3);
    });

    test.afterEach(({ errors }) => expect(errors).toEqual([]));

    // The edge where the menu comes from, and the way from it into the screen.
    const edge = (width: number) => (dir === 'ltr' ? { x: 4, inwards: 1 } : { x: width - 4, inwards: -1 });

    test('the side menu stands at the edge where lines start, and a swipe from that edge opens it', async ({
      page,
    }) => {
      const { width, height } = page.viewportSize()!;
      const { x, inwards } = edge(width);
      await swipe(page, { x, y: height / 2 }, { x: x + inwards * 150, y: height / 2 + 10 });
      await expect(menu(page)).toBeVisible();
      const box = (await menu(page).boundingBox())!;
      await expect
        .poll(async () => (await menu(page).boundingBox())!.x)
        // Layout is in 64ths of a pixel: the edge is where it should be to within one of them.
        .toBeCloseTo(dir === 'ltr' ? 0 : width - box.width, 1);
      // Its button too is at that side of the header.
      const button = (await topPage(page).locator('.menu-button').boundingBox())!;
      expect(button.x + button.width / 2 < width / 2).toBe(dir === 'ltr');
    });

    test('a swipe from the other edge does not open the menu', async ({ page }) => {
      const { width, height } = page.viewportSize()!;
      const { x, inwards } = edge(width);
      const other = width - x;
      await swipe(page, { x: other, y: height / 2 }, { x: other + inwards * 150, y: height / 2 + 10 });
      await swipe(page, { x: other, y: height / 2 }, { x: other - inwards * 150, y: height / 2 + 10 });
      await page.clock.runFor(300);
      await expect(menu(page)).toBeHidden();
    });

    test('a carousel has its next slide on the side where lines end, and pages towards it', async ({
      page,
    }) => {
      const rooms = topPage(page).locator('.carousel').first();
      const ahead = dir === 'ltr' ? 1 : -1;
      expect(await centre(rooms)).toBe(0);
      expect(await sideOf(rooms, 1)).toBe(ahead);
      expect(await sideOf(rooms, 2)).toBe(-ahead);

      // A finger pulling the row towards the start of the line goes on, the other way goes back.
      await rooms.scrollIntoViewIfNeeded();
      const box = (await rooms.boundingBox())!;
      const y = box.y + box.height / 3;
      const across = (from: number, to: number) =>
        swipe(page, { x: box.x + from * box.width, y }, { x: box.x + to * box.width, y });
      const [lineEnd, lineStart] = dir === 'ltr' ? [0.75, 0.2] : [0.2, 0.75];
      await across(lineEnd, lineStart);
      await expect.poll(() => centre(rooms)).toBe(1);
      // Landed, and drawn as it now stands two frames on, the row takes the next finger.
      await page.waitForTimeout(400);
      await page.clock.runFor(100);
      await across(lineStart, lineEnd);
      await expect.poll(() => centre(rooms)).toBe(0);

      // By itself, once the touch's pause is over: the next slide comes in from the end of the line.
      await page.waitForTimeout(400);
      await page.clock.runFor(12_000);
      await expect.poll(() => centre(rooms)).toBe(1);
      await expect.poll(() => sideOf(rooms, 0)).toBe(-ahead);
    });

    test('a telephone number reads left to right, its dialling code first', async ({ page }) => {
      const say = sayIn(locale);
      await page.clock.resume();
      await page.getByRole('button', { name: say('Check-in') }).click();
      await nationality(page, say).click();
      await topPage(page).getByRole('option').first().click();
      await button(page, say('Look up dialling code')).click();
      const number = field(page, say('Phone'));
      await number.fill('98 123 456');
      const code = topPage(page).locator('.checkin-code');
      await expect(code).toHaveText(/^\+ \d+$/);
      const [codeBox, numberBox] = [(await code.boundingBox())!, (await number.boundingBox())!];
      expect(codeBox.x + codeBox.width).toBeLessThanOrEqual(numberBox.x + 1);
      // The label still stands where the page's lines start.
      const label = topPage(page).locator('.checkin-phone .checkin-label');
      const labelBox = (await label.boundingBox())!;
      expect(labelBox.x < numberBox.x).toBe(dir === 'ltr');
    });
  });
}

for (const [locale, expected] of [
  ['en', []],
  ['ar', ['lang-ar-noto-300', 'lang-ar-noto-700']],
  ['ru', ['lang-ru-roboto-100', 'lang-ru-roboto-300', 'lang-ru-roboto-700']],
] as const) {
  test(`the typefaces of one language alone: ${locale} fetches ${expected.join(', ') || 'none'} before the home screen`, async ({
    page,
  }) => {
    const fetched: string[] = [];
    page.on('request', (r) => {
      const name = new URL(r.url()).pathname.match(/\/assets\/(lang-.*)-[\w-]{8}\.woff2$/)?.[1];
      if (name) fetched.push(name);
    });
    await page.addInitScript((code) => localStorage.setItem('language', code), locale);
    await page.goto('/');
    // While the splash stands.
    await page.clock.runFor(SPLASH_MS - 100);
    await page.waitForFunction(
      (stack) => document.fonts.status === 'loaded' && document.querySelector(stack),
      STACK,
    );
    // A file asked for by several faces is fetched once.
    await expect.poll(() => [...new Set(fetched)].sort()).toEqual(expected);
    await expect(topPage(page).locator('.menu-button')).toBeHidden();
  });
}

test.describe('mixed texts on an Arabic phone', () => {
  test.afterEach(({ errors }) => expect(errors).toEqual([]));

  // News the hotel wrote: one in Arabic with a telephone number and a mail address, one in English
  // alone, not translated yet.
  const NEWS = {
    en: {
      items: [
        { id: 'lobby', title: 'Wi-Fi', text: 'Wi-Fi everywhere in the lobby.' },
        { id: 'call', title: 'Booking', text: 'Call 73 246 000 or mail reception@solvane.example' },
      ],
    },
    ar: {
      items: [
        {
          id: 'call',
          title: 'الحجز',
          text: 'للحجز اتصلوا على 73 246 000 أو راسلونا على reception@solvane.example',
        },
      ],
    },
  };

  /** The left edge of each of `parts`, found in order in the one text node of the screen that holds them all. */
  function edges(page: Page, whole: string, parts: string[]): Promise<number[]> {
    return topPage(page)
      .getByRole('main')
      .evaluate(
        (main, { whole, parts }) => {
          const walker = document.createTreeWalker(main, NodeFilter.SHOW_TEXT);
          let node: Node | null;
          while ((node = walker.nextNode()) && !node.textContent!.includes(whole));
          if (!node) throw new Error(`No text holds ${whole}`);
          let from = node.textContent!.indexOf(whole);
          return parts.map((part) => {
            const at = node!.textContent!.indexOf(part, from);
            from = at + part.length;
            const range = document.createRange();
            range.setStart(node!, at);
            range.setEnd(node!, at + 1);
            return range.getBoundingClientRect().left;
          });
        },
        { whole, parts },
      );
  }

  test('a telephone number keeps its groups in order, and an English item reads left to right, its full stop last', async ({
    page,
  }, { project }) => {
    const built = JSON.parse(readFileSync(new URL('../../dist/content.json', import.meta.url), 'utf8'));
    const served = JSON.stringify({ ...built, news: { ...built.news, ...NEWS } });
    await page.route('**/content.json', (route) =>
      route.fulfill({ contentType: 'application/json', body: served }),
    );
    const say = sayIn('ar');
    await page.addInitScript(() => localStorage.setItem('language', 'ar'));
    await page.goto('/');
    await page.clock.runFor(SPLASH_MS);
    await page.clock.resume();
    // The host's copy is taken once it is checked: the screen opened after it shows it.
    await page.waitForFunction(
      async () => (await (await caches.match('content.json'))?.text())?.includes('lobby') ?? false,
    );
    await topPage(page)
      .getByRole('button', { name: say('Menu') })
      .click();
    await menu(page)
      .getByRole('button', { name: say('Notification'), exact: true })
      .click();
    const list = topPage(page).getByRole('main', { name: say('Notification') });
    await expect(list).toContainText('73 246 000');

    // The number as written, its groups left to right, though the line runs right to left.
    const [group1, group2, group3] = await edges(page, '73 246 000', ['73', '246', '000']);
    expect(group1).toBeLessThan(group2);
    expect(group2).toBeLessThan(group3);
    const [mail, at] = await edges(page, 'reception@solvane.example', ['r', '@']);
    expect(mail).toBeLessThan(at);

    // The English item in its own box, left to right: its full stop at its end, not its start.
    const english = list.locator('[lang="en"]', { hasText: 'Wi-Fi everywhere' });
    await expect(english).toHaveAttribute('dir', 'ltr');
    expect(await english.evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
    const [first, stop] = await edges(page, 'Wi-Fi everywhere in the lobby.', ['W', '.']);
    expect(first).toBeLessThan(stop);
    // It still stands where the screen's lines start, on the right, as its Arabic neighbours do.
    const [englishBox, arabicBox] = [
      (await english.boundingBox())!,
      (await list.getByText('الحجز', { exact: true }).boundingBox())!,
    ];
    expect(englishBox.x + englishBox.width).toBeCloseTo(arabicBox.x + arabicBox.width, 0);

    await settle(page);
    await page.screenshot({ path: `test-results/rtl/${project.name}/ar-notification-mixed.png` });
  });
});
