import type { Page } from '@playwright/test';
import { expect, openHome, pages, topPage } from './app';
import { button, field, nationality, openCheckin, picker } from './forms';
import { english, PLACED, type Say } from '../texts';

export const menu = (page: Page, say: Say = english) =>
  topPage(page).getByRole('dialog', { name: say('Side menu') });

/** Taps a control of the top page (or of its side menu) and waits until the screen it pushes has settled. */
export async function push(page: Page, name: string, fromMenu = false, say: Say = english) {
  const below = await pages(page).count();
  if (fromMenu) {
    await topPage(page)
      .getByRole('button', { name: say('Menu') })
      .click();
    // The entry, first: in some languages the booking icon below bears the same name.
    await menu(page, say).getByRole('button', { name, exact: true }).first().click();
  } else {
    await topPage(page).getByRole('button', { name, exact: true }).click();
  }
  await expect(pages(page)).toHaveCount(below + 1);
  // Judged once settled: the page below out of reach, as it is once the push is done.
  await expect(pages(page).nth(below - 1)).toHaveAttribute('aria-hidden', 'true');
}

export async function openComplaint(page: Page, say: Say = english) {
  await openHome(page, say);
  await push(page, say(PLACED.serviceBar), false, say);
}

/** Opens a drop-down list and picks its item with the longest text: the one likeliest not to fit. */
async function chooseLongest(page: Page, list: string) {
  await topPage(page).getByRole('combobox', { name: list }).click();
  const items = page.getByRole('option');
  await expect(items.first()).toBeVisible();
  const texts = await items.allTextContents();
  const longest = texts.indexOf(texts.reduce((a, b) => (b.trim().length > a.trim().length ? b : a)));
  await items.nth(longest).click();
  await expect(items).toHaveCount(0);
}

export type State = [name: string, open: (page: Page, say: Say) => Promise<unknown>];

/**
 * Every screen and overlay a guest can reach, each brought up the way a guest does, in the language
 * the phone is set to: `say` gives each control's name in it.
 */
export const STATES: State[] = [
  ['home', openHome],
  [
    'side menu',
    async (page, say) => {
      await openHome(page, say);
      await topPage(page)
        .getByRole('button', { name: say('Menu') })
        .click();
      await expect(menu(page, say)).toBeVisible();
    },
  ],
  [
    'Wi-Fi dialog',
    async (page, say) => {
      await openHome(page, say);
      await topPage(page)
        .getByRole('button', { name: say('WIFI'), exact: true })
        .click();
      await expect(page.getByRole('dialog', { name: say('Wi-Fi') })).toBeVisible();
    },
  ],
  [
    'rating dialog',
    async (page, say) => {
      await openHome(page, say);
      await topPage(page)
        .getByRole('button', { name: say('Rating'), exact: true })
        .click();
      await expect(page.getByRole('dialog', { name: say('Rating') })).toBeVisible();
    },
  ],
  ['check-in', openCheckin],
  [
    'nationality suggestions',
    async (page, say) => {
      await openCheckin(page, say);
      await nationality(page, say).fill(say('Tunisian').slice(0, 1));
      await expect(topPage(page).getByRole('option').first()).toBeVisible();
    },
  ],
  [
    'document types',
    async (page, say) => {
      await openCheckin(page, say);
      await topPage(page)
        .getByRole('combobox', { name: say('Document type') })
        .click();
      await expect(page.getByRole('option', { name: say('CIN') })).toBeVisible();
    },
  ],
  [
    'date picker, days',
    async (page, say) => {
      await openCheckin(page, say);
      await button(page, say('Choose date of arrival')).click();
      await expect(picker(page, say).getByRole('grid')).toBeVisible();
    },
  ],
  [
    'date picker, years',
    async (page, say) => {
      await openCheckin(page, say);
      await button(page, say('Choose date of departure')).click();
      await expect(picker(page, say).getByRole('option', { name: '2026' })).toBeVisible();
    },
  ],
  [
    'required fields dialog',
    async (page, say) => {
      await openCheckin(page, say);
      await field(page, say('Name')).fill('Amel');
      await button(page, say('SUBMIT')).click();
      await expect(page.getByRole('dialog', { name: say('Required fields') })).toBeVisible();
    },
  ],
  [
    'document type chosen',
    async (page, say) => {
      await openCheckin(page, say);
      await chooseLongest(page, say('Document type'));
    },
  ],
  ['complaint', openComplaint],
  [
    'services',
    async (page, say) => {
      await openComplaint(page, say);
      await topPage(page)
        .getByRole('combobox', { name: say(PLACED.serviceList) })
        .click();
      await expect(page.getByRole('option')).toHaveCount(5);
    },
  ],
  [
    'service chosen',
    async (page, say) => {
      await openComplaint(page, say);
      await chooseLongest(page, say(PLACED.serviceList));
    },
  ],
  [
    'FAQ, every answer shown',
    async (page, say) => {
      await openHome(page, say);
      await push(page, say('FAQ'), false, say);
      for (const q of await topPage(page).locator('.faq-question').all()) await q.click();
    },
  ],
  ...(
    [
      ['Bars', ['BAR']],
      ['Restaurants', ['POOL BAR', PLACED.outdoorBar]],
      ['Pool', ['SWIMMING POOL', PLACED.outdoorPool]],
      ['Room facilities', ['FAMILY ROOMS', '2 BEDROOMS']],
      ['Internal Rules', [PLACED.roomTile]],
    ] as const
  ).map(([name, tap]): State => [
    name,
    async (page, say) => {
      await openHome(page, say);
      // A carousel picture is named by its title and subtitle.
      await push(page, tap.map((text) => say(text)).join(' '), false, say);
    },
  ]),
  ...(['All Inclusive', 'Programs', 'Notification', 'Reservation'] as const).map((name): State => [
    name,
    async (page, say) => {
      await openHome(page, say);
      await push(page, say(name), true, say);
    },
  ]),
];
