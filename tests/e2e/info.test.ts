/*
 * Tests the information screens: the open-now markers at fixed times, the FAQ's questions and
 * answers, and the layout, accessibility and back action of the screens in one table. Tests go
 * from the home screen through openScreen, which taps its way in and waits until the stack is one
 * screen deeper. The marker tests set the page's clock before opening a screen, because the
 * markers are worked out on opening and then stay. They are read back as a string of "o" and ".",
 * compared with the expected one.
 */
import type { Page } from '@playwright/test';
import { expect, framesPass, handedOver, openHome, pages, seriousViolations, test, topPage } from './app';

/**
 * Names reached through the side menu; openScreen looks for other names as a button on the screen
 * on top. An entry missing here would be sought in the wrong place.
 */
const FROM_MENU = ['Reservation', 'Notification', 'Programs', 'All Inclusive'];

/** Opens a screen the way a guest does: a side-menu entry, or its tile or picture on the home screen. */
async function openScreen(page: Page, name: string): Promise<void> {
  // Counted before the tap, so the check at the end holds from whatever depth the call starts. The
  // side menu does not count as a screen: opening an entry through it still adds just one.
  const below = await pages(page).count();
  if (FROM_MENU.includes(name)) {
    await topPage(page).getByRole('button', { name: 'Menu' }).click();
    await topPage(page)
      .getByRole('dialog', { name: 'Side menu' })
      .getByRole('button', { name, exact: true })
      .click();
  } else {
    // The exact match matters: without it "BAR" would also find "POOL BAR OUTDOOR", and "Room"
    // would find "FAMILY ROOMS 2 BEDROOMS".
    await topPage(page).getByRole('button', { name, exact: true }).click();
  }
  await framesPass(page);
  await expect(pages(page)).toHaveCount(below + 1);
}

// What the guest taps, and the name the screen's list carries.
const SCREENS: [tap: string, screen: string][] = [
  ['FAQ', 'FAQ'],
  ['BAR', 'Bars'],
  ['POOL BAR OUTDOOR', 'Restaurants'],
  ['SWIMMING POOL OUTDOOR', 'Pool'],
  ['All Inclusive', 'All Inclusive'],
  ['FAMILY ROOMS 2 BEDROOMS', 'Room facilities'],
  ['Room', 'Internal Rules'],
  ['Programs', 'Programs'],
  ['Notification', 'Notification'],
];

const list = (page: Page) => topPage(page).getByRole('main');

/** The open-now markers of the screen on top, in order: "o" open, "." closed. */
async function markers(page: Page): Promise<string> {
  // The pattern takes in both "open now" and "closed now", so closed places keep their position in
  // the string. evaluateAll does not wait for elements, so the screen must already be open.
  const names = await list(page)
    .getByRole('img', { name: /now$/ })
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
  return names.map((name) => (name === 'open now' ? 'o' : '.')).join('');
}

test.afterEach(({ errors }) => expect(errors).toEqual([]));

test.describe('open-now markers', () => {
  // Tunis is at +01:00, the offset written into the dates below, so the time in a test's name is
  // also the page's local time.
  test.use({ timezoneId: 'Africa/Tunis' });

  // Bars:        Pool Snack Bar, Beach bar, Lobby Bar, Restaurant Self.
  // Restaurants: Breakfast, Late breakfast, Lunch, Dinner(*), Snacks; Late breakfast, Lunch, Afternoon Snacks.
  const BARS_AND_RESTAURANTS: [time: string, bars: string, restaurants: string][] = [
    ['10:30', 'oo..', '.o...o..'],
    ['09:30', 'oo..', 'o.......'],
    ['11:10', 'oo..', '..o...o.'],
    ['21:15', 'o.oo', '...oo...'],
    ['22:40', 'o.oo', '....o...'],
    ['23:30', '....', '........'],
  ];
  // At 10:30, "oo.." means that Pool Snack Bar and Beach bar are open while Lobby Bar and
  // Restaurant Self are closed; ".o...o.." marks the two Late breakfast rows.
  for (const [time, bars, restaurants] of BARS_AND_RESTAURANTS) {
    test(`bars and restaurants opened at ${time}`, async ({ page }) => {
      await openHome(page);
      // The clock must stand at the wanted time before the screen opens, since that is when the
      // markers are decided. It stays there for both screens.
      await page.clock.pauseAt(new Date(`2026-12-20T${time}:00+01:00`));
      await openScreen(page, 'BAR');
      expect(await markers(page)).toBe(bars);
      await page.goBack();
      await openScreen(page, 'POOL BAR OUTDOOR');
      expect(await markers(page)).toBe(restaurants);
    });
  }

  // Breakfast, Late breakfast, Lunch, Dinner(*), Snacks, Pool Snack Bar, Beach bar, Lobby Bar, Restaurant Self.
  const GUIDE: [time: string, day: number, guide: string][] = [
    ['09:20', 20, 'oo...oo..'],
    ['13:45', 20, '..o..oo..'],
    ['16:00', 20, '.....oo..'],
    ['21:30', 20, '...ooo.oo'],
    ['01:10', 20, '........o'],
    ['23:30', 20, '........o'],
  ];
  // At 21:30, "...ooo.oo" means Dinner, Snacks, Pool Snack Bar, Lobby Bar and Restaurant Self. The
  // guide's expectations are its own: at 23:30 it has Restaurant Self open, while the bars screen
  // shows it closed.
  for (const [time, day, guide] of GUIDE) {
    test(`all-inclusive guide opened at ${time}`, async ({ page }) => {
      await openHome(page);
      await page.clock.pauseAt(new Date(`2026-12-${day}T${time}:00+01:00`));
      await openScreen(page, 'All Inclusive');
      expect(await markers(page)).toBe(guide);
    });
  }

  test('draw the open and closed padlocks in green and red', async ({ page }) => {
    await openHome(page);
    await openScreen(page, 'BAR');
    // Needs at least one open and one closed bar at the time openHome leaves the page at, as no
    // time is set here.
    const [open, closed] = [
      list(page).getByRole('img', { name: 'open now' }).first().locator('.glyph'),
      list(page).getByRole('img', { name: 'closed now' }).first().locator('.glyph'),
    ];
    await expect(open).toHaveText('\ue898');
    await expect(open).toHaveCSS('color', 'rgb(76, 175, 80)');
    await expect(closed).toHaveText('\ue897');
    await expect(closed).toHaveCSS('color', 'rgb(244, 67, 54)');
    await expect(open).toHaveCSS('font-size', '24px');
  });

  test('stay as they were while the screen is open past the hour; a new visit works them out again', async ({
    page,
  }) => {
    await openHome(page);
    await page.clock.pauseAt(new Date('2026-12-20T17:55:00+01:00'));
    await openScreen(page, 'BAR');
    expect(await markers(page)).toBe('ooo.');
    // Moves the page from 17:55 to 19:30 and fires the timers due on the way, so a timer that
    // refreshed the markers would be noticed.
    await page.clock.runFor('01:35:00');
    expect(await markers(page)).toBe('ooo.');
    await page.goBack();
    await openScreen(page, 'BAR');
    // At 19:30 the Beach bar has closed, so the second marker changes from "o" to ".".
    expect(await markers(page)).toBe('o.o.');
  });
});

test.describe('on the day the clocks go forward in Paris', () => {
  test.use({ timezoneId: 'Europe/Paris' });

  test('the restaurants screen takes the local hour, summer time', async ({ page }) => {
    await openHome(page);
    // 10:30 summer time, 08:30 by the clock of the world: h is 11.
    await page.clock.pauseAt(new Date('2027-03-28T08:30:00Z'));
    await openScreen(page, 'POOL BAR OUTDOOR');
    // The same markers as at 10:30 in the table above. Taken at the winter offset, the moment
    // would be 09:30, which gives "o.......".
    expect(await markers(page)).toBe('.o...o..');
  });
});

test.describe('FAQ', () => {
  // Answers are buttons in the same list, so a question is found by how its name begins. The start
  // goes into a regular expression unescaped, so pass plain words.
  const question = (page: Page, start: string) =>
    list(page).getByRole('button', { name: new RegExp(`^${start}`) });
  const answers = (page: Page) => list(page).locator('.faq-answer');
  const SEVEN =
    'There are 3 restaurants (international/Snacks/Self), 3 bars, a pool bar, a lounge bar and a beach bar.';

  test.beforeEach(async ({ page }) => {
    await openHome(page);
    await openScreen(page, 'FAQ');
  });

  test('starts with the twelve questions and no answer', async ({ page }) => {
    await expect(list(page).locator('.faq-question')).toHaveCount(12);
    await expect(list(page).locator('.faq-question').first()).toHaveText('What hours is reception open?\t', {
      useInnerText: false,
    });
    // toHaveCount counts hidden elements as well, so an answer has to be absent from the page, not
    // merely invisible.
    await expect(answers(page)).toHaveCount(0);
  });

  test('shows the whole answer of question 7 in a box at least 70 high right below it; a second tap keeps it, a tap on it hides it', async ({
    page,
  }) => {
    const seven = question(page, 'How many restaurants');
    await seven.click();
    await expect(seven).toHaveAttribute('aria-expanded', 'true');
    const answer = list(page).getByRole('button', { name: SEVEN });
    await expect(answer).toHaveText(SEVEN);
    await expect(answers(page)).toHaveCount(1);
    const [q, a] = [(await seven.boundingBox())!, (await answer.boundingBox())!];
    // Its three lines need a little more than the written 70: the box grows rather than cut the last.
    expect(a.height).toBeGreaterThanOrEqual(70);
    // Equal heights mean that no text overflows the box and gets cut off.
    expect(await answer.evaluate((box) => box.scrollHeight - box.clientHeight)).toBe(0);
    // With zero digits, toBeCloseTo allows a difference of less than half a pixel around the 15
    // pixel gap.
    expect(a.y - (q.y + q.height)).toBeCloseTo(15, 0);
    expect(a.width).toBe(page.viewportSize()!.width - 30);

    await seven.click();
    await expect(answers(page)).toHaveCount(1);

    await answer.click();
    await expect(answers(page)).toHaveCount(0);
    await expect(seven).toHaveAttribute('aria-expanded', 'false');
  });

  test('shows questions 1 and 12 together, and a new visit starts with all hidden', async ({ page }) => {
    await question(page, 'What hours is reception').click();
    await question(page, 'Are animals').click();
    // An array makes toHaveText check the number and order too: exactly two answers, in the order
    // of their questions.
    await expect(answers(page)).toHaveText(['Our reception is open for 24 hours.', 'No.']);
    // A short answer keeps the written height of its box.
    expect(
      await answers(page).evaluateAll((boxes) => boxes.map((box) => box.getBoundingClientRect().height)),
    ).toEqual([40, 40]);

    await page.goBack();
    await openScreen(page, 'FAQ');
    await expect(answers(page)).toHaveCount(0);
  });
});

test.describe('every screen', () => {
  for (const [tap, screen] of SCREENS) {
    test(`${screen}: keeps the written lines of its rows, hides nothing sideways, and passes axe`, async ({
      page,
    }, info) => {
      await openHome(page);
      await openScreen(page, tap);
      // openScreen only proves that some screen was added; the name proves that it is the right
      // one.
      await expect(list(page)).toHaveAccessibleName(screen);
      if (screen === 'FAQ') {
        // Opens the answers so that they are measured and scanned too. Answers appearing between
        // the questions do not shift the matches, as they carry a different class.
        for (const q of await list(page).locator('.faq-question').all()) await q.click();
      }
      const lines = await list(page)
        .locator('.info-text:not(.wraps), [class^="info-place-row"]:not(.wraps)')
        .evaluateAll((els) =>
          els.map((el) => {
            // A range yields boxes for the lines as drawn, so the distinct tops count the visible
            // lines. Text with one line break must show two; if a narrow screen wraps one of them,
            // three are found and the row is reported.
            const range = document.createRange();
            range.selectNodeContents(el);
            const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
            return [el.textContent, tops.size, el.textContent!.split('\n').length];
          }),
        );
      expect(lines.filter(([, shown, written]) => shown !== written)).toEqual([]);
      expect(await list(page).evaluate((m) => m.scrollWidth - m.clientWidth)).toBeLessThanOrEqual(0);

      await page.screenshot({ path: info.outputPath(`${screen}.png`), animations: 'disabled' });
      await page.clock.resume();
      expect(await seriousViolations(page)).toEqual([]);
    });
  }

  test('a wrapping bullet row continues under its own text, not under the bullet', async ({ page }) => {
    await openHome(page);
    await openScreen(page, 'FAMILY ROOMS 2 BEDROOMS');
    const row = list(page).locator('.info-bullet').filter({ hasText: 'Air conditioning' });
    const text = row.locator('.info-text');
    const rects = await text.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      // Where each line starts: the leftmost box of the line.
      const starts = new Map<number, number>();
      for (const r of range.getClientRects()) {
        const top = Math.round(r.top);
        // One line can consist of several boxes, so the smallest left edge per top is kept.
        starts.set(top, Math.min(starts.get(top) ?? Infinity, Math.round(r.left)));
      }
      return [...starts.values()];
    });
    const dot = (await row.locator('.info-bullet-dot').boundingBox())!;
    expect(new Set(rects).size).toBe(1);
    // The text starts at least 10 pixels right of the dot; the 1 taken off allows for the rounding
    // of the left edge.
    expect(rects[0]).toBeGreaterThanOrEqual(dot.x + dot.width + 10 - 1);
    // On wider screens the row may fit on one line, where equal starts prove nothing; at 320 it
    // has to wrap.
    if (page.viewportSize()!.width === 320) expect(rects.length).toBeGreaterThan(1);
  });

  // The FAQ is left out because a tap on a question there opens its answer.
  for (const [tap, screen] of SCREENS.filter(([, s]) => s !== 'FAQ')) {
    test(`${screen}: a tap does nothing, and the back action leaves it`, async ({ page }) => {
      await openHome(page);
      await openScreen(page, tap);
      const before = await list(page).innerHTML();
      const { width, height } = page.viewportSize()!;
      // Two points on the centre line and one 20 pixels from the right edge: on a screen 390 wide,
      // x is 195, 195 and 370.
      for (const [x, y] of [
        [width / 2, height / 8],
        [width / 2, height / 3],
        [width - 20, height / 4],
      ]) {
        await page.touchscreen.tap(x, y);
      }
      expect(await list(page).innerHTML()).toBe(before);
      await expect(pages(page)).toHaveCount(2);
      expect(await handedOver(page)).toEqual([]);
      await page.goBack();
      await expect(pages(page)).toHaveCount(1);
    });
  }
});
