import type { Page } from '@playwright/test';
import { expect, handedOver, openHome, pages, seriousViolations, swipe, test, topPage } from './app';

const menu = (page: Page) => topPage(page).getByRole('dialog', { name: 'Side menu' });

async function openMenu(page: Page) {
  await topPage(page).getByRole('button', { name: 'Menu' }).click();
  await expect(menu(page)).toBeVisible();
}

test.beforeEach(async ({ page }) => openHome(page));

test.afterEach(({ errors }) => expect(errors).toEqual([]));

test.describe('side menu', () => {
  test('holds the four entries and the contact row', async ({ page }) => {
    await openMenu(page);
    const entries = menu(page).locator('.menu-entry');
    await expect(entries).toHaveText(['Reservation', 'Notification', 'Programs', 'All Inclusive']);
    for (const name of ['Call', 'Booking', 'Mail', 'Map']) {
      await expect(menu(page).getByRole('button', { name })).toBeVisible();
    }
  });

  test('an entry pushes its screen over the open menu; back returns to it, back again closes it', async ({
    page,
  }) => {
    await openMenu(page);
    await menu(page).getByRole('button', { name: 'Notification' }).click();
    await expect(pages(page)).toHaveCount(2);
    await expect(topPage(page).getByRole('main', { name: 'Notification' })).toBeVisible();

    await page.goBack();
    await expect(pages(page)).toHaveCount(1);
    await expect(menu(page)).toBeVisible();

    await page.goBack();
    await expect(menu(page)).toBeHidden();
    await expect(pages(page)).toHaveCount(1);
  });

  test.describe('entries and web icon', () => {
    for (const [name, screen] of [
      ['Reservation', 'Reservation'],
      ['Programs', 'Programs'],
      ['All Inclusive', 'All Inclusive'],
      ['Booking', 'Reservation'],
    ]) {
      test(`"${name}" pushes the ${screen} screen`, async ({ page }) => {
        await openMenu(page);
        await menu(page).getByRole('button', { name, exact: true }).click();
        await expect(topPage(page).getByRole('main', { name: screen })).toBeVisible();
        await expect(pages(page)).toHaveCount(2);
      });
    }
  });

  test('opens by a swipe from the left edge', async ({ page }) => {
    const { height } = page.viewportSize()!;
    await swipe(page, { x: 4, y: height / 2 }, { x: 150, y: height / 2 + 10 });
    await expect(menu(page)).toBeVisible();
  });

  test('a swipe that starts away from the edge does not open it', async ({ page }) => {
    const { height } = page.viewportSize()!;
    await swipe(page, { x: 120, y: height / 2 }, { x: 300, y: height / 2 });
    await expect(menu(page)).toBeHidden();
  });

  test('a tap outside closes it, and the page stays', async ({ page }) => {
    await openMenu(page);
    const { width, height } = page.viewportSize()!;
    await page.touchscreen.tap(width - 20, height / 2);
    await expect(menu(page)).toBeHidden();
    await expect(pages(page)).toHaveCount(1);
    // The history is in step: back now leaves the app.
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });

  test('the tap after the one that closes it reaches the page, though the menu is still on its way out', async ({
    page,
  }) => {
    const faq = (await page.getByRole('button', { name: 'FAQ', exact: true }).boundingBox())!;
    await openMenu(page);
    const { width, height } = page.viewportSize()!;
    await page.touchscreen.tap(width - 20, height / 2);
    await page.touchscreen.tap(faq.x + faq.width / 2, faq.y + faq.height / 2);
    await expect(topPage(page).getByRole('main', { name: 'FAQ' })).toBeVisible();
  });

  test('has no serious accessibility fault, open or closed', async ({ page }) => {
    expect(await seriousViolations(page)).toEqual([]);
    await openMenu(page);
    expect(await seriousViolations(page)).toEqual([]);
  });
});

test('every picture and typeface comes from the app itself', async ({ page }) => {
  const outside: string[] = [];
  page.on('request', (r) => new URL(r.url()).origin !== new URL(page.url()).origin && outside.push(r.url()));
  await page.reload();
  await page.clock.runFor(5000);
  await openMenu(page);
  await page.evaluate(() => document.fonts.ready);
  expect(
    await page.evaluate(() => [...document.fonts].filter((f) => f.status === 'loaded').length),
  ).toBeGreaterThan(0);
  expect(outside.filter((url) => !url.startsWith('data:'))).toEqual([]);
});

test('a hand-over the phone refuses goes to the error report alone; the screen stays as it was', async ({
  page,
  errors,
}) => {
  await page.evaluate(() => {
    window.open = () => {
      throw new Error('no dialler');
    };
  });
  await openMenu(page);
  await menu(page).getByRole('button', { name: 'Call' }).click();
  await expect.poll(() => errors).toEqual([expect.stringContaining('Unhandled error:')]);
  await expect(menu(page)).toBeVisible();
  await expect(pages(page)).toHaveCount(1);
  errors.length = 0;
});

test.describe('bottom bar', () => {
  test('each tap adds one page; the marked picture pushes a fresh screen of its own kind', async ({
    page,
  }) => {
    await topPage(page).getByRole('button', { name: 'Check-in' }).click();
    await expect(pages(page)).toHaveCount(2);
    const first = topPage(page);
    await expect(first.getByRole('button', { name: 'Check-in' })).toHaveAttribute('aria-current', 'page');
    await first.evaluate((el) => (el.dataset.seen = 'first'));

    await first.getByRole('button', { name: 'Check-in' }).click();
    await expect(pages(page)).toHaveCount(3);
    await expect(topPage(page)).not.toHaveAttribute('data-seen');

    await topPage(page).getByRole('button', { name: 'Service' }).click();
    await topPage(page).getByRole('button', { name: 'Home' }).click();
    await expect(pages(page)).toHaveCount(5);

    for (const count of [4, 3, 2]) {
      await page.goBack();
      await expect(pages(page)).toHaveCount(count);
    }
    await expect(topPage(page)).toHaveAttribute('data-seen', 'first');
  });

  test('marks the picture of the screen it is on', async ({ page }) => {
    const marked = (p: Page) => topPage(p).locator('[aria-current="page"]');
    await expect(marked(page)).toHaveAccessibleName('Home');
    await topPage(page).getByRole('button', { name: 'Service' }).click();
    await expect(marked(page)).toHaveAccessibleName('Service');
  });
});

test.describe('contact row', () => {
  test('the mail icon composes a hello mail to the reception', async ({ page }) => {
    await openMenu(page);
    await menu(page).getByRole('button', { name: 'Mail' }).click();
    await expect
      .poll(() => handedOver(page))
      .toEqual([{ url: 'mailto:reception@solvane.example?subject=hello&body=hello', target: '_self' }]);
  });

  for (const [screen, button, number, dialled] of [
    ['home', null, '00216 73 000 001', 'tel:0021673000001'],
    ['check-in', 'Check-in', '00216 73 000 002', 'tel:0021673000002'],
    ['complaint', 'Service', '00216 73 000 002', 'tel:0021673000002'],
  ]) {
    test(`the telephone icon of the ${screen} screen dials ${number}`, async ({ page }) => {
      if (button) {
        await topPage(page).getByRole('button', { name: button }).click();
        // The check-in screen may still be on its way: the menu to open is the one of the new screen.
        await expect(pages(page)).toHaveCount(2);
      }
      await openMenu(page);
      await menu(page).getByRole('button', { name: 'Call' }).click();
      await expect.poll(() => handedOver(page)).toEqual([{ url: dialled, target: '_self' }]);
      await expect(menu(page)).toBeVisible();
    });
  }

  test('in a browser the map icon hands over only the map web address, outside the app', async ({ page }) => {
    await openMenu(page);
    await menu(page).getByRole('button', { name: 'Map' }).click();
    await expect
      .poll(() => handedOver(page))
      .toEqual([{ url: 'https://maps.google.com/?q', target: '_blank', features: 'noopener' }]);
  });
});
