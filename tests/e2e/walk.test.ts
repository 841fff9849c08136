import type { Page } from '@playwright/test';
import { expect, openHome, test } from './app';

/** A small seeded generator: the same seed walks the same way, so a failure can be replayed. */
function random(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

const SEED = Number(process.env.WALK_SEED ?? 20261219);
const STEPS = Number(process.env.WALK_STEPS ?? 1000);
const CONTROLS =
  'button, [role="button"], [role="option"], [role="slider"], [role="combobox"], input, textarea, a[href]';
const TEXTS = ['Tunisian', 'tunisian', '  ', 'A & B #1 ?x=%', '<b>é</b> 😀', 'line\nbreak', '12'];

/** What the navigator's history says: one entry a page, dialog or side menu, the first at 0. */
const historyDepth = (page: Page) => page.evaluate(() => (history.state as { depth: number }).depth);

/** What the guest can see open: pages on the stack, then dialogs and side menus over them. */
const shownDepth = (page: Page) =>
  page.evaluate(
    () =>
      document.querySelectorAll('.stack > .page').length -
      1 +
      document.querySelectorAll('dialog[open]').length +
      document.querySelectorAll('.side-menu.open').length,
  );

/**
 * Marks one control the guest can reach (in the top dialog, else the open side menu, else the top
 * page) for the next tap, chosen by `roll`; one trip to the page, however many controls it has.
 */
function markControl(page: Page, roll: number) {
  return page.evaluate(
    ([selector, roll]) => {
      document.querySelector('[data-walk]')?.removeAttribute('data-walk');
      const top = [...document.querySelectorAll('.stack > .page')].at(-1);
      const layer =
        [...document.querySelectorAll('dialog[open]')].at(-1) ?? top?.querySelector('.side-menu.open') ?? top;
      const controls = [...(layer?.querySelectorAll<HTMLElement>(selector) ?? [])].filter((el) => {
        const box = el.getBoundingClientRect();
        const shown = box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
        return shown && !el.closest('[inert], [aria-hidden="true"]') && !el.matches(':disabled');
      });
      if (controls.length === 0) return undefined;
      const control = controls[Math.floor(roll * controls.length)];
      control.setAttribute('data-walk', '');
      const tag = control.tagName.toLowerCase();
      const name = control.getAttribute('aria-label') ?? control.textContent?.slice(0, 30) ?? '';
      return {
        typed: tag === 'textarea' || (tag === 'input' && control.getAttribute('role') !== 'slider'),
        name,
      };
    },
    [CONTROLS, roll] as const,
  );
}

async function heap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

test('a long random walk over every control never breaks the app or loses the way back', async ({
  page,
  errors,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'phone-390', 'one walk is enough; it resizes the window itself');
  test.setTimeout(15 * 60_000);
  // The booking site stands in for the real one: no request leaves the machine.
  await page.route(/^https:\/\/www\.booking\.com\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<a href="/next">next</a>' }),
  );
  await openHome(page);
  const startHeap = await heap(page);
  const next = random(SEED);
  const pick = <T>(items: T[]) => items[Math.floor(next() * items.length)];
  const log: string[] = [];

  for (let step = 0; step < STEPS; step++) {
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
      const control = await markControl(page, next());
      if (!control) {
        log.push('nothing to tap');
        continue;
      }
      const target = page.locator('[data-walk]');
      if (control.typed) {
        const text = pick(TEXTS);
        log.push(`type ${JSON.stringify(text)} into ${control.name}`);
        await target.fill(text, { timeout: 2000 }).catch(() => {});
      } else {
        log.push(`tap ${control.name}`);
        // A carousel page may slide away under the finger: a missed tap is not a fault.
        await target.click({ timeout: 2000 }).catch(() => {});
      }
    }
    await page.waitForTimeout(20);
    // The history the navigator keeps and what is open on the screen agree after every step.
    await expect
      .poll(async () => (await historyDepth(page)) - (await shownDepth(page)), {
        message: `after step ${step}: ${log.slice(-5).join(' | ')}`,
        timeout: 3000,
      })
      .toBe(0);
  }

  // Back always leads out: step back to the first page, whatever was open.
  for (let depth = await historyDepth(page); depth > 0; depth = await historyDepth(page)) {
    await page.goBack();
    await expect.poll(() => historyDepth(page)).toBeLessThan(depth);
  }
  await expect(page.locator('.stack > .page')).toHaveCount(1);
  await expect(page.locator('dialog[open]')).toHaveCount(0);
  await page.setViewportSize({ width: 390, height: 844 });

  expect(await heap(page)).toBeLessThan(startHeap * 1.5 + 2_000_000);
  // Besides the deliberate launch failures, the sandbox refuses the test rig's own script in the frame.
  const unexpected = errors.filter(
    (e) =>
      !/Could not launch |Couldn't launch URL|^Blocked script execution in 'https:\/\/www\.booking\.com\//.test(
        e,
      ),
  );
  expect(unexpected, log.slice(-20).join('\n')).toEqual([]);
});
