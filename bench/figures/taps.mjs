// Tap times of the home screen's controls, each beside the floor's same tap.
/* global PerformanceObserver, history, addEventListener */
import { IN_PAGE, openHomeFast, openMenu, throttle } from '../browser.mjs';
import { BUDGETS } from '../budgets.mjs';
import { median, ms, notMeasured, p75, row } from '../report.mjs';
import { CONTROLS, DEBUG, RUNS, TAPS } from '../settings.mjs';

/**
 * Before a later tap: the carousel under the control stands still. The tap before stopped the row
 * wherever it was, and back home the row goes on from there for up to a change's length; a tap in
 * that time also stops it again, work the floor's still picture never has, and which tap meets it
 * is chance. The first tap of a visit meets the row paging itself, as a guest's first tap does.
 */
async function carouselStill(page, control) {
  const picture = await control.elementHandle();
  await page
    .waitForFunction(
      (el) => el.closest('.carousel')?.getAnimations({ subtree: true }).length === 0,
      picture,
      { polling: 'raf', timeout: 3000 },
    )
    .catch(() => DEBUG && console.error('the carousel never stood still'));
  await picture.dispose();
}

// Each control, and the floor's control tapped beside it: the same one where the home screen has it,
// else the one nearest to where it lies (the FAQ question lies where the FAQ tile does).
const TAP_TARGETS = [
  {
    name: 'bottom-bar picture',
    control: (p) => p.getByRole('button', { name: 'Service', exact: true }),
    floor: 'Service',
  },
  {
    name: 'side-menu entry',
    before: openMenu,
    control: (p) => p.getByRole('button', { name: 'Notification', exact: true }),
    floor: 'Notification',
    floorBefore: (p) => p.getByRole('button', { name: 'Menu', exact: true }).tap({ force: true }),
  },
  { name: 'tile', control: (p) => p.getByRole('button', { name: 'FAQ', exact: true }), floor: 'FAQ' },
  {
    name: 'carousel picture',
    control: (p) => p.getByRole('button', { name: 'FAMILY ROOMS 2 BEDROOMS' }),
    settle: carouselStill,
    floor: 'FAMILY ROOMS 2 BEDROOMS',
  },
  {
    name: 'FAQ question',
    before: async (p) => {
      await p.getByRole('button', { name: 'FAQ', exact: true }).tap({ force: true });
      await p.waitForTimeout(600);
    },
    control: (p) => p.getByRole('button', { name: 'What hours is reception open?' }).first(),
    floor: 'FAQ',
  },
];

/** The floor's tap beside a control's: a picture of the floor's home screen, tapped the same way. */
const floorTarget = (target) => ({
  name: `floor beside ${target.name}`,
  before: target.floorBefore,
  control: (p) => p.getByRole('button', { name: target.floor, exact: true }),
});

/** Back to the home screen alone, whatever the tap opened. */
async function backHome(page) {
  for (let i = 0; i < 5; i++) {
    const alone = await page.evaluate(
      ({ pages }) => document.querySelectorAll(pages).length === 1 && history.state?.depth === 0,
      IN_PAGE,
    );
    if (alone) break;
    await page.evaluate(() => history.back());
    await page.waitForTimeout(400);
  }
  await page.waitForTimeout(300);
}

/** Where a tap's time went, event by event: waiting + handlers + until the next paint, in ms. */
function tapPhases(page) {
  return page.evaluate(() => {
    const events = window.__events
      .filter((e) => e.interactionId)
      .map((e) => {
        const phases = [
          e.processingStart - e.startTime,
          e.processingEnd - e.processingStart,
          e.startTime + e.duration - e.processingEnd,
        ];
        return `${e.name} ${phases.map(Math.round).join('+')}`;
      })
      .join(', ');
    return `${events}; ${window.__moving} moving at the press`;
  });
}

/**
 * The longest Event Timing duration of each tap, as INP counts an interaction, over `taps` taps on
 * one control in one fresh visit; undefined when the screens have no such control yet.
 */
async function tapTimes(browser, url, target, taps) {
  const { context, page } = await openHomeFast(browser, url);
  await page.evaluate((debug) => {
    window.__events = [];
    new PerformanceObserver((list) => window.__events.push(...list.getEntries())).observe({
      type: 'event',
      durationThreshold: 16,
    });
    // What was still running on the screen as the finger came down.
    if (debug)
      addEventListener('pointerdown', () => (window.__moving = document.getAnimations().length), {
        capture: true,
      });
  }, DEBUG);
  const times = [];
  try {
    page.setDefaultTimeout(5000);
    try {
      if (target.before) await target.before(page);
      if ((await target.control(page).count()) === 0) return undefined;
    } catch (error) {
      if (DEBUG) console.error(error);
      return undefined;
    }
    await backHome(page);
    await throttle(page, { network: false });
    for (let i = 0; i < taps; i++) {
      if (target.before) await target.before(page);
      if (i > 0 && target.settle) await target.settle(page, target.control(page));
      await page.evaluate(() => (window.__events = []));
      await target.control(page).tap({ force: true });
      await page.waitForTimeout(500);
      const longest = await page.evaluate(() =>
        Math.max(0, ...window.__events.filter((e) => e.interactionId).map((e) => e.duration)),
      );
      // Under 16 ms the browser reports nothing: count the tap at that threshold.
      times.push(Math.max(longest, 16));
      if (DEBUG) console.error(target.name, times.at(-1), await tapPhases(page));
      await backHome(page);
    }
  } finally {
    await context.close();
  }
  return times;
}

/**
 * Two figures per control, over BENCH_RUNS fresh visits that share BENCH_TAPS later taps: each
 * visit's slowest tap among its first three (in practice its first) at the 75th percentile of the
 * visits, as INP takes page loads, and the median of all the later taps. The slowest is taken over
 * the same three taps however many later taps there are: over more, it would grow with their count
 * alone, and no longer compare with runs recorded before. The floor's visits take turns with the control's,
 * each first every other time, so that a slow moment of the machine weighs on both; each figure is
 * held to a ratio of the floor's, and the slowest tap to INP's "good" line besides.
 */
const SLOWEST_OF = 3;

export async function tapRows(browser, url) {
  const later = Math.max(1, Math.ceil(TAPS / RUNS));
  const floorUrl = `${url}floor-taps.html`;
  for (const target of TAP_TARGETS.filter((t) => !CONTROLS || CONTROLS.includes(t.name))) {
    const figures = { app: { slowest: [], later: [] }, floor: { slowest: [], later: [] } };
    let missing = false;
    for (let i = 0; i < RUNS && !missing; i++) {
      for (const which of i % 2 ? ['app', 'floor'] : ['floor', 'app']) {
        const times =
          which === 'app'
            ? await tapTimes(browser, url, target, 1 + later)
            : await tapTimes(browser, floorUrl, floorTarget(target), 1 + later);
        if (!times) {
          missing = which === 'app';
          if (!missing) throw new Error(`the floor has no "${target.floor}" to tap`);
          break;
        }
        figures[which].slowest.push(Math.max(...times.slice(0, SLOWEST_OF)));
        figures[which].later.push(...times.slice(1));
      }
    }
    const first = `slowest tap of a visit: ${target.name}`;
    const next = `later taps: ${target.name}`;
    if (missing) {
      notMeasured(first, BUDGETS.slowestTap, 'control not there yet');
      notMeasured(next, BUDGETS.laterTaps, 'control not there yet');
      continue;
    }
    const { app, floor } = figures;
    const slowest = [p75(app.slowest), p75(floor.slowest)];
    const laterTaps = [median(app.later), median(floor.later)];
    row(
      first,
      `${ms(slowest[0])} p75 of ${app.slowest.length} visits (floor ${ms(slowest[1])})`,
      BUDGETS.slowestTap,
      slowest,
      `${(slowest[0] / slowest[1]).toFixed(2)}x`,
    );
    row(
      next,
      `${ms(laterTaps[0])} median of ${app.later.length} (floor ${ms(laterTaps[1])})`,
      BUDGETS.laterTaps,
      laterTaps,
      `${(laterTaps[0] / laterTaps[1]).toFixed(2)}x`,
    );
  }
}
