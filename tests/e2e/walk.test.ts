import type { Page } from '@playwright/test';
import { CONTROLS, EXPECTED_FAULT, markControl, random, shown, TEXTS } from '../walk';
import { expect, openHome, SPLASH_MS, test, workerIn } from './app';
import { WEAK_NETWORK } from '../shared/network.mjs';
import { PAGES, SPLASH } from '../shared/selectors.mjs';

const SEED = Number(process.env.WALK_SEED ?? 20261219);
const STEPS = Number(process.env.WALK_STEPS ?? 1000);
// The walks on a weak and on a lost network are shorter: their first visits take the time.
const NETWORK_STEPS = Number(process.env.WALK_NETWORK_STEPS ?? 150);
const historyDepth = async (page: Page) => (await page.evaluate(shown, PAGES)).history;
/** How far the history and what is open on the screen disagree: 0 when they agree. */
const disagreement = async (page: Page) => ((s) => s.history - s.open)(await page.evaluate(shown, PAGES));

async function heap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

interface Network {
  cut(): Promise<void>;
  restore(): Promise<void>;
}

/** What a walk carries from step to step: its dice and what it did, for the message of a failure. */
interface Walk {
  page: Page;
  next: () => number;
  log: string[];
}

async function step({ page, next, log }: Walk, n: number): Promise<void> {
  const roll = next();
  const depth = await historyDepth(page);
  if (roll < 0.15 && depth > 0) {
    log.push('back');
    await page.goBack();
  } else if (roll < 0.2) {
    const size = { width: 320 + Math.floor(next() * 111), height: 568 + Math.floor(next() * 365) };
    log.push(`resize ${size.width}x${size.height}`);
    await page.setViewportSize(size);
  } else {
    const control = await page.evaluate(markControl, { selector: CONTROLS, pages: PAGES, roll: next() });
    if (!control) {
      log.push('nothing to tap');
      return;
    }
    const target = page.locator('[data-walk]');
    if (control.typed) {
      const text = TEXTS[Math.floor(next() * TEXTS.length)];
      log.push(`type ${JSON.stringify(text)} into ${control.name}`);
      await target.fill(text, { timeout: 2000 }).catch(() => {});
    } else {
      log.push(`tap ${control.name}`);
      // A carousel page may slide away under the finger: a missed tap is not a fault.
      await target.click({ timeout: 2000 }).catch(() => {});
    }
  }
  await page.waitForTimeout(20);
  const message = `after step ${n}: ${log.slice(-5).join(' | ')}`;
  // The history the navigator keeps and what is open on the screen agree after every step.
  await expect.poll(() => disagreement(page), { message, timeout: 3000 }).toBe(0);
  // A waiting page never stays blank: its screen comes, or word that it needs a connection.
  await expect
    .poll(async () => (await page.evaluate(shown, PAGES)).waiting, { message, timeout: 30_000 })
    .toBe(0);
}

async function walk(walker: Walk, steps: number): Promise<void> {
  for (let n = 0; n < steps; n++) await step(walker, n);
}

/** Back always leads out: step back to the first page, whatever was open. */
async function backToTheFirstPage(page: Page): Promise<void> {
  for (let depth = await historyDepth(page); depth > 0; depth = await historyDepth(page)) {
    await page.goBack();
    await expect.poll(() => historyDepth(page)).toBeLessThan(depth);
  }
  await expect(page.locator(PAGES)).toHaveCount(1);
  await expect(page.locator('dialog[open]')).toHaveCount(0);
}

const unexpected = (errors: string[]) => errors.filter((e) => !EXPECTED_FAULT.test(e));

/** The booking site stands in for the real one: no request leaves the machine. */
const standInBookingSite = (page: Page) =>
  page.route(/^https:\/\/www\.booking\.com\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<a href="/next">next</a>' }),
  );

test('a long random walk over every control never breaks the app or loses the way back', async ({
  page,
  errors,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'phone-390', 'one walk is enough; it resizes the window itself');
  test.setTimeout(15 * 60_000);
  await standInBookingSite(page);
  await openHome(page);
  const startHeap = await heap(page);
  const walker: Walk = { page, next: random(SEED), log: [] };
  await walk(walker, STEPS);
  await backToTheFirstPage(page);
  await page.setViewportSize({ width: 390, height: 844 });

  expect(await heap(page)).toBeLessThan(startHeap * 1.5 + 2_000_000);
  expect(unexpected(errors), walker.log.slice(-20).join('\n')).toEqual([]);
});

test.describe('on the networks guests have', () => {
  test.use({ serviceWorkers: 'allow' });

  /**
   * A first visit on the weak network, the worker allowed: the splash runs its course once the app
   * has arrived, after `meanwhile`.
   */
  async function firstVisitOnWeakNetwork(
    page: Page,
    meanwhile: (network: Network) => Promise<void> = async () => {},
  ): Promise<Network> {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', WEAK_NETWORK);
    // The browser says it is offline, and this page's requests fail.
    const network = {
      cut: async () => {
        await page.context().setOffline(true);
        await cdp.send('Network.emulateNetworkConditions', { ...WEAK_NETWORK, offline: true });
      },
      restore: async () => {
        await cdp.send('Network.emulateNetworkConditions', WEAK_NETWORK);
        await page.context().setOffline(false);
      },
    };
    await page.goto('/');
    await page.locator(SPLASH).waitFor({ timeout: 30_000 });
    await meanwhile(network);
    await page.clock.runFor(SPLASH_MS);
    await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible({ timeout: 30_000 });
    await page.clock.resume();
    return network;
  }

  test('a first visit on weak Wi-Fi walks as far, every waiting page filling in', async ({
    page,
    errors,
  }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone-390', 'one walk is enough; it resizes the window itself');
    test.setTimeout(10 * 60_000);
    await standInBookingSite(page);
    await firstVisitOnWeakNetwork(page);
    const walker: Walk = { page, next: random(SEED + 1), log: [] };
    await walk(walker, NETWORK_STEPS);
    await backToTheFirstPage(page);
    expect(unexpected(errors), walker.log.slice(-20).join('\n')).toEqual([]);
  });

  test('a network lost mid-visit and found again: each waiting page says so, then fills in', async ({
    page,
    errors,
  }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone-390', 'one walk is enough; it resizes the window itself');
    test.setTimeout(10 * 60_000);
    await standInBookingSite(page);
    // Lost once the app is in, before the home screen asks for the code that comes on demand: a
    // request already on its way would still come in.
    const network = await firstVisitOnWeakNetwork(page, (network) => network.cut());
    const walker: Walk = { page, next: random(SEED + 2), log: [] };
    await walk(walker, NETWORK_STEPS);
    // The walk reaches the screen that comes on demand: offline, it says it needs a connection.
    walker.log.push('check-in, offline');
    await backToTheFirstPage(page);
    await page.locator(PAGES).last().getByRole('button', { name: 'Check-in' }).click();
    await expect.poll(() => page.evaluate(shown, PAGES).then((s) => s.offline)).toBe(1);

    walker.log.push('back online');
    await network.restore();
    // Each page that said so fills in by itself once the phone is back online.
    await expect.poll(() => page.evaluate(shown, PAGES).then((s) => s.offline), { timeout: 30_000 }).toBe(0);
    await expect(page.getByRole('textbox', { name: 'Name', exact: true })).toBeVisible();
    await walk(walker, NETWORK_STEPS);
    await backToTheFirstPage(page);
    // The worker, whose registration the lost network failed, came in once it was back.
    await workerIn(page);
    expect(unexpected(errors), walker.log.slice(-20).join('\n')).toEqual([]);
  });
});
