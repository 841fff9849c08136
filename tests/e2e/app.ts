import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';
import { english, type Say } from '../texts';
import { PAGES, SPLASH } from '../shared/selectors.mjs';

export { expect };

export const START = new Date('2026-12-19T10:00:00');
export const SPLASH_MS = 5000;

export interface HandedOver {
  url: string;
  target?: string;
  features?: string;
}

/**
 * Every test runs on a phone whose applications are stubbed: what the app hands over through
 * window.open is recorded instead. The clock is paused at START before the app loads.
 */
export const test = base.extend<{ errors: string[] }>({
  errors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    page.on('pageerror', (e) => errors.push(e.message));
    await use(errors);
  },
  page: async ({ page }, use) => {
    await page.addInitScript(() => {
      const handed: HandedOver[] = [];
      Object.assign(window, { handedOver: handed });
      window.open = (url?: string | URL, target?: string, features?: string) => {
        // As every browser does, a URL it cannot parse is refused: nothing reaches the phone.
        if (!URL.canParse(String(url), location.href))
          throw new DOMException(`Unable to open a window with invalid URL '${url}'`, 'SyntaxError');
        handed.push({ url: String(url), target, features });
        return null;
      };
    });
    await page.clock.pauseAt(START);
    await use(page);
  },
});

/** Loads the app and lets the splash run its course; time flows normally afterwards. */
export async function openHome(page: Page, say: Say = english): Promise<void> {
  await page.goto('/');
  const menu = page.getByRole('button', { name: say('Menu') });
  // The splash's time runs once the app has drawn it: on a busy machine the app may come after the
  // paused clock has run on, and its splash would then stand for ever.
  await page.locator(SPLASH).or(menu).first().waitFor({ timeout: 20_000 });
  await page.clock.runFor(SPLASH_MS);
  await expect(menu).toBeVisible({ timeout: 20_000 });
  await page.clock.resume();
}

/** The screen as the guest sees it once it stands still: typefaces in, transitions over. */
export async function settle(page: Page) {
  await page.evaluate(async () => {
    await document.fonts.ready;
    const short = document.getAnimations().filter((a) => {
      const { duration, iterations } = a.effect?.getTiming() ?? {};
      return typeof duration === 'number' && duration < 1000 && iterations !== Infinity;
    });
    await Promise.all(short.map((a) => a.finished.catch(() => {})));
  });
}

/** A pushed page is drawn the frame after the tap: with the clock held still, its frames come now. */
export async function framesPass(page: Page): Promise<void> {
  await page.clock.runFor(100);
}

export function handedOver(page: Page): Promise<HandedOver[]> {
  return page.evaluate(() => (window as unknown as { handedOver: HandedOver[] }).handedOver);
}

/** The pages on the stack, oldest first. */
export function pages(page: Page) {
  return page.locator(PAGES);
}

/** The page on top, the only one a guest can reach. */
export function topPage(page: Page) {
  return pages(page).last();
}

/** A swipe with one finger, as the touch screen reports it. */
export async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  const steps = 8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Serious and critical accessibility faults. The document title is empty on purpose (the app's
 * title is the empty text; an installed app takes its name from the manifest), so that one rule is off.
 */
export async function seriousViolations(page: Page) {
  const result = await new AxeBuilder({ page }).disableRules(['document-title']).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** Waits until the service worker is in and serves this page, as after a guest's first visit. */
export async function workerIn(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
}

/**
 * The WCAG 2.2 AA rules and axe's best practice, at every impact; the document title stays off as
 * above. The booking frame runs no script, so axe cannot enter it: the frame element is checked,
 * the outside site it shows is not.
 */
export async function allViolations(page: Page) {
  // Judged once settled: a covered page leaves the reach of assistive technology only once the page
  // above has faded in, and a run that starts before then sees it half hidden.
  await page.waitForFunction(
    (onStack) =>
      [...document.querySelectorAll(onStack)]
        .slice(0, -1)
        .every((covered) => covered.getAttribute('aria-hidden') === 'true'),
    PAGES,
  );
  const result = await new AxeBuilder({ page })
    .setLegacyMode()
    .options({ iframes: false })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
    .disableRules(['document-title'])
    .analyze();
  return result.violations.map(
    (v) =>
      `${v.id} (${v.impact}): ${v.nodes.map((n) => `${n.target.join(' ')} ${n.failureSummary ?? ''}`).join(' | ')}`,
  );
}

/** Serves `html` for every address outside the app: nothing leaves the machine. */
export async function serveOutside(page: Page, baseURL: string | undefined, html: string): Promise<void> {
  const app = new URL(baseURL!).origin;
  await page.route(
    (url) => url.origin !== app,
    (route) => route.fulfill({ contentType: 'text/html', body: `<!doctype html><title>Site</title>${html}` }),
  );
}
