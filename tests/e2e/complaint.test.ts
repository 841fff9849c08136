import type { Page } from '@playwright/test';
import { expect, handedOver, openHome, pages, seriousViolations, test, topPage } from './app';

const room = (page: Page) => topPage(page).getByRole('textbox', { name: 'Room' });
const message = (page: Page) => topPage(page).getByRole('textbox', { name: 'Message' });
const service = (page: Page) => topPage(page).getByRole('combobox', { name: 'Service' });
const submit = (page: Page) => topPage(page).getByRole('button', { name: 'SUBMIT' });

async function tickets(page: Page) {
  return (await handedOver(page)).map((h) => {
    const query = new URL(h.url).searchParams;
    return { subject: query.get('subject'), body: query.get('body') };
  });
}

const body = (r: string, s: string, m: string) =>
  '<html><body> <fieldset> <legend><h4>Fiche Voyageur:</h4></legend>' +
  `<h5>Room : ${r}</h5><h5>Service : ${s}</h5><h5>Message : ${m}</h5> </fieldset></body></html>`;

test.beforeEach(async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Service', exact: true }).click();
  await expect(room(page)).toBeVisible();
});

test.afterEach(({ errors }) => expect(errors).toEqual([]));

test('a fresh screen shows its hints', async ({ page }) => {
  await expect(topPage(page).getByRole('heading', { name: 'Reclamation' })).toBeVisible();
  await expect(room(page)).toHaveAttribute('placeholder', ' Room');
  await expect(message(page)).toHaveAttribute('placeholder', ' Message');
  expect(await service(page).locator('.drop-down-text').textContent()).toBe('Service maintennace');
  expect(await seriousViolations(page)).toEqual([]);
});

test('mails room, service and a message over several lines exactly as entered', async ({ page }) => {
  const text = 'No hot water & no towels #12\n50% of the lights <b>off</b>?\n🚿';
  await room(page).fill('214');
  await service(page).click();
  await page.getByRole('option', { name: 'Service restauration' }).click();
  await message(page).fill(text);
  await submit(page).click();
  await expect
    .poll(() => tickets(page))
    .toEqual([{ subject: 'Ticket', body: body('214', 'Servicerestauration', text) }]);
  await expect(message(page)).toHaveValue(text);
});

test('mails a ticket with nothing entered', async ({ page }) => {
  await submit(page).click();
  await expect.poll(() => tickets(page)).toEqual([{ subject: 'Ticket', body: body('', 'null', '') }]);
});

test('the first service shows its leading blank and mails without it', async ({ page }) => {
  await service(page).click();
  await expect(page.getByRole('option')).toHaveCount(5);
  expect(await seriousViolations(page)).toEqual([]);
  await page.getByRole('option', { name: 'Service maintennace' }).click();
  expect(await service(page).locator('.drop-down-text').textContent()).toBe(' Service maintennace');
  await submit(page).click();
  await expect
    .poll(() => tickets(page))
    .toEqual([{ subject: 'Ticket', body: body('', 'Servicemaintennace', '') }]);
});

test('back closes the service list without a change, and leaves the values', async ({ page }) => {
  await room(page).fill('214');
  await service(page).click();
  await expect(page.getByRole('option')).toHaveCount(5);
  await page.goBack();
  await expect(page.getByRole('option')).toHaveCount(0);
  await expect(pages(page)).toHaveCount(2);
  await expect(room(page)).toHaveValue('214');
  expect(await service(page).locator('.drop-down-text').textContent()).toBe('Service maintennace');
});

test('the marked service picture pushes an empty screen; back returns to the first, values intact', async ({
  page,
}) => {
  await room(page).fill('214');
  await topPage(page).getByRole('button', { name: 'Service', exact: true }).click();
  await expect(pages(page)).toHaveCount(3);
  await expect(room(page)).toHaveValue('');
  await page.goBack();
  await expect(room(page)).toHaveValue('214');
});
