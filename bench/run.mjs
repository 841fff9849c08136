// The benchmark: builds the app, serves it beside two floor pages, what no app can beat (a bare page
// painting the same two splash pictures, and a bare copy of the home screen whose taps fade in a
// page), and measures it in Debian's chromium. Prints every figure beside its budget and exits
// non-zero when one is broken.
//   node bench/run.mjs          every figure (several minutes)
//   node bench/run.mjs --sizes  the deterministic size budgets only, quick enough for CI
//   node bench/run.mjs --only heap   the heap and idle-CPU figures only; likewise --only taps (the
//                                    tap times), --only paint (the splash's first paint) and --only
//                                    network (a first visit on the weak link: the check-in screen
//                                    after a tap as the home screen shows, and offline-ready);
//                                    several at once with commas (--only taps,network)
// The first-visit figures run with the service worker allowed, behind a server that paces every
// byte to the weak link: the browser's network emulation of a page leaves the worker's own
// downloads at full speed.
/* global performance, PerformanceObserver, MutationObserver, history, navigator, caches, addEventListener,
   requestAnimationFrame, innerWidth, innerHeight, getComputedStyle */
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { serve } from '../scripts/serve.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SIZES_ONLY = process.argv.includes('--sizes');
const ONLY = process.argv.includes('--only')
  ? new Set(process.argv[process.argv.indexOf('--only') + 1]?.split(','))
  : undefined;
const SELECTORS = ['heap', 'taps', 'paint', 'network'];
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const TAPS = Number(process.env.BENCH_TAPS ?? 10);

// A cheap phone on weak beach Wi-Fi.
const SLOW_NETWORK = { offline: false, latency: 400, downloadThroughput: 50_000, uploadThroughput: 50_000 };
// The same link at the server, for what the page's emulation does not reach.
const SLOW_LINK = { bytesPerSecond: SLOW_NETWORK.downloadThroughput, latency: SLOW_NETWORK.latency };
const SLOW_CPU = 4;
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };
const CHROME_FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

const KB = 1024;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor((xs.length - 1) / 2)];
const p75 = (xs) => [...xs].sort((a, b) => a - b)[Math.ceil(0.75 * xs.length) - 1];

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
}

// ---- the site and the floor ----

function build() {
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('the build failed');
}

/** A copy of dist/ with the floor page beside the app: the same two pictures, nothing else. */
function siteWithFloor() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-'));
  cpSync(path.join(ROOT, 'dist'), dir, { recursive: true });
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const background = html.match(/class="splash-background" src="([^"]+)"/)?.[1];
  const logo = html.match(/class="splash-photo" src="([^"]+)"/)?.[1];
  if (!background || !logo) throw new Error('the built page has no splash pictures');
  writeFileSync(
    path.join(dir, 'floor.html'),
    `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>floor</title>
<style>html,body{margin:0;height:100%;background:#0b3d44}
.b{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.l{position:absolute;left:calc(50% - 100px);top:calc(33% - 100px);width:200px;height:200px;object-fit:contain}</style>
</head><body><img class="b" src="${background}" alt=""><img class="l" src="${logo}" alt=""></body></html>`,
  );
  return dir;
}

/** The gzipped size of the site's files at these addresses. */
function gzipped(dir, urls) {
  return urls.reduce((sum, url) => {
    const file = path.join(dir, decodeURIComponent(new URL(url).pathname));
    return sum + gzipSync(readFileSync(file), { level: 9 }).length;
  }, 0);
}

// ---- the browser ----

async function throttle(page, { network = true, cpu = SLOW_CPU } = {}) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  if (network) await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return cdp;
}

/** Resolves once the home screen is drawn with every picture in view. */
function homeDrawn(page, timeout = 30_000) {
  return page.waitForFunction(
    () => {
      const home = document.querySelector('.stack > .page .menu-button');
      if (!home) return false;
      const inView = [...document.querySelectorAll('.stack img')].filter((img) => {
        const box = img.getBoundingClientRect();
        return (
          box.bottom > 0 && box.top < window.innerHeight && box.right > 0 && box.left < window.innerWidth
        );
      });
      return inView.every((img) => img.complete && img.naturalWidth > 0);
    },
    undefined,
    { timeout, polling: 50 },
  );
}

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

/** Notes in the page when the home screen first shows, and tells `onShown` at once. */
async function markHomeShown(page, onShown) {
  if (onShown) await page.exposeFunction('homeShown', onShown);
  await page.addInitScript(() => {
    // The splash's two forms, the page's own and the app's, are both gone.
    window.homeShows = () =>
      !!document.querySelector('.stack > .page .menu-button') &&
      !document.querySelector('#boot-splash, .stack .splash');
    new MutationObserver((_, observer) => {
      if (!window.homeShows()) return;
      window.homeShownAt = performance.now();
      window.homeShown?.();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
}

/** From the splash's first showing to the moment the home screen had all it draws, throttled. */
async function homeReady(browser, url) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await markHomeShown(page);
  await throttle(page);
  await page.goto(url, { waitUntil: 'commit' });
  await homeDrawn(page, 60_000);
  const result = await page.evaluate(() => {
    const shownAt = window.splashShownAt - performance.timeOrigin;
    const inView = new Set([...document.querySelectorAll('.stack img')].map((img) => img.currentSrc));
    // What the start carried, and any picture of the home screen that it fetched only once shown.
    const needed = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime < window.homeShownAt || inView.has(e.name));
    return needed.length ? Math.max(...needed.map((e) => e.responseEnd)) - shownAt : NaN;
  });
  await context.close();
  return result;
}

/**
 * Bytes on the wire for what the home screen's first screenful draws: all that the page fetched
 * until the home screen showed, and the pictures in view that it fetched then. No throttling.
 */
/** Bytes before the home screen of a phone in `locale`: its language's catalog and glyphs count. */
async function bytesBeforeHome(browser, url, locale = 'en-US') {
  const context = await browser.newContext({ ...PHONE, locale });
  const page = await context.newPage();
  const cdp = await throttle(page, { network: false, cpu: 1 });
  const requests = new Map();
  let shown = false;
  await markHomeShown(page, () => (shown = true));
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.request.url.startsWith('data:')) return;
    requests.set(e.requestId, { url: e.request.url, type: e.type, late: shown, bytes: 0 });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const request = requests.get(e.requestId);
    if (request) request.bytes = e.encodedDataLength;
  });
  await page.goto(url);
  await homeDrawn(page);
  const inView = new Set(
    await page.evaluate(() =>
      [...document.querySelectorAll('.stack img')]
        .filter((img) => {
          const box = img.getBoundingClientRect();
          return box.bottom > 0 && box.top < window.innerHeight;
        })
        .map((img) => img.currentSrc),
    ),
  );
  await page.waitForTimeout(500);
  await context.close();
  const byKind = { scripts: 0, styles: 0, fonts: 0, pictures: 0, other: 0 };
  const kind = { Script: 'scripts', Stylesheet: 'styles', Font: 'fonts', Image: 'pictures' };
  const scriptsAndStyles = [];
  for (const { url: address, type, late, bytes } of requests.values()) {
    if (late && !inView.has(address)) continue;
    byKind[kind[type] ?? 'other'] += bytes;
    if (type === 'Script' || type === 'Stylesheet') scriptsAndStyles.push(address);
  }
  return { byKind, scriptsAndStyles };
}

// ---- a first visit on the weak link ----

/**
 * In the page of a first visit: when the guest tapped, when the check-in form's fields were first
 * drawn, and when the worker held every file and served the page. The form is looked for in the top
 * page whatever pushed it, so that a page pushed at once and filled later counts when its form shows.
 */
function watchFirstVisit() {
  const at = (window.visit = {});
  const pages = () => document.querySelectorAll('.stack > .page');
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
        const button = document.querySelector('.stack > .page [aria-label="Check-in"]');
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
  await page.addInitScript(watchFirstVisit);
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

/** The files the built worker precaches, as paths under the site's root. */
function precacheList(dir) {
  let worker;
  try {
    worker = readFileSync(path.join(dir, 'sw.js'), 'utf8');
  } catch {
    return [];
  }
  return [...new Set([...worker.matchAll(/\burl:\s*["']([^"']+)["']/g)].map(([, url]) => url))];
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

async function networkRows(browser, dir) {
  const precached = precacheList(dir);
  const site = await serve(dir, { link: SLOW_LINK });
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
  const signed = (t) => `${t < 0 ? '' : '+'}${Math.round(t)}`;
  if (process.env.BENCH_DEBUG) {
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
    '<= 2000 ms',
    median(times) <= 2000,
  );
  const readyTimes = ready.map((r) => r.time);
  if (process.env.BENCH_DEBUG)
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
  if (!precached.length)
    notMeasured('offline-ready after the home screen shows', '<= 8000 ms', 'no precache list');
  else
    row(
      'offline-ready after the home screen shows',
      `${ms(median(readyTimes))} median of ${readyTimes.length}` +
        (missing.length ? ` (${missing.length} files never kept: ${missing.slice(0, 3).join(', ')})` : ''),
      '<= 8000 ms',
      median(readyTimes) <= 8000 && !missing.length,
    );
}

// ---- taps ----

/** Tapped as a guest taps it: once the menu has come in and stands still. */
async function openMenu(page) {
  await page.getByRole('button', { name: 'Menu' }).tap({ force: true });
  await page.waitForFunction(() => {
    const menu = document.querySelector('.side-menu.open');
    return !!menu && menu.getAnimations().length === 0;
  });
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

/**
 * The floor for taps: a bare page, no framework, drawing the app's home screen's first screenful as
 * pictures where the app draws them, with a button over each of its controls. A tap does the least
 * that a push does: it puts a full-screen page with the frame's background picture over the rest,
 * fading in as the app's pages do, and pushes one history entry, which back undoes. Its menu button
 * shows the side menu as the app draws it open, at once: the scrim, the panel's tint over the same
 * blur of what lies behind it, its pictures, and a box for each of its controls.
 */
async function writeTapFloor(browser, url, dir) {
  const { context, page } = await openHomeFast(browser, url);
  // The carousels stand as they were drawn before their engines came.
  await page.waitForTimeout(300);
  const home = await page.evaluate(() => {
    const top = [...document.querySelectorAll('.stack > .page')].at(-1);
    const inView = (box) =>
      box.width > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
    const place = (el) => {
      const { x, y, width, height } = el.getBoundingClientRect();
      return { x, y, width, height };
    };
    const background = top.querySelector('.frame-background');
    return {
      size: { width: innerWidth, height: innerHeight },
      background: { src: background.currentSrc, box: place(background) },
      pictures: [...top.querySelectorAll('img')]
        .filter((img) => img.currentSrc && img !== background && inView(img.getBoundingClientRect()))
        .map((img) => {
          const style = getComputedStyle(img);
          return {
            src: img.currentSrc,
            box: place(img),
            fit: style.objectFit,
            radius: style.borderRadius,
            opacity: style.opacity,
          };
        }),
      controls: [...top.querySelectorAll('button')]
        .filter((b) => inView(b.getBoundingClientRect()))
        .map((b) => ({
          name: b.getAttribute('aria-label') ?? b.querySelector('span')?.textContent ?? '',
          // The app's classes too, by which the bench knows its home screen is drawn.
          classes: b.className,
          box: place(b),
        })),
    };
  });
  // The side menu as it stands open: its panel, the blur and tint behind it, its pictures and boxes.
  await openMenu(page);
  const menu = await page.evaluate(() => {
    const place = (el) => {
      const { x, y, width, height } = el.getBoundingClientRect();
      return { x, y, width, height };
    };
    const panel = document.querySelector('.side-menu.open');
    const scrim = document.querySelector('.side-menu-scrim.open');
    const style = getComputedStyle(panel);
    const filter = style.backdropFilter.match(/url\("?#([^")]+)/)?.[1];
    return {
      box: place(panel),
      background: style.backgroundColor,
      blur: style.backdropFilter,
      webkitBlur: style.webkitBackdropFilter,
      filter: filter ? document.getElementById(filter)?.closest('svg')?.outerHTML : undefined,
      scrim: { box: place(scrim), background: getComputedStyle(scrim).backgroundColor },
      pictures: [...panel.querySelectorAll('img')].map((img) => ({ src: img.currentSrc, box: place(img) })),
      controls: [...panel.querySelectorAll('button, select')].map((b) => ({
        name: b.getAttribute('aria-label') ?? b.textContent.trim(),
        box: place(b),
        background: getComputedStyle(b).backgroundColor,
      })),
    };
  });
  await context.close();
  const at = ({ x, y, width, height }) => `left:${x}px;top:${y}px;width:${width}px;height:${height}px`;
  const local = (src) => (src.startsWith(url) ? `./${src.slice(url.length)}` : src);
  const pictures = home.pictures
    .map(
      (p) =>
        `<img src="${local(p.src)}" alt="" style="${at(p.box)};object-fit:${p.fit};` +
        `border-radius:${p.radius};opacity:${p.opacity}">`,
    )
    .join('\n');
  const controls = home.controls
    .map(
      (c) =>
        `<button class="${c.classes}" aria-label="${c.name.replaceAll('"', '&quot;')}" style="${at(c.box)}"></button>`,
    )
    .join('\n');
  const background = `<img class="bg" src="${local(home.background.src)}" alt="" style="${at(home.background.box)}">`;
  const inPanel = ({ x, y, ...size }) => at({ x: x - menu.box.x, y: y - menu.box.y, ...size });
  const sideMenu = `<div class="scrim" style="${at(menu.scrim.box)};background:${menu.scrim.background}"></div>
<div class="menu" style="${at(menu.box)};background:${menu.background};backdrop-filter:${menu.blur.replaceAll('"', "'")};-webkit-backdrop-filter:${menu.webkitBlur}">
${menu.pictures.map((p) => `<img src="${local(p.src)}" alt="" style="${inPanel(p.box)};object-fit:contain">`).join('\n')}
${menu.controls.map((c) => `<button aria-label="${c.name.replaceAll('"', '&quot;')}" style="${inPanel(c.box)};background:${c.background}"></button>`).join('\n')}
</div>`;
  writeFileSync(
    path.join(dir, 'floor-taps.html'),
    `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>floor</title>
<style>html,body{margin:0;height:100%;background:#000;overflow:hidden}
.stack,.page{position:absolute;inset:0;overflow:hidden;background:#000}
img,button{position:absolute;display:block}
.bg{object-fit:fill}
button{margin:0;padding:0;border:0;background:none}
.scrim,.menu{position:absolute;display:none}
.open .scrim,.open .menu{display:block}
.enter{animation:enter 300ms cubic-bezier(0.2,0,0,1)}
@keyframes enter{from{opacity:0;transform:translateY(6%)}}</style>
</head><body>${menu.filter ?? ''}<div class="stack"><div class="page">
${background}
${pictures}
${controls}
${sideMenu}
</div></div>
<script>
const stack = document.querySelector('.stack');
const home = stack.firstElementChild;
// What back undoes, newest last: pushed pages, and the home page itself for its open menu.
const layers = [];
history.replaceState({ depth: 0 }, '');
stack.addEventListener('click', (event) => {
  const button = event.target.closest('button');
  if (!button) return;
  if (button.classList.contains('menu-button')) {
    home.classList.add('open');
    layers.push(home);
  } else {
    const page = document.createElement('div');
    page.className = 'page enter';
    page.innerHTML = ${JSON.stringify(background)};
    stack.append(page);
    layers.push(page);
  }
  history.pushState({ depth: layers.length }, '');
});
addEventListener('popstate', (event) => {
  while (layers.length > (event.state?.depth ?? 0)) {
    const layer = layers.pop();
    if (layer === home) home.classList.remove('open');
    else layer.remove();
  }
});
</script></body></html>`,
  );
}

async function openHomeFast(browser, url) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.goto(url);
  await homeDrawn(page);
  return { context, page };
}

/** Back to the home screen alone, whatever the tap opened. */
async function backHome(page) {
  for (let i = 0; i < 5; i++) {
    const alone = await page.evaluate(
      () => document.querySelectorAll('.stack > .page').length === 1 && history.state?.depth === 0,
    );
    if (alone) break;
    await page.evaluate(() => history.back());
    await page.waitForTimeout(400);
  }
  await page.waitForTimeout(300);
}

/** Where a tap's time went, event by event: waiting + handlers + until the next paint, in ms. */
function tapPhases(page) {
  return page.evaluate(() =>
    window.__events
      .filter((e) => e.interactionId)
      .map((e) => {
        const phases = [
          e.processingStart - e.startTime,
          e.processingEnd - e.processingStart,
          e.startTime + e.duration - e.processingEnd,
        ];
        return `${e.name} ${phases.map(Math.round).join('+')}`;
      })
      .join(', '),
  );
}

/**
 * The longest Event Timing duration of each tap, as INP counts an interaction, over `taps` taps on
 * one control in one fresh visit; undefined when the screens have no such control yet.
 */
async function tapTimes(browser, url, target, taps) {
  const { context, page } = await openHomeFast(browser, url);
  await page.evaluate(() => {
    window.__events = [];
    new PerformanceObserver((list) => window.__events.push(...list.getEntries())).observe({
      type: 'event',
      durationThreshold: 16,
    });
  });
  const times = [];
  try {
    page.setDefaultTimeout(5000);
    try {
      if (target.before) await target.before(page);
      if ((await target.control(page).count()) === 0) return undefined;
    } catch (error) {
      if (process.env.BENCH_DEBUG) console.error(error);
      return undefined;
    }
    await backHome(page);
    await throttle(page, { network: false });
    for (let i = 0; i < taps; i++) {
      if (target.before) await target.before(page);
      await page.evaluate(() => (window.__events = []));
      await target.control(page).tap({ force: true });
      await page.waitForTimeout(500);
      const longest = await page.evaluate(() =>
        Math.max(0, ...window.__events.filter((e) => e.interactionId).map((e) => e.duration)),
      );
      // Under 16 ms the browser reports nothing: count the tap at that threshold.
      times.push(Math.max(longest, 16));
      if (process.env.BENCH_DEBUG) console.error(target.name, times.at(-1), await tapPhases(page));
      await backHome(page);
    }
  } finally {
    await context.close();
  }
  return times;
}

// ---- memory and idle time ----

async function heapAndIdle(browser, url) {
  const { context, page } = await openHomeFast(browser, url);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const idleCpu = async () => {
    const taskTime = async () =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
    // The quieter of two windows: a one-off task (a late collection) is not what idling costs, while
    // anything that runs for good (a covered carousel turning) shows in both.
    const windows = [];
    for (let i = 0; i < 2; i++) {
      const before = await taskTime();
      await page.waitForTimeout(10_000);
      windows.push((await taskTime()) - before);
    }
    return Math.min(...windows);
  };
  // One push and back first, so that the code of pushing, covering and uncovering a page is compiled
  // before the baseline: the figure is what each page holds, not what the engine compiles once (a
  // heap snapshot after each further push and back grows by compiled code, not by app objects).
  // A pushed page is drawn the frame after it is put in: it counts once its bottom bar is in.
  const drawn = (n) => {
    const pages = document.querySelectorAll('.stack > .page');
    return pages.length === n && !!pages[n - 1].querySelector('.bottom-bar');
  };
  await page.getByRole('button', { name: 'Home', exact: true }).last().tap({ force: true });
  await page.waitForFunction(drawn, 2);
  await page.waitForTimeout(3000);
  await page.evaluate(() => history.back());
  await page.waitForFunction(() => document.querySelectorAll('.stack > .page').length === 1);
  // Idle time first: a forced collection leaves sweeping work behind that would count as idle CPU.
  await page.waitForTimeout(3000);
  const cpu1 = await idleCpu();
  const heap1 = await heap();
  for (let i = 1; i < 50; i++) {
    await page.getByRole('button', { name: 'Home', exact: true }).last().tap({ force: true });
    await page.waitForFunction(drawn, i + 1);
  }
  await page.waitForTimeout(3000);
  const cpu50 = await idleCpu();
  const heap50 = await heap();
  await context.close();
  return { heap1, heap50, cpu1, cpu50 };
}

async function heapRows(browser, url) {
  const { heap1, heap50, cpu1, cpu50 } = await heapAndIdle(browser, url);
  row(
    'JS heap, 50 home screens against 1',
    `${kb(heap50)} / ${kb(heap1)}`,
    '<= 3x',
    heap50 <= 3 * heap1,
    `${(heap50 / heap1).toFixed(2)}x`,
  );
  row(
    'CPU of 10 idle s, 50 covered home screens against 1',
    `${(cpu50 * 1000).toFixed(1)} ms / ${(cpu1 * 1000).toFixed(1)} ms`,
    '<= 1.5x',
    cpu50 <= 1.5 * cpu1,
    `${(cpu50 / cpu1).toFixed(2)}x`,
  );
}

// ---- Lighthouse ----

async function lighthouseScores(url) {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: CHROME_FLAGS });
  try {
    const { lhr } = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
    });
    const score = (id) => Math.round(lhr.categories[id].score * 100);
    const failing = lhr.categories.accessibility.auditRefs
      .map((ref) => lhr.audits[ref.id])
      .filter((audit) => audit.score !== null && audit.score < 1)
      .map((audit) => audit.id);
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      failing,
    };
  } finally {
    await chrome.kill();
  }
}

// ---- the table ----

const rows = [];
function row(figure, value, budget, ok, floor = '') {
  rows.push({ figure, value, budget, floor, ok });
}
const notMeasured = (figure, budget, why) =>
  rows.push({ figure, value: 'not measured', budget, floor: why, ok: null });

function printTable() {
  const head = ['figure', 'value', 'budget', 'against the floor', 'result'];
  const lines = rows.map((r) => [
    r.figure,
    r.value,
    r.budget,
    r.floor,
    r.ok === null ? 'NOT MEASURED' : r.ok ? 'pass' : 'FAIL',
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...lines.map((l) => String(l[i]).length)));
  const line = (cells) => `| ${cells.map((c, i) => String(c).padEnd(widths[i])).join(' | ')} |`;
  console.log(line(head));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const l of lines) console.log(line(l));
}

const kb = (bytes) => `${(bytes / KB).toFixed(1)} KB`;
const ms = (t) => (Number.isFinite(t) ? `${Math.round(t)} ms` : 'over 60 s');

async function firstPaintRows(browser, url) {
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
  if (process.env.BENCH_DEBUG)
    console.error('first paint, app:', app.map(Math.round), 'floor:', floor.map(Math.round));
  const ratio = median(app) / median(floor);
  row(
    'splash first paint (FCP)',
    `${ms(median(app))} (floor ${ms(median(floor))})`,
    '<= 1.1x the floor',
    ratio <= 1.1,
    `${ratio.toFixed(2)}x`,
  );
}

/**
 * Two figures per control, over BENCH_RUNS fresh visits that share BENCH_TAPS later taps: each
 * visit's slowest tap (in practice its first) at the 75th percentile of the visits, as INP takes
 * page loads, and the median of the later taps. The floor's visits take turns with the control's,
 * each first every other time, so that a slow moment of the machine weighs on both; each figure is
 * held to a ratio of the floor's, and the slowest tap to INP's "good" line besides.
 */
async function tapRows(browser, url) {
  const later = Math.max(1, Math.ceil(TAPS / RUNS));
  const floorUrl = `${url}floor-taps.html`;
  // BENCH_CONTROLS="tile,FAQ question" measures those controls alone.
  const chosen = process.env.BENCH_CONTROLS?.split(',');
  for (const target of TAP_TARGETS.filter((t) => !chosen || chosen.includes(t.name))) {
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
        figures[which].slowest.push(Math.max(...times));
        figures[which].later.push(...times.slice(1));
      }
    }
    const first = `slowest tap of a visit: ${target.name}`;
    const next = `later taps: ${target.name}`;
    if (missing) {
      notMeasured(first, '<= 1.5x the floor, <= 200 ms p75', 'control not there yet');
      notMeasured(next, '<= 1.2x the floor', 'control not there yet');
      continue;
    }
    const { app, floor } = figures;
    const slowest = [p75(app.slowest), p75(floor.slowest)];
    const laterTaps = [median(app.later), median(floor.later)];
    row(
      first,
      `${ms(slowest[0])} p75 of ${app.slowest.length} visits (floor ${ms(slowest[1])})`,
      '<= 1.5x the floor, <= 200 ms p75',
      slowest[0] <= 1.5 * slowest[1] && slowest[0] <= 200,
      `${(slowest[0] / slowest[1]).toFixed(2)}x`,
    );
    row(
      next,
      `${ms(laterTaps[0])} median of ${app.later.length} (floor ${ms(laterTaps[1])})`,
      '<= 1.2x the floor',
      laterTaps[0] <= 1.2 * laterTaps[1],
      `${(laterTaps[0] / laterTaps[1]).toFixed(2)}x`,
    );
  }
}

async function main() {
  const unknown = [...(ONLY ?? [])].filter((name) => !SELECTORS.includes(name));
  if (ONLY && (unknown.length || !ONLY.size))
    throw new Error(`--only takes ${SELECTORS.join(', ')}, or several with commas`);
  build();
  const dir = siteWithFloor();
  const site = await serve(dir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROME_FLAGS.slice(1) });
  try {
    if (ONLY) {
      if (ONLY.has('paint')) await firstPaintRows(browser, site.url);
      if (ONLY.has('network')) await networkRows(browser, dir);
      if (ONLY.has('taps')) {
        await writeTapFloor(browser, site.url, dir);
        await tapRows(browser, site.url);
      }
      if (ONLY.has('heap')) await heapRows(browser, site.url);
      return;
    }
    const { byKind: bytes, scriptsAndStyles } = await bytesBeforeHome(browser, site.url);
    const initial = gzipped(dir, scriptsAndStyles);
    const total = Object.values(bytes).reduce((a, b) => a + b, 0);
    row(
      'bytes before the home screen',
      `${kb(total)} (scripts ${kb(bytes.scripts)}, styles ${kb(bytes.styles)}, fonts ${kb(bytes.fonts)}, pictures ${kb(bytes.pictures)}, other ${kb(bytes.other)})`,
      '<= 170 KB',
      total <= 170 * KB,
    );
    row(
      `initial scripts and styles, gzipped (${scriptsAndStyles.length} files)`,
      kb(initial),
      '<= 60 KB',
      initial <= 60 * KB,
    );
    for (const [name, locale] of [
      ['French', 'fr-FR'],
      ['Arabic', 'ar-TN'],
      ['Russian', 'ru-RU'],
    ]) {
      const { byKind } = await bytesBeforeHome(browser, site.url, locale);
      const sum = Object.values(byKind).reduce((a, b) => a + b, 0);
      row(
        `bytes before the home screen, a phone in ${name}`,
        `${kb(sum)} (scripts ${kb(byKind.scripts)}, fonts ${kb(byKind.fonts)}; ${kb(sum - total)} more than English)`,
        '<= 170 KB',
        sum <= 170 * KB,
      );
    }
    if (SIZES_ONLY) return;

    await firstPaintRows(browser, site.url);

    const ready = [];
    for (let i = 0; i < RUNS; i++) ready.push(await homeReady(browser, site.url));
    if (ready.some(Number.isNaN))
      notMeasured('home screen ready after start', '<= 5000 ms', 'no resource timing');
    else row('home screen ready after start', ms(median(ready)), '<= 5000 ms', median(ready) <= 5000);

    await networkRows(browser, dir);

    await writeTapFloor(browser, site.url, dir);
    await tapRows(browser, site.url);

    await heapRows(browser, site.url);

    const lh = await lighthouseScores(site.url);
    row('Lighthouse performance', String(lh.performance), '>= 95', lh.performance >= 95);
    const othersPass = lh.failing.every((id) => id === 'document-title');
    row(
      'Lighthouse accessibility',
      `${lh.accessibility} (failing: ${lh.failing.join(', ') || 'none'})`,
      'every audit but document-title passes',
      othersPass,
    );
    row('Lighthouse best practices', String(lh.bestPractices), 'reported', true);
  } finally {
    await browser.close();
    await site.close();
    rmSync(dir, { recursive: true, force: true });
    printTable();
  }
}

await main();
const broken = rows.filter((r) => r.ok === false);
console.log(
  `\n${new Date().toISOString().slice(0, 10)}, ${os.cpus().length} cores, ${Math.round(os.totalmem() / KB ** 3)} GB memory` +
    (broken.length ? `: ${broken.length} budget(s) broken` : ': every measured budget holds'),
);
process.exit(broken.length ? 1 : 0);
