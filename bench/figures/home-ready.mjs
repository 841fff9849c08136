// From the splash's first showing to the moment the home screen had all it draws, throttled.
/* global performance */
import { homeDrawn, IN_PAGE, markHomeShown, PHONE, throttle } from '../browser.mjs';
import { BUDGETS } from '../budgets.mjs';
import { median, ms, notMeasured, row } from '../report.mjs';
import { RUNS } from '../settings.mjs';

async function homeReady(browser, url) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await markHomeShown(page);
  await throttle(page);
  await page.goto(url, { waitUntil: 'commit' });
  await homeDrawn(page, 60_000);
  const result = await page.evaluate(({ stack }) => {
    const shownAt = window.splashShownAt - performance.timeOrigin;
    const inView = new Set([...document.querySelectorAll(`${stack} img`)].map((img) => img.currentSrc));
    // What the start carried, and any picture of the home screen that it fetched only once shown.
    const needed = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime < window.homeShownAt || inView.has(e.name));
    return needed.length ? Math.max(...needed.map((e) => e.responseEnd)) - shownAt : NaN;
  }, IN_PAGE);
  await context.close();
  return result;
}

export async function homeReadyRows(browser, url) {
  const ready = [];
  for (let i = 0; i < RUNS; i++) ready.push(await homeReady(browser, url));
  const figure = 'home screen ready after start';
  if (ready.some(Number.isNaN)) notMeasured(figure, BUDGETS.homeReady, 'no resource timing');
  else row(figure, ms(median(ready)), BUDGETS.homeReady, [median(ready)]);
}
