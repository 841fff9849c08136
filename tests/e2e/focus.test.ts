import type { Page } from '@playwright/test';
import { expect, openHome, pages, test, topPage } from './app';
import { PAGE, PAGES } from '../shared/selectors.mjs';

/** What holds the focus, as a screen reader would announce it. */
const focused = (page: Page) =>
  page.evaluate((inPage) => {
    const el = document.activeElement as HTMLElement | null;
    return {
      label: el?.getAttribute('aria-label') ?? el?.textContent ?? '',
      page: el?.closest(inPage) !== null,
    };
  }, PAGE);

test.beforeEach(async ({ page }) => openHome(page));

test('focus moves into a pushed screen and returns to the control after back', async ({ page }) => {
  const checkin = topPage(page).getByRole('button', { name: 'Check-in' });
  await checkin.focus();
  await page.keyboard.press('Enter');
  await expect(pages(page)).toHaveCount(2);
  await expect
    .poll(() =>
      page.evaluate((onStack) => {
        const all = document.querySelectorAll(onStack);
        return all[all.length - 1].contains(document.activeElement);
      }, PAGES),
    )
    .toBe(true);

  await page.goBack();
  await expect(pages(page)).toHaveCount(1);
  await expect(checkin).toBeFocused();
});

test('the side menu takes the focus, keeps it across a pushed screen, and hands it back', async ({
  page,
}) => {
  await topPage(page).getByRole('button', { name: 'Menu' }).focus();
  await page.keyboard.press('Enter');
  const menu = topPage(page).getByRole('dialog', { name: 'Side menu' });
  await expect(menu).toBeFocused();

  const entry = menu.getByRole('button', { name: 'Programs' });
  await entry.focus();
  await page.keyboard.press('Enter');
  await expect(pages(page)).toHaveCount(2);
  await expect.poll(async () => (await focused(page)).page).toBe(true);

  await page.goBack();
  await expect(entry).toBeFocused();
  await page.goBack();
  await expect(topPage(page).getByRole('button', { name: 'Menu' })).toBeFocused();
});
