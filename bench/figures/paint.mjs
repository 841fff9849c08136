// The splash's first paint on the slow phone and link, against the floor's painting the same pictures.
/* global performance */
import { PHONE, throttle } from '../browser.mjs';
import { BUDGETS } from '../budgets.mjs';
import { median, ms, row } from '../report.mjs';
import { DEBUG, RUNS } from '../settings.mjs';

async function firstContentfulPaint(browser, url) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await throttle(page);
  await page.goto(url, { waitUntil: 'commit' });
  const fcp = await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    undefined,
    { timeout: 60_000, polling: 20 },
  );
  const value = await fcp.jsonValue();
  await context.close();
  return value;
}

export async function firstPaintRows(browser, url) {
  const app = [];
  const floor = [];
  for (let i = 0; i < RUNS; i++) {
    // Interleaved, each first in turn, so that a slow moment of the machine weighs on both.
    const pair = i % 2 ? ['app', 'floor'] : ['floor', 'app'];
    for (const which of pair) {
      const t = await firstContentfulPaint(browser, which === 'app' ? url : `${url}floor.html`);
      (which === 'app' ? app : floor).push(t);
    }
  }
  if (DEBUG) console.error('first paint, app:', app.map(Math.round), 'floor:', floor.map(Math.round));
  const ratio = median(app) / median(floor);
  row(
    'splash first paint (FCP)',
    `${ms(median(app))} (floor ${ms(median(floor))})`,
    BUDGETS.firstPaint,
    [median(app), median(floor)],
    `${ratio.toFixed(2)}x`,
  );
}
