import type { Locator, Page } from '@playwright/test';
import {
  expect,
  framesPass,
  handedOver,
  openHome,
  pages,
  seriousViolations,
  SPLASH_MS,
  swipe,
  test,
  topPage,
} from './app';

const carousel = (page: Page | Locator, name: string) => page.getByRole('region', { name, exact: true });

/** The slide drawn across the middle of a carousel, as the guest sees it. */
async function centreSlide(c: Locator): Promise<Locator> {
  const place = await c.evaluate((root) => {
    const box = root.getBoundingClientRect();
    const middle = box.left + box.width / 2;
    return [...root.querySelectorAll('.carousel-slide')].findIndex((slide) => {
      const { left, right } = slide.getBoundingClientRect();
      return left < middle && right > middle;
    });
  });
  return c.locator('.carousel-slide').nth(place);
}

/** The item in the centre of a carousel, by its place in the carousel's list. */
const centre = async (c: Locator) => Number(await (await centreSlide(c)).getAttribute('data-item'));

/** Opens the home screen and keeps the clock stopped: time moves only when the test says so. */
async function openHomeStopped(page: Page) {
  await page.goto('/');
  await page.clock.runFor(SPLASH_MS);
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
  await expect(page.locator('.carousel.carousel-live')).toHaveCount(3);
}

test.afterEach(({ errors }) => expect(errors).toEqual([]));

test.describe('controls', () => {
  test.beforeEach(async ({ page }) => openHome(page));

  for (const [tile, screen] of [
    ['FAQ', 'FAQ'],
    ['Room', 'Internal Rules'],
    ['BAR', 'Bars'],
  ]) {
    test(`the "${tile}" tile pushes the ${screen} screen`, async ({ page }) => {
      await topPage(page).getByRole('button', { name: tile, exact: true }).click();
      await expect(topPage(page).getByRole('main', { name: screen })).toBeVisible();
      await expect(pages(page)).toHaveCount(2);
    });
  }

  test('the banner runs the map action', async ({ page }) => {
    await page.getByRole('button', { name: 'Open the map' }).click();
    await expect
      .poll(() => handedOver(page))
      .toEqual([{ url: 'https://maps.google.com/?q', target: '_blank', features: 'noopener' }]);
  });

  test('shows the texts as written, blanks and line breaks included', async ({ page }) => {
    const strip = page.locator('.home-strip');
    const names = ['WIFI', 'FAQ', 'Room', 'Rating', 'BAR'];
    await expect(strip.getByRole('button')).toHaveCount(names.length);
    for (const [i, name] of names.entries())
      await expect(strip.getByRole('button').nth(i)).toHaveAccessibleName(name);
    const room = strip.getByRole('button', { name: 'Room', exact: true });
    expect(await room.evaluate((el) => el.textContent)).toBe('Room  directly');
    expect(await page.locator('.home-heading').evaluateAll((hs) => hs.map((h) => h.textContent))).toEqual([
      'Room \n',
      'Pool & BEACHES \n',
      'Restaurants & Bars \n',
    ]);
  });

  test('has no serious accessibility fault', async ({ page }) => {
    expect(await seriousViolations(page)).toEqual([]);
  });
});

test.describe('carousels', () => {
  test.use({ reducedMotion: 'reduce' });
  test.beforeEach(async ({ page }) => openHomeStopped(page));

  for (const [name, picture, screen] of [
    ['Room', 'FAMILY ROOMS 2 BEDROOMS', 'Room facilities'],
    ['Pool & BEACHES', 'SWIMMING POOL OUTDOOR', 'Pool'],
    ['Restaurants & Bars', 'POOL BAR OUTDOOR', 'Restaurants'],
  ]) {
    test(`a picture of the ${name} carousel pushes the ${screen} screen`, async ({ page }) => {
      await carousel(page, name).getByRole('button', { name: picture }).click();
      await framesPass(page);
      await expect(topPage(page).getByRole('main', { name: screen })).toBeVisible();
      await expect(pages(page)).toHaveCount(2);
    });
  }

  test('the map picture, titles and subtitles do nothing', async ({ page }) => {
    const bars = carousel(page, 'Restaurants & Bars');
    const shown = await centreSlide(bars);
    for (const text of [shown.getByText('POOL BAR', { exact: true }), shown.getByText('OUTDOOR')]) {
      await text.scrollIntoViewIfNeeded();
      await text.click();
    }
    // The map waits until the home screen's first frame is out and the check-in code is in.
    await page.clock.runFor(100);
    await page.getByRole('img', { name: 'Map of the hotel grounds' }).click();
    await page.clock.runFor(100);
    await expect(pages(page)).toHaveCount(1);
    expect(await handedOver(page)).toEqual([]);
  });

  test('assistive technology meets every item once: the centre page and its neighbours', async ({ page }) => {
    const bars = carousel(page, 'Restaurants & Bars');
    const names = () => bars.getByRole('button').evaluateAll((bs) => bs.map((b) => b.ariaLabel).sort());
    expect(await names()).toEqual(['BAR INDOOR', 'POOL BAR OUTDOOR', 'RESTAURANT INDOOR']);
    await page.clock.runFor(2000);
    expect(await names()).toEqual(['BAR INDOOR', 'POOL BAR OUTDOOR', 'RESTAURANT INDOOR']);
    const centreButton = (await centreSlide(bars)).getByRole('button');
    await expect(centreButton).toHaveAccessibleName('BAR INDOOR');
  });

  test('each moves one page every 2 seconds and wraps from the last to the first', async ({ page }) => {
    const all = ['Room', 'Pool & BEACHES', 'Restaurants & Bars'].map((n) => carousel(page, n));
    const centres = () => Promise.all(all.map(centre));
    expect(await centres()).toEqual([0, 0, 0]);
    await page.clock.runFor(1900);
    expect(await centres()).toEqual([0, 0, 0]);
    await page.clock.runFor(100);
    expect(await centres()).toEqual([1, 1, 1]);
    for (const expected of [2, 0, 1]) {
      await page.clock.runFor(2000);
      expect(await centres()).toEqual([expected, expected, expected]);
    }
  });

  test('a touch holds a carousel; its next change comes 12 seconds later, a new touch starts afresh', async ({
    page,
  }) => {
    const bars = carousel(page, 'Restaurants & Bars');
    const title = (await centreSlide(bars)).getByText('POOL BAR', { exact: true });
    await title.scrollIntoViewIfNeeded();
    const box = (await title.boundingBox())!;
    const touch = () => page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);

    await page.clock.runFor(1000);
    await touch();
    await page.clock.runFor(2000);
    expect(await centre(bars)).toBe(0);
    expect(await centre(carousel(page, 'Room'))).toBe(1);
    await page.clock.runFor(4000);
    expect(await centre(bars)).toBe(0);
    await touch();
    await page.clock.runFor(11_900);
    expect(await centre(bars)).toBe(0);
    await page.clock.runFor(100);
    expect(await centre(bars)).toBe(1);
    await page.clock.runFor(2000);
    expect(await centre(bars)).toBe(2);
  });

  test('a change of the rating leaves the carousels where they were', async ({ page }) => {
    await page.clock.runFor(2000);
    const rooms = carousel(page, 'Room');
    expect(await centre(rooms)).toBe(1);
    const order = () => rooms.locator('.carousel-slide').evaluateAll((s) => s.map((e) => e.dataset.item));
    const before = await order();
    await page.getByRole('button', { name: 'Rating', exact: true }).click();
    await page.getByRole('slider', { name: 'Rating' }).locator('.glyph').nth(2).tap();
    await expect(page.getByRole('slider', { name: 'Rating' })).toHaveAttribute('aria-valuenow', '3');
    expect(await centre(rooms)).toBe(1);
    expect(await order()).toEqual(before);
  });

  test('keyboard focus holds a carousel and brings the focused page to the centre', async ({ page }) => {
    const bars = carousel(page, 'Restaurants & Bars');
    await bars.getByRole('button', { name: 'BAR INDOOR' }).focus();
    expect(await centre(bars)).toBe(1);
    await page.clock.runFor(10_000);
    expect(await centre(bars)).toBe(1);
    await expect(bars.getByRole('button', { name: 'BAR INDOOR' })).toBeInViewport();
  });

  test('a swipe pages it by hand, either way and endlessly, and opens nothing', async ({ page }) => {
    const rooms = carousel(page, 'Room');
    await rooms.scrollIntoViewIfNeeded();
    const box = (await rooms.boundingBox())!;
    const y = box.y + box.height / 3;
    const across = (from: number, to: number) =>
      swipe(page, { x: box.x + from * box.width, y }, { x: box.x + to * box.width, y });
    await across(0.75, 0.2);
    expect(await centre(rooms)).toBe(1);
    await across(0.2, 0.75);
    expect(await centre(rooms)).toBe(0);
    await across(0.2, 0.75);
    expect(await centre(rooms)).toBe(2);
    // A short stroke springs back.
    await across(0.5, 0.47);
    expect(await centre(rooms)).toBe(2);
    await page.clock.runFor(100);
    await expect(pages(page)).toHaveCount(1);
  });

  test('a tap right after a swipe answers: the swipe leaves the browser no fling to stop', async ({
    page,
  }) => {
    const rooms = carousel(page, 'Room');
    const box = (await rooms.boundingBox())!;
    const y = box.y + box.height / 3;
    await swipe(page, { x: box.x + 0.2 * box.width, y }, { x: box.x + 0.75 * box.width, y });
    const wifi = (await page.getByRole('button', { name: 'WIFI', exact: true }).boundingBox())!;
    await page.touchscreen.tap(wifi.x + wifi.width / 2, wifi.y + wifi.height / 2);
    await expect(page.getByRole('dialog', { name: 'Wi-Fi' })).toBeVisible({ timeout: 500 });
  });

  test('covered by a pushed screen it stands still, and goes on after back', async ({ page }) => {
    const home = pages(page).first();
    await page.getByRole('button', { name: 'FAQ', exact: true }).click();
    await expect(pages(page)).toHaveCount(2);
    await page.clock.runFor(10_000);
    // A covered page is hidden from assistive technology: its carousel is found by its place.
    expect(await centre(home.locator('.carousel').first())).toBe(0);

    await page.goBack();
    await expect(pages(page)).toHaveCount(1);
    await page.clock.runFor(1900);
    expect(await centre(carousel(page, 'Room'))).toBe(0);
    await page.clock.runFor(100);
    expect(await centre(carousel(page, 'Room'))).toBe(1);
  });

  for (const [name, open, shown] of [
    ['the side menu', 'Menu', '.side-menu.open'],
    ['a dialog', 'WIFI', '.modal[open]'],
  ] as const) {
    test(`under ${name} it stands still, and goes on once it closes`, async ({ page }) => {
      await page.getByRole('button', { name: open, exact: true }).click();
      await expect(page.locator(shown)).toBeVisible();
      await page.clock.runFor(10_000);
      // Out of reach of assistive technology under the modal: found by its place.
      expect(await centre(pages(page).first().locator('.carousel').first())).toBe(0);

      await page.goBack();
      await expect(page.locator(shown)).toHaveCount(0);
      await page.clock.runFor(1900);
      expect(await centre(carousel(page, 'Room'))).toBe(0);
      await page.clock.runFor(100);
      expect(await centre(carousel(page, 'Room'))).toBe(1);
    });
  }
});

test('a home screen popped with the focus on a carousel picture goes without a fault', async ({
  page,
  errors,
}) => {
  await openHome(page);
  await topPage(page).getByRole('button', { name: 'Home', exact: true }).click();
  await expect(pages(page)).toHaveCount(2);
  await carousel(topPage(page), 'Room').getByRole('button', { name: 'FAMILY ROOMS 2 BEDROOMS' }).focus();
  await page.goBack();
  await expect(pages(page)).toHaveCount(1);
  // The page's reports arrive before the answer to a question asked after them.
  await page.evaluate(() => 0);
  expect(errors).toEqual([]);
});

test('a covered carousel lets its engine go, drawn as it was; back, it pages on from the same item', async ({
  page,
}) => {
  await openHomeStopped(page);
  const rooms = carousel(page, 'Room');
  await page.clock.runFor(2000);
  await expect.poll(() => centre(rooms)).toBe(1);
  const boxes = () =>
    pages(page)
      .first()
      .locator('.carousel')
      .first()
      .evaluate((c) =>
        [...c.querySelectorAll<HTMLElement>('.carousel-slide')]
          .map((s) => ({ item: s.dataset.item, box: s.getBoundingClientRect() }))
          .filter(({ box }) => box.right > 0 && box.left < innerWidth)
          .map(({ item, box }) => `${item}:${Math.round(box.left)},${Math.round(box.width)}`)
          .sort(),
      );
  // Let the change in flight land before looking.
  await page.waitForTimeout(2100);
  const seen = await boxes();

  await topPage(page).getByRole('button', { name: 'FAQ', exact: true }).click();
  await framesPass(page);
  await page.clock.runFor(2000);
  await expect(page.locator('.carousel.carousel-live')).toHaveCount(0);
  expect(await boxes()).toEqual(seen);

  await page.goBack();
  await expect(page.locator('.carousel.carousel-live')).toHaveCount(3);
  expect(await centre(rooms)).toBe(1);
  expect(await boxes()).toEqual(seen);
  await page.clock.runFor(2000);
  await expect.poll(() => centre(rooms)).toBe(2);
});

test('covered mid-change, a carousel stands where it is at once; back, it goes on to its page', async ({
  page,
}) => {
  await openHomeStopped(page);
  await page.clock.runFor(2000);
  const wrapper = pages(page).first().locator('.carousel-wrapper').first();
  // The change runs as a CSS transition, in real time.
  const standing = () => wrapper.evaluate((w) => getComputedStyle(w).transform);
  await page.waitForTimeout(300);
  await topPage(page).getByRole('button', { name: 'FAQ', exact: true }).click();
  await framesPass(page);
  await expect(pages(page)).toHaveCount(2);
  const covered = await standing();
  await page.waitForTimeout(500);
  expect(await standing()).toBe(covered);

  await page.goBack();
  await expect.poll(() => centre(carousel(page, 'Room')), { timeout: 3000 }).toBe(1);
  await page.waitForTimeout(2100);
  expect(await centre(carousel(page, 'Room'))).toBe(1);
});

test('a finger stops a carousel where it stands: what it came down on is under it when it lifts', async ({
  page,
}) => {
  await openHomeStopped(page);
  await page.clock.runFor(2000);
  const rooms = carousel(page, 'Room');
  await page.waitForTimeout(500);
  // Wherever the finger lands on the moving row: a click goes where both the press and the lift were.
  const box = (await rooms.boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 3 };
  const seen = () =>
    rooms.evaluate((root, { x, y }) => {
      const under = document.elementFromPoint(x, y);
      return `${getComputedStyle(root.firstElementChild!).transform} ${under?.outerHTML.slice(0, 80)}`;
    }, at);
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  const pressed = await seen();
  await page.waitForTimeout(400);
  expect(await seen()).toBe(pressed);
  await page.mouse.up();
});

test('the carousel engine is no part of the start: it comes while the splash shows', async ({ page }) => {
  const requested: string[] = [];
  page.on('request', (r) => requested.push(new URL(r.url()).pathname));
  await page.goto('/');
  await page.waitForLoadState('load');
  expect(requested.filter((path) => path.includes('carousel-engine'))).toEqual([]);
  await page.clock.runFor(SPLASH_MS);
  await expect(page.locator('.carousel.carousel-live')).toHaveCount(3);
  expect(requested.filter((path) => /carousel-engine-.*\.js$/.test(path))).toHaveLength(1);
});

test('without reduced motion a page change takes 2 seconds', async ({ page }) => {
  await openHomeStopped(page);
  await page.clock.runFor(2000);
  const wrapper = carousel(page, 'Room').locator('.carousel-wrapper');
  await expect(wrapper).toHaveCSS('transition-duration', '2s');
});

test.describe('dialogs', () => {
  test.beforeEach(async ({ page }) => openHome(page));

  const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
  const open = async (page: Page, tile: string, name: string) => {
    await topPage(page).getByRole('button', { name: tile, exact: true }).click();
    await expect(dialog(page, name)).toBeVisible();
  };

  test('the Wi-Fi dialog names the network, its password and where it reaches', async ({ page }) => {
    await open(page, 'WIFI', 'Wi-Fi');
    expect(
      await dialog(page, 'Wi-Fi')
        .locator('p')
        .evaluateAll((ps) => ps.map((p) => p.textContent)),
    ).toEqual(['WIfi: SOLVANE ', 'Password:  Vuko', 'Wifi only at ( reception bar  restaurant)']);
  });

  for (const [tile, name] of [
    ['WIFI', 'Wi-Fi'],
    ['Rating', 'Rating'],
  ]) {
    test(`the ${name} dialog closes on a tap outside and on back, not on a tap inside`, async ({ page }) => {
      await open(page, tile, name);
      const box = (await dialog(page, name).boundingBox())!;
      await page.touchscreen.tap(box.x + 10, box.y + 10);
      await expect(dialog(page, name)).toBeVisible();
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height + 30);
      await expect(dialog(page, name)).toBeHidden();
      await expect(pages(page)).toHaveCount(1);

      await open(page, tile, name);
      await page.goBack();
      await expect(dialog(page, name)).toBeHidden();
      await expect(pages(page)).toHaveCount(1);
    });

    test(`the ${name} dialog is a half-black card on its own dimming, with no serious accessibility fault`, async ({
      page,
    }) => {
      await open(page, tile, name);
      await expect(dialog(page, name)).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.5)');
      const dimming = await dialog(page, name).evaluate(
        (d) => getComputedStyle(d, '::backdrop').backgroundColor,
      );
      expect(dimming).toBe('rgba(0, 0, 0, 0.25)');
      expect(await seriousViolations(page)).toEqual([]);
    });
  }
});

test.describe('rating', () => {
  test.beforeEach(async ({ page }) => openHome(page));

  const rating = (page: Page) => page.getByRole('dialog', { name: 'Rating' });
  const stars = (page: Page) => rating(page).getByRole('slider', { name: 'Rating' });
  const mail = (value: string) => ({
    url: `mailto:reception@solvane.example?subject=Rating&body=My%20Rating%20is%20${value}%20Stars`,
    target: '_self',
  });
  async function openRating(page: Page) {
    await topPage(page).getByRole('button', { name: 'Rating', exact: true }).click();
    await expect(stars(page)).toHaveAttribute('aria-valuenow', '0');
  }
  const tapStar = (page: Page, n: number) =>
    stars(page)
      .locator('.glyph')
      .nth(n - 1)
      .tap();
  const send = (page: Page) => rating(page).getByRole('button', { name: 'Send' }).click();

  test('nothing touched mails 0.0; four stars mail 4.0; the dialog stays open', async ({ page }) => {
    await openRating(page);
    await send(page);
    await tapStar(page, 4);
    await expect(stars(page)).toHaveAttribute('aria-valuenow', '4');
    await send(page);
    await expect.poll(() => handedOver(page)).toEqual([mail('0.0'), mail('4.0')]);
    await expect(rating(page)).toBeVisible();
  });

  test('a drag rates in halves: three and a half stars mail 3.5', async ({ page }) => {
    await openRating(page);
    const box = (await stars(page).boundingBox())!;
    const y = box.y + box.height / 2;
    await swipe(page, { x: box.x + 5, y }, { x: box.x + box.width * (3.2 / 5), y });
    await expect(stars(page)).toHaveAttribute('aria-valuenow', '3.5');
    await send(page);
    await expect.poll(() => handedOver(page)).toEqual([mail('3.5')]);
  });

  test('the keys step by a half', async ({ page }) => {
    await openRating(page);
    await stars(page).focus();
    for (const key of ['ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowLeft']) await page.keyboard.press(key);
    await expect(stars(page)).toHaveAttribute('aria-valuenow', '1');
    await page.keyboard.press('End');
    await expect(stars(page)).toHaveAttribute('aria-valuenow', '5');
  });

  test('opened again it shows no star, yet mails the rating the home screen holds', async ({ page }) => {
    await openRating(page);
    await tapStar(page, 4);
    await page.goBack();
    await expect(rating(page)).toBeHidden();
    await openRating(page);
    await expect(stars(page).locator('.glyph')).toHaveText(Array(5).fill('\ue83a'));
    await send(page);
    await expect.poll(() => handedOver(page)).toEqual([mail('4.0')]);
  });

  test('a second home screen has its own rating; back finds the first one as it was', async ({ page }) => {
    await openRating(page);
    await tapStar(page, 4);
    await page.goBack();
    await topPage(page).getByRole('button', { name: 'Home' }).click();
    await expect(pages(page)).toHaveCount(2);
    await openRating(page);
    await send(page);
    await expect.poll(() => handedOver(page)).toEqual([mail('0.0')]);

    await page.goBack();
    await page.goBack();
    await expect(pages(page)).toHaveCount(1);
    await openRating(page);
    await send(page);
    await expect.poll(() => handedOver(page)).toEqual([mail('0.0'), mail('4.0')]);
  });

  test('what is typed in the message field never reaches the mail', async ({ page }) => {
    await openRating(page);
    const field = rating(page).getByRole('textbox', { name: 'Message' });
    await expect(field).toHaveAttribute('placeholder', '   Message');
    await field.fill('Lovely stay & great pool');
    await tapStar(page, 5);
    await send(page);
    await expect.poll(() => handedOver(page)).toEqual([mail('5.0')]);
  });
});
