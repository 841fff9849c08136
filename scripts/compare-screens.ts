// Every screen of two builds of the app, photographed in Chromium and compared pixel by pixel: what a
// change does to the screens a guest sees, and what it does that it should not. Each screen is brought
// up as the end-to-end tests bring it up (tests/e2e/states.ts), on a phone with the clock held at the
// same moment, so that both builds draw the same day and hour. A screen that scrolls is taken whole,
// one window's height at a time. Writes the pictures and report.md, a table of every picture with the
// share of its pixels that changed, to the output folder.
//
//   npx tsx scripts/compare-screens.ts <before> <after> [options]
//
//   <before>, <after>      two built sites (`npx vite build --outDir <folder>` of each version)
//   --out <folder>         where the pictures and the report go (test-results/compare/)
//   --before-texts <dir>   a checkout of the before version: its catalogs name the controls to tap,
//   --after-texts <dir>    where a version words them otherwise (this checkout's by default)
//   --languages en,ar      the phone's languages (en,ar)
//   --sizes 390x844,...    the windows, in CSS pixels (390x844,320x568)
//   --screens a,b          only these screens, by their names in tests/e2e/states.ts
//   --ports 4308,4318      where the two sites are served (any free ports)
//   --tolerance <n>        how far a channel may move before its pixel counts as changed (0)
//   --workers <n>          screens photographed at once, each in both builds (1)
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium, type Browser, type Page } from '@playwright/test';
import { serve } from './serve.mjs';
import { compareShots, type Box } from './screen-diff';
import { binary, CHROMIUM_FLAGS } from '../tests/browsers';
import { serveOutside, settle, START } from '../tests/e2e/app';
import { STATES } from '../tests/e2e/states';
import { TOP_PAGE } from '../tests/shared/selectors.mjs';
import { CODES, say, type Code, type Say } from '../tests/texts';

/** How often a carousel pages on by itself. */
const CAROUSEL_MS = 2000;

/** The most windows one screen is taken in, however long it scrolls. */
const MOST_PARTS = 12;

interface Side {
  name: 'before' | 'after';
  url: string;
  texts?: URL;
}

interface Shot {
  screen: string;
  code: Code;
  size: string;
  part: number;
  file: string;
  changed?: number;
  box?: Box;
  /** What stood in the way: a screen that did not open, or a picture only one build has. */
  note?: string;
}

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    out: { type: 'string', default: 'test-results/compare' },
    'before-texts': { type: 'string' },
    'after-texts': { type: 'string' },
    languages: { type: 'string', default: 'en,ar' },
    sizes: { type: 'string', default: '390x844,320x568' },
    screens: { type: 'string' },
    ports: { type: 'string', default: '0,0' },
    tolerance: { type: 'string', default: '0' },
    workers: { type: 'string', default: '1' },
  },
});

function refuse(message: string): never {
  console.error(`compare-screens: ${message}`);
  process.exit(2);
}

if (positionals.length !== 2) refuse('give the two built sites to compare: <before> <after>');
const codes = values.languages.split(',') as Code[];
for (const code of codes)
  if (!CODES.includes(code)) refuse(`no language ${code}: one of ${CODES.join(', ')}`);
const sizes = values.sizes.split(',').map((size) => {
  const [width, height] = size.split('x').map(Number);
  if (!(width > 0 && height > 0)) refuse(`a size is WIDTHxHEIGHT, not ${size}`);
  return { width, height };
});
const wanted = values.screens?.split(',');
const states = STATES.filter(([name]) => !wanted || wanted.includes(name));
for (const name of wanted ?? [])
  if (!STATES.some(([known]) => known === name))
    refuse(`no screen "${name}": ${STATES.map(([known]) => known).join(', ')}`);
const ports = values.ports.split(',').map(Number);
const tolerance = Number(values.tolerance);
const workers = Math.max(1, Number(values.workers) || 1);
const out = path.resolve(values.out);
const catalogs = (dir?: string) =>
  dir ? pathToFileURL(path.join(path.resolve(dir), 'src/i18n/locales/')) : undefined;

const slug = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/** The scroller that holds the most of the top page, and how many windows of it there are. */
function scroller(top: string): { index: number; parts: number } | undefined {
  const candidates = [...document.querySelectorAll(`${top}, ${top} *`)];
  let best: { index: number; parts: number; height: number } | undefined;
  candidates.forEach((el, index) => {
    const style = getComputedStyle(el);
    if (!/auto|scroll/.test(style.overflowY) || el.scrollHeight <= el.clientHeight + 1) return;
    if (best && best.height >= el.clientHeight) return;
    best = { index, parts: Math.ceil(el.scrollHeight / el.clientHeight), height: el.clientHeight };
  });
  return best && { index: best.index, parts: best.parts };
}

async function scrollTo(page: Page, index: number, part: number) {
  await page.evaluate(
    ([top, index, part]) => {
      const el = document.querySelectorAll(`${top}, ${top} *`)[index];
      el.scrollTop = part * el.clientHeight;
    },
    [TOP_PAGE, index, part] as const,
  );
  await settle(page);
}

/** The pictures in the window have come: a drawing or photo half decoded would count as a change. */
async function picturesIn(page: Page) {
  await page
    .waitForFunction(
      () =>
        [...document.images].every((img) => {
          const box = img.getBoundingClientRect();
          const seen = box.bottom > 0 && box.top < innerHeight && box.width > 0;
          return !seen || (img.complete && img.naturalWidth > 0);
        }),
      undefined,
      { timeout: 10_000 },
    )
    .catch(() => {});
  // Decoded too, those that have come: one still loading, as a lazy one out of view is, is left alone.
  await page.evaluate(() =>
    Promise.all(
      [...document.images].filter((img) => img.complete).map((img) => img.decode().catch(() => {})),
    ),
  );
}

/** Brings up one screen in one build and takes it whole; resolves to the pictures, top to bottom. */
async function photograph(
  browser: Browser,
  side: Side,
  open: (page: Page, say: Say) => Promise<unknown>,
  code: Code,
  size: { width: number; height: number },
): Promise<{ pictures: Buffer[]; error?: string }> {
  const context = await browser.newContext({
    baseURL: side.url,
    viewport: size,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: code === 'en' ? 'en-US' : code,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const pictures: Buffer[] = [];
  let error: string | undefined;
  // A screen that hangs is given up, its browser context closed under whatever still waits.
  const giveUp = setTimeout(() => void context.close(), 120_000);
  try {
    await page.clock.pauseAt(START);
    // The carousels stay on their first page: paging on by itself every two seconds, they would make
    // each picture of them a matter of when it was taken. Added after the clock, this wraps its timers.
    await page.addInitScript((interval) => {
      const later = window.setTimeout;
      window.setTimeout = ((fire: TimerHandler, ms?: number, ...rest: unknown[]) =>
        ms === interval ? 0 : later(fire, ms, ...rest)) as typeof window.setTimeout;
    }, CAROUSEL_MS);
    await serveOutside(page, side.url, '<h1>Book</h1>');
    try {
      await open(page, say(code, side.texts));
    } catch (failed) {
      error = String((failed as Error).message ?? failed).split('\n')[0];
    }
    await settle(page);
    await picturesIn(page);
    // An open dialog or list holds the screen as it stands; a page alone is taken down to its end.
    const overlaid = (await page.getByRole('dialog').count()) + (await page.getByRole('listbox').count());
    const scroll = overlaid || error ? undefined : await page.evaluate(scroller, TOP_PAGE);
    const parts = Math.min(scroll?.parts ?? 1, MOST_PARTS);
    for (let part = 0; part < parts; part++) {
      if (scroll && part) {
        await scrollTo(page, scroll.index, part);
        await picturesIn(page);
      }
      pictures.push(await page.screenshot({ animations: 'disabled', caret: 'hide' }));
    }
  } catch (failed) {
    error = `stopped: ${String((failed as Error).message ?? failed).split('\n')[0]}`;
  } finally {
    clearTimeout(giveUp);
    await context.close();
  }
  return { pictures, error };
}

async function compareScreen(
  browser: Browser,
  sides: [Side, Side],
  [screen, open]: (typeof STATES)[number],
  code: Code,
  size: { width: number; height: number },
): Promise<Shot[]> {
  // A screen that did not open is tried once more: on a busy machine a step can outlast its wait.
  const taken = async (side: Side) => {
    const first = await photograph(browser, side, open, code, size);
    return first.error ? photograph(browser, side, open, code, size) : first;
  };
  const [was, now] = await Promise.all(sides.map(taken));
  const shots: Shot[] = [];
  const sizeName = `${size.width}x${size.height}`;
  for (let part = 0; part < Math.max(was.pictures.length, now.pictures.length); part++) {
    const file = [slug(screen), code, size.width, ...(part ? [part + 1] : [])].join('.');
    const before = was.pictures[part];
    const after = now.pictures[part];
    const shot: Shot = { screen, code, size: sizeName, part: part + 1, file };
    if (before) writeFileSync(path.join(out, `${file}.before.png`), before);
    if (after) writeFileSync(path.join(out, `${file}.after.png`), after);
    if (before && after) {
      const difference = await compareShots(before, after, tolerance);
      shot.changed = difference.changed / difference.total;
      shot.box = difference.box;
      if (difference.picture) writeFileSync(path.join(out, `${file}.diff.png`), difference.picture);
    } else {
      shot.note = `only the ${before ? 'before' : 'after'} build scrolls this far`;
    }
    const errors = [was.error && `before: ${was.error}`, now.error && `after: ${now.error}`].filter(Boolean);
    if (errors.length) shot.note = `did not open (${errors.join('; ')})`;
    shots.push(shot);
  }
  return shots;
}

const percent = (share: number) => (share === 0 ? '0' : `${Math.max(share * 100, 0.01).toFixed(2)} %`);
// The pictures are taken at twice the CSS pixels: the box is told in CSS pixels, as the code lays out.
const where = (box?: Box) =>
  box
    ? `${Math.floor(box.x / 2)},${Math.floor(box.y / 2)} ${Math.ceil(box.width / 2)}x${Math.ceil(box.height / 2)}`
    : '';

function report(shots: Shot[], folders: string[]): string {
  const changed = shots.filter((shot) => shot.changed || shot.note);
  const cells = (shot: Shot) =>
    ['before', 'after', ...(shot.changed ? ['diff'] : [])].map(
      (kind) => `[${kind}](${shot.file}.${kind}.png)`,
    );
  const lines = [
    '# Screens before and after',
    '',
    `Before: ${folders[0]}, after: ${folders[1]}; the clock at ${START.toString()}.`,
    `${shots.length} pictures, ${changed.length} changed or not comparable.`,
    '',
    '| screen | language | size | part | changed | where (CSS px) | pictures |',
    '| ------ | -------- | ---- | ---- | ------- | -------------- | -------- |',
    ...shots.map((shot) =>
      [
        '',
        shot.screen,
        shot.code,
        shot.size,
        shot.part,
        shot.note ?? percent(shot.changed ?? 0),
        where(shot.box),
        cells(shot).join(' '),
        '',
      ]
        .join(' | ')
        .trim(),
    ),
  ];
  if (changed.length) lines.push('', '## What changed', '');
  for (const shot of changed)
    lines.push(
      `### ${shot.screen}, ${shot.code}, ${shot.size}, part ${shot.part}: ${shot.note ?? percent(shot.changed!)}`,
      '',
      cells(shot)
        .map((cell) => `!${cell}`)
        .join(' '),
      '',
    );
  return lines.join('\n') + '\n';
}

/** Runs `work` over `items`, `width` at a time, keeping their order. */
async function pool<T, R>(items: T[], width: number, work: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = new Array(items.length);
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(width, items.length) }, async () => {
      while (next < items.length) {
        const i = next++;
        results[i] = await work(items[i]);
      }
    }),
  );
  return results;
}

const folders = positionals.map((folder) => path.resolve(folder));
const sites = await Promise.all(folders.map((folder, i) => serve(folder, { port: ports[i] || 0 })));
const browser = await chromium.launch({
  executablePath: binary('Chromium', 'CHROMIUM_PATH', 'command -v chromium', 'chromium'),
  args: CHROMIUM_FLAGS,
});
const sides: [Side, Side] = [
  { name: 'before', url: sites[0].url, texts: catalogs(values['before-texts']) },
  { name: 'after', url: sites[1].url, texts: catalogs(values['after-texts']) },
];
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });
try {
  const jobs = states.flatMap((state) =>
    codes.flatMap((code) => sizes.map((size) => ({ state, code, size }))),
  );
  let done = 0;
  const shots = (
    await pool(jobs, workers, async ({ state, code, size }) => {
      const taken = await compareScreen(browser, sides, state, code, size);
      const moved = taken.filter((shot) => shot.changed || shot.note).length;
      console.log(
        `[${++done}/${jobs.length}] ${state[0]}, ${code}, ${size.width}: ${taken.length} picture(s), ${moved} changed`,
      );
      return taken;
    })
  ).flat();
  writeFileSync(path.join(out, 'report.md'), report(shots, positionals));
  const changed = shots.filter((shot) => shot.changed || shot.note).length;
  console.log(`${changed} of ${shots.length} pictures changed: ${path.join(values.out, 'report.md')}`);
} finally {
  await browser.close();
  await Promise.all(sites.map((site) => site.close()));
}
