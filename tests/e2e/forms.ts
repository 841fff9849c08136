import type { Page } from '@playwright/test';
import { expect, handedOver, openHome, topPage } from './app';
import { english, type Say } from '../texts';

/** Ways into the check-in form, shared by the tests that fill it. */
export async function openCheckin(page: Page, say: Say = english) {
  await openHome(page, say);
  await page.getByRole('button', { name: say('Check-in') }).click();
  await expect(field(page, say('Name'))).toBeVisible();
}

export const field = (page: Page, name: string) => topPage(page).getByRole('textbox', { name, exact: true });
export const button = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true });
export const nationality = (page: Page, say: Say = english) =>
  topPage(page).getByRole('combobox', { name: say('Nationality') });
export const picker = (page: Page, say: Say = english) =>
  page.getByRole('dialog').filter({ has: page.getByRole('button', { name: say('OK') }) });

/** Opens a picker and confirms a day of the month it shows, after `monthsOn` taps of the next month. */
export async function pickDay(page: Page, calendar: string, day: RegExp, monthsOn = 0) {
  await button(page, calendar).click();
  for (let i = 0; i < monthsOn; i++)
    await picker(page)
      .getByRole('button', { name: /next month/i })
      .click();
  await picker(page).getByRole('button', { name: day }).click();
  await picker(page).getByRole('button', { name: 'OK' }).click();
  await expect(picker(page)).toBeHidden();
}

/** The mails handed to the phone, decoded as its mail application reads them. */
export async function mails(page: Page) {
  return (await handedOver(page))
    .filter((h) => h.url.startsWith('mailto:'))
    .map((h) => {
      const query = new URL(h.url).searchParams;
      return { subject: query.get('subject'), body: query.get('body') };
    });
}

export async function fillRequired(page: Page) {
  await field(page, 'Name').fill('Amel');
  await field(page, 'Last Name').fill('Ben Salah');
  await field(page, 'Document number').fill('X123');
  await button(page, 'Choose birth date').click();
  await picker(page)
    .getByRole('button', { name: /Choose year/ })
    .click();
  await picker(page).getByRole('option', { name: '1985' }).click();
  await picker(page)
    .getByRole('button', { name: /December 3rd, 1985/ })
    .click();
  await picker(page).getByRole('button', { name: 'OK' }).click();
  await pickDay(page, 'Choose date of arrival', /December 23rd, 2026/);
  await pickDay(page, 'Choose To date', /December 27th, 2026/);
}
