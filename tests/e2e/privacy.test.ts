import type { Page } from '@playwright/test';
import { expect, handedOver, openHome, pages, test, topPage } from './app';
import { button, field, fillRequired, nationality } from './forms';

// Service workers may run here: what the app caches is part of what it keeps.
test.use({ serviceWorkers: 'allow' });

const BOOKING = 'https://www.booking.com/';

test.afterEach(({ errors }) => expect(errors).toEqual([]));

/** Taps a control of the screen on top, then comes back with the back action. */
async function visit(page: Page, name: string, inside?: (page: Page) => Promise<void>) {
  const below = await pages(page).count();
  await topPage(page).getByRole('button', { name, exact: true }).click();
  await expect(pages(page)).toHaveCount(below + 1);
  await inside?.(page);
  await page.goBack();
  await expect(pages(page)).toHaveCount(below);
}

async function fromMenu(page: Page, name: string, inside?: (page: Page) => Promise<void>) {
  await topPage(page).getByRole('button', { name: 'Menu' }).click();
  const menu = topPage(page).getByRole('dialog', { name: 'Side menu' });
  await menu.getByRole('button', { name, exact: true }).click();
  await inside?.(page);
  if (!(await menu.isVisible())) await page.goBack();
  await page.goBack();
  await expect(menu).toBeHidden();
}

/** Every screen, every dialog, every form filled and sent. */
async function tour(page: Page) {
  await openHome(page);
  await page.getByRole('button', { name: 'WIFI', exact: true }).click();
  await expect(page.getByRole('dialog')).toContainText('Password:');
  await page.goBack();
  await page.getByRole('button', { name: 'Rating', exact: true }).click();
  const rating = page.getByRole('dialog', { name: 'Rating' });
  await rating.getByRole('slider', { name: 'Rating' }).locator('.glyph').nth(3).tap();
  await rating.getByRole('textbox').fill('Lovely stay');
  await rating.getByRole('button', { name: 'Send' }).click();
  await page.goBack();
  await expect(rating).toBeHidden();

  await visit(page, 'FAQ', async (p) => {
    await topPage(p)
      .getByRole('button', { name: /^What hours is reception open/ })
      .click();
  });
  for (const name of ['Room', 'BAR', 'FAMILY ROOMS 2 BEDROOMS', 'SWIMMING POOL OUTDOOR', 'POOL BAR OUTDOOR'])
    await visit(page, name);
  for (const name of ['Reservation', 'Notification', 'Programs', 'All Inclusive'])
    await fromMenu(page, name, async (p) => {
      await expect(pages(p)).toHaveCount(2);
      await p.goBack();
    });
  for (const name of ['Call', 'Mail', 'Map']) await fromMenu(page, name);

  await visit(page, 'Check-in', async (p) => {
    await fillRequired(p);
    await field(p, 'Place of birth').fill('Sousse');
    await nationality(p).fill('Tun');
    await topPage(p).getByRole('option', { name: 'Tunisian' }).click();
    await button(p, 'Look up dialling code').click();
    await field(p, 'Phone').fill('98 765 432');
    await field(p, 'Profession').fill('Nurse');
    await field(p, 'E-MAIL').fill('amel@example.org');
    await button(p, 'Count days').click();
    await field(p, 'Arriving from').fill('Tunis');
    await field(p, 'Go to').fill('Djerba');
    await button(p, 'SUBMIT').click();
  });
  await visit(page, 'Service', async (p) => {
    await topPage(p).getByRole('textbox', { name: 'Room' }).fill('214');
    await topPage(p).getByRole('combobox', { name: 'Service' }).click();
    await p.getByRole('option', { name: 'Service restauration' }).click();
    await topPage(p).getByRole('textbox', { name: 'Message' }).fill('No towels');
    await topPage(p).getByRole('button', { name: 'SUBMIT' }).click();
  });
}

test("a full tour keeps nothing about the guest but the language chosen, talks to no one but the app and the booking site, and breaks no rule of the page's security policy", async ({
  page,
  context,
  baseURL,
}) => {
  // Every screen, form and dialog in turn: a busy machine takes three times as long as a quiet one.
  test.setTimeout(90_000);
  const app = new URL(baseURL!).origin;
  const elsewhere: string[] = [];
  page.on('request', (r) => {
    const url = r.url();
    if (new URL(url).origin !== app && !url.startsWith(BOOKING) && !url.startsWith('data:'))
      elsewhere.push(url);
  });
  await page.addInitScript(() => {
    const refused: string[] = [];
    Object.assign(window, { refused });
    document.addEventListener('securitypolicyviolation', (e) =>
      refused.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  await page.route(`${BOOKING}**`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><title>Book</title><a href="rooms">Rooms</a>',
    }),
  );

  await tour(page);
  // The one thing the app keeps: the language the guest chose.
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('combobox', { name: 'Language' }).selectOption('fr');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
  const mails = (await handedOver(page)).filter((h) => h.url.startsWith('mailto:'));
  expect(mails.map((m) => new URL(m.url).searchParams.get('subject'))).toEqual([
    'Rating',
    'hello',
    'CHECKIN',
    'Ticket',
  ]);

  expect(elsewhere).toEqual([]);
  expect(await page.evaluate(() => (window as unknown as { refused: string[] }).refused)).toEqual([]);
  expect(await context.cookies(app)).toEqual([]);
  const kept = await page.evaluate(async () => ({
    local: { ...localStorage },
    session: { ...sessionStorage },
    databases: (await indexedDB.databases()).map((d) => d.name),
    cached: (
      await Promise.all(
        (await caches.keys()).map(async (name) => (await (await caches.open(name)).keys()).map((r) => r.url)),
      )
    ).flat(),
  }));
  expect(kept).toMatchObject({ local: { language: 'fr' }, session: {}, databases: [] });
  // The service worker keeps the app's own files for offline use, and nothing else.
  expect(kept.cached.filter((url) => new URL(url).origin !== app)).toEqual([]);
});

test('the page carries a strict security policy', async ({ page }) => {
  await page.goto('/');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  const directives = Object.fromEntries(
    policy!.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]),
  );
  expect(directives).toMatchObject({
    'default-src': ["'self'"],
    'frame-src': ['https://www.booking.com'],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
  });
  // Only the app's own files, and the page's two inline scripts by their hashes (the splash's stamp,
  // and what fetches the app once the splash pictures are in): no other inline script, no eval.
  const hash = expect.stringMatching(/^'sha256-[A-Za-z0-9+/=]+'$/);
  expect(directives['script-src']).toEqual(["'self'", hash, hash]);
  expect(policy).not.toMatch(/unsafe-inline|unsafe-eval/);
});
