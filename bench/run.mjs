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
//                                    several at once with commas (--only taps,network); --only push
//                                    the hotel's server sending a news item to 5,000 phones (no
//                                    build, no browser; not in --sizes); --only idle the server's
//                                    memory at rest on the embedded database, --only load the server
//                                    at a hotel's peak (1,000 first visits in a minute, 50 subscribing
//                                    at once), --only soak ten minutes of steady load whose memory must
//                                    end where it began (the build, no browser; not in --sizes)
// BENCH_SOAK_SECONDS shortens the soak to try it; a recorded run takes the ten minutes.
// BENCH_RUNS, BENCH_TAPS, BENCH_CONTROLS and BENCH_DEBUG: see settings.mjs.
// The first-visit figures run with the service worker allowed, behind a server that paces every
// byte to the weak link: the browser's network emulation of a page leaves the worker's own
// downloads at full speed.
import { rmSync } from 'node:fs';
import { serve } from '../scripts/serve.mjs';
import { launch } from './browser.mjs';
import { coveredHomeRows } from './figures/covered-homes.mjs';
import { firstVisitRows } from './figures/first-visit.mjs';
import { homeReadyRows } from './figures/home-ready.mjs';
import { idleRows } from './figures/idle.mjs';
import { lighthouseRows } from './figures/lighthouse.mjs';
import { loadRows } from './figures/load.mjs';
import { firstPaintRows } from './figures/paint.mjs';
import { pushRows } from './figures/push.mjs';
import { sizeRows } from './figures/sizes.mjs';
import { soakRows } from './figures/soak.mjs';
import { tapRows } from './figures/taps.mjs';
import { writeTapFloor } from './floors/taps.mjs';
import { printTable, verdict } from './report.mjs';
import { checkOnly, ONLY, SIZES_ONLY } from './settings.mjs';
import { build, siteWithFloor } from './site.mjs';

async function taps(browser, url, dir) {
  await writeTapFloor(browser, url, dir);
  await tapRows(browser, url);
}

/** The figures of the app in the browser, on its build. */
async function inBrowser() {
  await build();
  const dir = siteWithFloor();
  const site = await serve(dir);
  const browser = await launch();
  try {
    if (ONLY) {
      if (ONLY.has('paint')) await firstPaintRows(browser, site.url);
      if (ONLY.has('network')) await firstVisitRows(browser, dir);
      if (ONLY.has('taps')) await taps(browser, site.url, dir);
      if (ONLY.has('heap')) await coveredHomeRows(browser, site.url);
      return;
    }
    await sizeRows(browser, site.url, dir);
    if (SIZES_ONLY) return;
    await firstPaintRows(browser, site.url);
    await homeReadyRows(browser, site.url);
    await firstVisitRows(browser, dir);
    await taps(browser, site.url, dir);
    await coveredHomeRows(browser, site.url);
    await lighthouseRows(site.url);
  } finally {
    await browser.close();
    await site.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The figures of the hotel's server, each run on its own. */
const SERVER_FIGURES = { push: pushRows, idle: idleRows, load: loadRows, soak: soakRows };
/** Those that serve the app's build. */
const ON_THE_BUILD = ['idle', 'load', 'soak'];

async function main() {
  checkOnly();
  const wanted = (name) => !ONLY || ONLY.has(name);
  try {
    const browserFigures = !ONLY || [...ONLY].some((name) => !(name in SERVER_FIGURES));
    if (browserFigures) await inBrowser();
    if (SIZES_ONLY) return;
    if (!browserFigures && ON_THE_BUILD.some(wanted)) await build();
    for (const [name, figures] of Object.entries(SERVER_FIGURES)) if (wanted(name)) await figures();
  } finally {
    printTable();
  }
}

await main();
process.exit(verdict());
