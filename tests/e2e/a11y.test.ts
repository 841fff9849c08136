import type { Locator, Page } from '@playwright/test';
import { allViolations, expect, openHome, pages, test, topPage } from './app';
import { button, field, nationality, openCheckin, picker } from './forms';

const menu = (page: Page) => topPage(page).getByRole('dialog', { name: 'Side menu' });

async function push(page: Page, name: string, fromMenu = false) {
  const below = await pages(page).count();
  if (fromMenu) {
    await topPage(page).getByRole('button', { name: 'Menu' }).click();
    await menu(page).getByRole('button', { name, exact: true }).click();
  } else {
    await topPage(page).getByRole('button', { name, exact: true }).click();
  }
  await expect(pages(page)).toHaveCount(below + 1);
}

async function openComplaint(page: Page) {
  await openHome(page);
  await push(page, 'Service');
}

// Every screen and overlay a guest can reach, each brought up the way a guest does.
const STATES: [name: string, open: (page: Page) => Promise<unknown>][] = [
  ['home', openHome],
  [
    'side menu',
    async (page) => {
      await openHome(page);
      await topPage(page).getByRole('button', { name: 'Menu' }).click();
      await expect(menu(page)).toBeVisible();
    },
  ],
  [
    'Wi-Fi dialog',
    async (page) => {
      await openHome(page);
      await topPage(page).getByRole('button', { name: 'WIFI', exact: true }).click();
      await expect(page.getByRole('dialog', { name: 'Wi-Fi' })).toBeVisible();
    },
  ],
  [
    'rating dialog',
    async (page) => {
      await openHome(page);
      await topPage(page).getByRole('button', { name: 'Rating', exact: true }).click();
      await expect(page.getByRole('dialog', { name: 'Rating' })).toBeVisible();
    },
  ],
  ['check-in', openCheckin],
  [
    'nationality suggestions',
    async (page) => {
      await openCheckin(page);
      await nationality(page).fill('T');
      await expect(topPage(page).getByRole('option').first()).toBeVisible();
    },
  ],
  [
    'document types',
    async (page) => {
      await openCheckin(page);
      await topPage(page).getByRole('combobox', { name: 'Document type' }).click();
      await expect(page.getByRole('option', { name: 'CIN' })).toBeVisible();
    },
  ],
  [
    'date picker, days',
    async (page) => {
      await openCheckin(page);
      await button(page, 'Choose date of arrival').click();
      await expect(picker(page).getByRole('button', { name: /December 23rd, 2026/ })).toBeVisible();
    },
  ],
  [
    'date picker, years',
    async (page) => {
      await openCheckin(page);
      await button(page, 'Choose date of departure').click();
      await expect(picker(page).getByRole('option', { name: '2026' })).toBeVisible();
    },
  ],
  [
    'required fields dialog',
    async (page) => {
      await openCheckin(page);
      await field(page, 'Name').fill('Amel');
      await button(page, 'SUBMIT').click();
      await expect(page.getByRole('dialog', { name: 'Required fields' })).toBeVisible();
    },
  ],
  ['complaint', openComplaint],
  [
    'services',
    async (page) => {
      await openComplaint(page);
      await topPage(page).getByRole('combobox', { name: 'Service' }).click();
      await expect(page.getByRole('option')).toHaveCount(5);
    },
  ],
  [
    'FAQ, every answer shown',
    async (page) => {
      await openHome(page);
      await push(page, 'FAQ');
      for (const q of await topPage(page).locator('.faq-question').all()) await q.click();
    },
  ],
  ...(
    [
      ['Bars', 'BAR'],
      ['Restaurants', 'POOL BAR OUTDOOR'],
      ['Pool', 'SWIMMING POOL OUTDOOR'],
      ['Room facilities', 'FAMILY ROOMS 2 BEDROOMS'],
      ['Internal Rules', 'Room'],
    ] as const
  ).map(([name, tap]): (typeof STATES)[number] => [
    name,
    async (page) => {
      await openHome(page);
      await push(page, tap);
    },
  ]),
  ...(['All Inclusive', 'Programs', 'Notification', 'Reservation'] as const).map(
    (name): (typeof STATES)[number] => [
      name,
      async (page) => {
        await openHome(page);
        await push(page, name, true);
      },
    ],
  ),
];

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

for (const [name, open] of STATES) {
  test(`axe finds nothing on ${name}`, async ({ page }) => {
    await open(page);
    expect(await allViolations(page)).toEqual([]);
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
