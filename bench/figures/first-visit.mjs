// A first visit on the weak link, the service worker allowed: the check-in form after a tap as the
// home screen shows, and the time until the app would open every screen offline.
/* global performance, MutationObserver, navigator, caches, addEventListener, requestAnimationFrame */
import { serve } from '../../scripts/serve.mjs';
import { WEAK_LINK } from '../../tests/shared/network.mjs';
import { IN_PAGE, markHomeShown, PHONE, throttle } from '../browser.mjs';
import { BUDGETS } from '../budgets.mjs';
import { kb, median, ms, notMeasured, row } from '../report.mjs';
import { DEBUG, RUNS } from '../settings.mjs';
import { precacheList } from '../site.mjs';

/**
 * In the page of a first visit: when the guest tapped, when the check-in form's fields were first
 * drawn, and when the worker held every file and served the page. The form is looked for in the top
 * page whatever pushed it, so that a page pushed at once and filled later counts when its form shows.
 */
function watchFirstVisit({ pages: onStack }) {
  const at = (window.visit = {});
  const pages = () => document.querySelectorAll(onStack);
  // Looked at in every frame from the tap on, before the frame's drawing: once the field is laid
  // out in view, the end of this frame's work is when it is drawn.
  const poll = () => {
    if (at.pushed === undefined && pages().length > at.pages) at.pushed = performance.now();
    const field = [...pages()].at(-1)?.querySelector('input[aria-label="Name"]');
    const box = field?.checkVisibility({ visibilityProperty: true }) && field.getBoundingClientRect();
    if (box && box.width && box.height && box.bottom > 0 && box.top < window.innerHeight)
      setTimeout(() => (at.formDrawn = performance.now()));
    else requestAnimationFrame(poll);
  };
  addEventListener(
    'pointerdown',
    (event) => {
      if (at.tap !== undefined) return;
      at.tap = event.timeStamp;
      at.pages = pages().length;
      requestAnimationFrame(poll);
    },
    { capture: true },
  );
  // The home screen slides in: the guest taps the picture where it comes to rest, as soon as it is
  // under the finger there.
  const restingCentre = (element) => {
    const point = { x: element.offsetWidth / 2, y: element.offsetHeight / 2 };
    for (let e = element; e; e = e.offsetParent) {
      point.x += e.offsetLeft;
      point.y += e.offsetTop;
    }
    return point;
  };
  const whenUnderFinger = (button, point) => {
    if (document.elementFromPoint(point.x, point.y)?.closest('button') === button)
      setTimeout(() => window.guestTaps?.(point));
    else requestAnimationFrame(() => whenUnderFinger(button, point));
  };
  new MutationObserver((_, observer) => {
    if (!window.homeShows()) return;
    observer.disconnect();
    requestAnimationFrame(() =>
      setTimeout(() => {
        at.homeDrawn = performance.now();
        const button = document.querySelector(`${onStack} [aria-label="Check-in"]`);
        if (button) whenUnderFinger(button, restingCentre(button));
        else window.guestTaps?.(undefined);
      }),
    );
  }).observe(document, { childList: true, subtree: true });
  // Workbox's worker activates only once its precache is whole, and claims the page then.
  navigator.serviceWorker?.addEventListener('controllerchange', () => {
    const worker = navigator.serviceWorker.controller;
    const activated = () => worker?.state === 'activated' && (at.offlineReady ??= performance.now());
    activated();
    worker?.addEventListener('statechange', activated);
  });
}

/** A fresh first visit: no cache, no worker yet, the worker allowed, 4x CPU, the weak link's server. */
async function firstVisit(browser, url, onTap) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'allow' });
  const page = await context.newPage();
  await markHomeShown(page);
  await page.exposeFunction('guestTaps', (point) => onTap?.(page, point));
  await page.addInitScript(watchFirstVisit, IN_PAGE);
  // The link is the server's; the page's own emulation would slow its requests a second time.
  await throttle(page, { network: false });
  await page.goto(url, { waitUntil: 'commit' });
  return { context, page };
}

async function within(promise, timeout, failure) {
  let timer;
  const late = new Promise((_, reject) => (timer = setTimeout(() => reject(new Error(failure)), timeout)));
  try {
    return await Promise.race([promise, late]);
  } finally {
    clearTimeout(timer);
  }
}

const visitMark = (page, mark, timeout) =>
  page.waitForFunction((m) => window.visit?.[m] !== undefined, mark, { timeout, polling: 100 });

/** From a tap on "Check-in" as the home screen's first frame shows until the form is drawn. */
async function checkinAfterFirstTap(browser, url) {
  let tap;
  const tapped = new Promise((resolve, reject) => {
    tap = (page, point) =>
      point ? page.touchscreen.tap(point.x, point.y).then(resolve, reject) : reject(new Error('no Check-in'));
  });
  const { context, page } = await firstVisit(browser, url, (...args) => tap(...args));
  try {
    await within(tapped, 60_000, 'no tap on Check-in: the home screen did not show');
    try {
      await visitMark(page, 'formDrawn', 60_000);
    } catch {
      return { time: Infinity };
    }
    return await page.evaluate(() => {
      const { tap, pushed, formDrawn, homeDrawn } = window.visit;
      const chunk = performance.getEntriesByType('resource').find((e) => /\/checkin-[^/]*\.js$/.test(e.name));
      return {
        time: formDrawn - tap,
        lag: tap - homeDrawn,
        pushed: pushed - tap,
        chunk: chunk && [chunk.startTime - tap, chunk.responseEnd - tap],
      };
    });
  } finally {
    await context.close();
  }
}

/**
 * From the home screen showing until the app would open every screen with the network cut: the
 * worker is activated and serves the page, and every file of its precache list is in CacheStorage.
 */
async function offlineReady(browser, url, precached) {
  const { context, page } = await firstVisit(browser, url);
  try {
    try {
      await visitMark(page, 'offlineReady', 60_000);
    } catch {
      return { time: Infinity, missing: precached };
    }
    // Whatever the worker keeps later than its activation counts when it is in.
    const result = await page.evaluate(async (wanted) => {
      const missing = async () => {
        const kept = new Set();
        for (const name of await caches.keys())
          for (const request of await (await caches.open(name)).keys())
            kept.add(new URL(request.url).pathname.slice(1));
        return wanted.filter((file) => !kept.has(file));
      };
      let left = await missing();
      const whole = left.length ? undefined : window.visit.offlineReady;
      for (const until = performance.now() + 30_000; left.length && performance.now() < until;) {
        await new Promise((resolve) => setTimeout(resolve, 100));
        left = await missing();
      }
      const time = (whole ?? (left.length ? Infinity : performance.now())) - window.homeShownAt;
      return { time, missing: left };
    }, precached);
    // What the worker fetched itself, over the link or from the HTTP cache (nothing transferred).
    // In the home screen's time: the worker's clock starts when it does.
    const homeShown = await page.evaluate(() => performance.timeOrigin + window.homeShownAt);
    result.worker = await context
      .serviceWorkers()[0]
      ?.evaluate((since) => {
        const fetched = performance.getEntriesByType('resource');
        const at = (t) => performance.timeOrigin + t - since;
        return {
          files: fetched.length,
          fromCache: fetched.filter((e) => e.transferSize === 0).length,
          bytes: fetched.reduce((sum, e) => sum + e.transferSize, 0),
          started: at(0),
          first: at(Math.min(...fetched.map((e) => e.startTime))),
          last: at(Math.max(...fetched.map((e) => e.responseEnd))),
        };
      }, homeShown)
      .catch(() => undefined);
    return result;
  } finally {
    await context.close();
  }
}

const signed = (t) => `${t < 0 ? '' : '+'}${Math.round(t)}`;

export async function firstVisitRows(browser, dir) {
  const precached = precacheList(dir);
  const site = await serve(dir, { link: WEAK_LINK });
  const checkin = [];
  const ready = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      // Taking turns, so that a slow moment of the machine weighs on both.
      checkin.push(await checkinAfterFirstTap(browser, site.url));
      ready.push(await offlineReady(browser, site.url, precached));
    }
  } finally {
    await site.close();
  }
  if (DEBUG) {
    for (const c of checkin.filter((c) => Number.isFinite(c.time)))
      console.error(
        `check-in ${Math.round(c.time)} ms: tapped ${Math.round(c.lag)} ms after the home screen's first` +
          ` frame; from the tap, page pushed at ${signed(c.pushed)}, check-in script fetched from` +
          ` ${c.chunk?.map(signed).join(' to ')} ms`,
      );
  }
  const times = checkin.map((c) => c.time);
  row(
    'check-in form drawn after a tap as the home screen shows',
    `${ms(median(times))} median of ${times.length}`,
    BUDGETS.checkinAfterFirstTap,
    [median(times)],
  );
  const readyTimes = ready.map((r) => r.time);
  if (DEBUG)
    for (const { time, worker: w } of ready)
      console.error(
        `offline-ready ${Math.round(time)} ms` +
          (w
            ? `; from the home screen showing, the worker ran at ${signed(w.started)} and fetched ${w.files}` +
              ` files from ${signed(w.first)} to ${signed(w.last)} ms, ${w.fromCache} from the HTTP cache,` +
              ` ${kb(w.bytes)} over the link`
            : ''),
      );
  const missing = [...new Set(ready.flatMap((r) => r.missing))];
  const figure = 'offline-ready after the home screen shows';
  if (!precached.length) notMeasured(figure, BUDGETS.offlineReady, 'no precache list');
  else
    row(
      figure,
      `${ms(median(readyTimes))} median of ${readyTimes.length}` +
        (missing.length ? ` (${missing.length} files never kept: ${missing.slice(0, 3).join(', ')})` : ''),
      BUDGETS.offlineReady,
      [median(readyTimes), missing.length],
    );
}
