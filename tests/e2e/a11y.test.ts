import type { Locator, Page } from '@playwright/test';
import { allViolations, expect, openHome, pages, test, topPage } from './app';
import { button, nationality, openCheckin, picker } from './forms';
import { menu, openComplaint, push, STATES } from './states';
import { say, type Code } from '../texts';
import { PAGES } from '../shared/selectors.mjs';

test.beforeEach(async ({ page, baseURL }) => {
  // The booking site is served in place: nothing leaves the machine.
  const app = new URL(baseURL!).origin;
  await page.route(
    (url) => url.origin !== app,
    (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><html lang="en"><title>Site</title><h1>Book</h1>',
      }),
  );
});

test.afterEach(({ errors }) => expect(errors).toEqual([]));

for (const { in: code, by } of [
  { in: 'en', by: '' },
  // A phone set to French, and one set to Arabic, which reads right to left.
  { in: 'fr', by: ' in French' },
  { in: 'ar', by: ' in Arabic' },
] as { in: Code; by: string }[]) {
  test.describe(() => {
    test.use({ locale: code === 'en' ? 'en-US' : code });
    for (const [name, open] of STATES) {
      test(`axe finds nothing on ${name}${by}`, async ({ page }) => {
        await open(page, say(code));
        expect(await allViolations(page)).toEqual([]);
      });
    }
  });
}

// Where a tap lands outside the overlay: in the widest free strip beside it.
async function tapOutside(page: Page, overlay: Locator) {
  const box = (await overlay.boundingBox())!;
  const { width, height } = page.viewportSize()!;
  const strips = [
    { free: box.y, x: width / 2, y: box.y / 2 },
    { free: height - box.y - box.height, x: width / 2, y: (box.y + box.height + height) / 2 },
    { free: width - box.x - box.width, x: (box.x + box.width + width) / 2, y: height / 2 },
  ];
  const widest = strips.reduce((a, b) => (b.free > a.free ? b : a));
  await page.touchscreen.tap(widest.x, widest.y);
}

type Close = 'back' | 'Escape' | 'outside' | string;

// Each overlay, the control that opens it, and the ways it closes (a string names its own button).
const OVERLAYS: {
  name: string;
  open: (page: Page) => Promise<unknown>;
  opener: (page: Page) => Locator;
  overlay: (page: Page) => Locator;
  closes: Close[];
}[] = [
  {
    name: 'Wi-Fi dialog',
    open: openHome,
    opener: (page) => topPage(page).getByRole('button', { name: 'WIFI', exact: true }),
    overlay: (page) => page.getByRole('dialog', { name: 'Wi-Fi' }),
    closes: ['back', 'Escape', 'outside'],
  },
  {
    name: 'rating dialog',
    open: openHome,
    opener: (page) => topPage(page).getByRole('button', { name: 'Rating', exact: true }),
    overlay: (page) => page.getByRole('dialog', { name: 'Rating' }),
    closes: ['back', 'Escape', 'outside'],
  },
  {
    name: 'side menu',
    open: openHome,
    opener: (page) => topPage(page).getByRole('button', { name: 'Menu' }),
    overlay: menu,
    closes: ['back', 'Escape', 'outside'],
  },
  {
    name: 'required fields dialog',
    open: openCheckin,
    opener: (page) => button(page, 'SUBMIT'),
    overlay: (page) => page.getByRole('dialog', { name: 'Required fields' }),
    closes: ['back', 'Escape', 'outside', 'Close'],
  },
  {
    name: 'date picker',
    open: openCheckin,
    opener: (page) => button(page, 'Choose date of arrival'),
    overlay: picker,
    closes: ['back', 'Escape', 'outside', 'CANCEL', 'OK'],
  },
  {
    name: 'date picker on its years',
    open: openCheckin,
    opener: (page) => button(page, 'Choose date of departure'),
    overlay: picker,
    closes: ['back', 'Escape', 'outside', 'CANCEL'],
  },
];

test.describe('focus', () => {
  for (const { name, open, opener, overlay, closes } of OVERLAYS) {
    for (const close of closes) {
      test(`the ${name} takes the focus and hands it back when closed by ${close}`, async ({ page }) => {
        await open(page);
        await opener(page).focus();
        await page.keyboard.press('Enter');
        await expect(overlay(page)).toBeVisible();
        // The focus sits inside the overlay, and nothing behind it can take it (past the overlay's
        // last control it leaves the document for the browser, as a modal dialog's does).
        await expect
          .poll(() => overlay(page).evaluate((el) => el.contains(document.activeElement)))
          .toBe(true);
        for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
          await page.keyboard.press(key);
          const behind = await overlay(page).evaluate(
            (el) => !el.contains(document.activeElement) && document.activeElement !== document.body,
          );
          expect(behind).toBe(false);
        }

        if (close === 'back') await page.goBack();
        else if (close === 'Escape') await page.keyboard.press('Escape');
        else if (close === 'outside') await tapOutside(page, overlay(page));
        else await overlay(page).getByRole('button', { name: close, exact: true }).click();
        await expect(overlay(page)).toBeHidden();
        await expect(opener(page)).toBeFocused();
      });
    }
  }
});

test('Escape on a screen pushed from the side menu leaves the menu beneath it alone', async ({ page }) => {
  await openHome(page);
  await push(page, 'Programs', true);
  await page.keyboard.press('Escape');
  await expect(pages(page)).toHaveCount(2);
  await page.goBack();
  await expect(menu(page)).toBeVisible();
  await expect(menu(page).getByRole('button', { name: 'Programs' })).toBeFocused();
});

/**
 * Tabs (or shift-tabs) from where the focus is until it leaves the document, and names each stop.
 * A stop anywhere but on the top page, inside an overlay it shows, or on something a guest cannot
 * see, is named as the fault it is.
 */
async function tabStops(page: Page, key = 'Tab', limit = 80): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(key);
    const stop = await page.evaluate((onStack) => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return undefined;
      const all = document.querySelectorAll(onStack);
      const top = all[all.length - 1];
      const name = el.getAttribute('aria-label') ?? el.textContent?.trim() ?? el.tagName;
      if (!top.contains(el) && !el.closest('dialog')) return `COVERED ${name}`;
      if (el.closest('[inert], [aria-hidden="true"]')) return `HIDDEN ${name}`;
      const box = el.getBoundingClientRect();
      if (
        !el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) ||
        box.width * box.height === 0
      )
        return `INVISIBLE ${name}`;
      return name;
    }, PAGES);
    if (stop === undefined) return stops;
    stops.push(stop);
  }
  throw new Error(`the focus never left the document: ${stops.join(', ')}`);
}

const BAR = ['Service', 'Home', 'Check-in'];

test.describe('keyboard order', () => {
  // The menu button first, the screen's own controls in reading order, the bottom bar last.
  const FRAME_SCREENS: [name: string, open: (page: Page) => Promise<unknown>, body: string[]][] = [
    ['home', openHome, ['Open the map', 'WIFI', 'FAQ', 'Room  directly', 'Rating', 'BAR']],
    [
      'check-in',
      openCheckin,
      [
        'Name',
        'Last Name',
        'Choose birth date',
        'Place of birth',
        'Nationality',
        'Clear',
        'Look up dialling code',
        'Profession',
        'E-MAIL',
        'Choose date of arrival',
        'Choose To date',
        'Count days',
        'Arriving from',
        'Go to',
        'Choose date of departure',
        'Document type',
        'Document number',
        'SUBMIT',
      ],
    ],
    ['complaint', openComplaint, ['Room', 'Service', 'Message', 'SUBMIT']],
  ];
  for (const [name, open, body] of FRAME_SCREENS) {
    test(`the ${name} screen: menu, body, bottom bar, and nothing hidden or covered`, async ({ page }) => {
      await open(page);
      // A pushed screen slides in; what it holds is seen once it has arrived.
      await topPage(page).evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      const forward = await tabStops(page);
      expect(forward[0]).toBe('Menu');
      expect(forward.slice(-3)).toEqual(BAR);
      // The home screen's carousels bring each focused picture to the centre, so their stops vary;
      // what comes before them does not.
      expect(forward.slice(1, 1 + body.length)).toEqual(body);
      expect(forward.filter((s) => /^(COVERED|HIDDEN|INVISIBLE) /.test(s))).toEqual([]);

      const backward = await tabStops(page, 'Shift+Tab');
      expect(backward.slice(0, 3)).toEqual([...BAR].reverse());
      expect(backward.at(-1)).toBe('Menu');
    });
  }

  test('a pushed screen and an open side menu keep the focus to themselves', async ({ page }) => {
    await openHome(page);
    await push(page, 'FAQ');
    const faq = await tabStops(page);
    expect(faq.filter((s) => /^(COVERED|HIDDEN|INVISIBLE) /.test(s))).toEqual([]);
    expect(faq).toContain('What hours is reception open?');
    expect(faq).not.toContain('Menu');

    await page.goBack();
    await topPage(page).getByRole('button', { name: 'Menu' }).click();
    await expect(menu(page)).toBeFocused();
    const inMenu = await tabStops(page);
    expect(inMenu).toEqual(
      await menu(page)
        .locator('button, select')
        .evaluateAll((bs) => bs.map((b) => b.ariaLabel ?? b.textContent!.trim())),
    );
  });
});

test.describe('keyboard operation', () => {
  const focusedName = (page: Page) =>
    page.evaluate(() => {
      const el = document.activeElement;
      return el?.getAttribute('aria-label') ?? el?.textContent?.trim();
    });

  test('a drop-down list opens on the down arrow, moves with the arrows and picks on Enter', async ({
    page,
  }) => {
    await openCheckin(page);
    const documentType = topPage(page).getByRole('combobox', { name: 'Document type' });
    await documentType.focus();
    await page.keyboard.press('ArrowDown');
    await expect(page.getByRole('option', { name: 'PASPPORT' })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown'); // stays on the last
    await expect(page.getByRole('option', { name: 'CIN' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(documentType.locator('.drop-down-text')).toHaveText('CIN');
    await expect(documentType).toBeFocused();

    await page.keyboard.press('Space');
    await expect(page.getByRole('option', { name: 'CIN' })).toBeFocused();
    await page.keyboard.press('Home');
    await page.keyboard.press('Space');
    await expect(documentType.locator('.drop-down-text')).toHaveText(' PASPPORT');
  });

  test('the nationality suggestions are picked with the arrows and Enter', async ({ page }) => {
    await openCheckin(page);
    await nationality(page).focus();
    // At a person's pace: keys pressed within one frame of each other are not all taken (see the report).
    await page.keyboard.type('Tun', { delay: 100 });
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(nationality(page)).toHaveValue('Tunisian');
  });

  test('dates are chosen with the arrows, on the days and on the years', async ({ page }) => {
    await openCheckin(page);
    for (const [calendar, days] of [
      ['Choose date of arrival', [20, 21, 22, 23]],
      ['Choose To date', [20, 27]],
    ] as const) {
      await button(page, calendar).focus();
      await page.keyboard.press('Enter');
      await expect.poll(() => focusedName(page)).toMatch(/December 19th, 2026/);
      for (const [i, day] of days.entries()) {
        await page.keyboard.press(
          i === 0 ? 'ArrowRight' : day - days[i - 1] === 7 ? 'ArrowDown' : 'ArrowRight',
        );
        await expect.poll(() => focusedName(page)).toMatch(new RegExp(`December ${day}\\w\\w, 2026`));
      }
      await page.keyboard.press('Enter');
      await picker(page).getByRole('button', { name: 'OK' }).focus();
      await page.keyboard.press('Enter');
      await expect(picker(page)).toBeHidden();
    }
    await button(page, 'Count days').focus();
    await page.keyboard.press('Enter');
    await expect(topPage(page).locator('.checkin-days')).toHaveText('4 day');

    await button(page, 'Choose date of departure').focus();
    await page.keyboard.press('Enter');
    await expect(picker(page).getByRole('option', { name: '2026' })).toBeFocused();
    await page.keyboard.press('ArrowUp');
    await expect(picker(page).getByRole('option', { name: '2025' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(picker(page).getByRole('grid')).toHaveAccessibleName(/December 2025/);
  });

  test('a held arrow key walks the days and leaves the page answering', async ({ page }) => {
    await openCheckin(page);
    await button(page, 'Choose date of arrival').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedName(page)).toMatch(/December 19th, 2026/);
    for (let i = 0; i < 12; i++) await page.keyboard.press('ArrowRight');
    await expect.poll(() => focusedName(page)).toMatch(/December 31st, 2026/);
  });

  test('the questions of the FAQ open and close from the keyboard', async ({ page }) => {
    await openHome(page);
    await push(page, 'FAQ');
    const first = topPage(page).getByRole('button', { name: 'What hours is reception open?' });
    await first.focus();
    await page.keyboard.press('Space');
    await expect(first).toHaveAttribute('aria-expanded', 'true');
    await page.keyboard.press('Tab');
    await expect.poll(() => focusedName(page)).toBe('Our reception is open for 24 hours.');
    await page.keyboard.press('Enter');
    await expect(first).toHaveAttribute('aria-expanded', 'false');
  });
});
