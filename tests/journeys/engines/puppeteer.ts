import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import type { Engine, Session, Size } from '../driver';
import { binary, CHROMIUM_FLAGS } from '../../browsers';

interface ActionsContext {
  performActions(actions: unknown[]): Promise<void>;
}

/**
 * A tap as one touch, pressed and lifted in the browser at once. Puppeteer's own tap presses in one
 * command and lifts in the next: on a busy machine the finger then rests for as long as the round
 * trip takes, and past 300 ms Gecko counts a long press, no tap, and sends no click.
 */
async function tapAtOnce(page: Page, bidi: boolean, x: number, y: number): Promise<void> {
  const point = { x: Math.round(x), y: Math.round(y) };
  if (bidi) {
    const context = (page.mainFrame() as unknown as { browsingContext?: ActionsContext }).browsingContext;
    if (!context) throw new Error('this Puppeteer gives no WebDriver BiDi browsing context to act in');
    await context.performActions([
      {
        type: 'pointer',
        id: 'tap',
        parameters: { pointerType: 'touch' },
        actions: [
          { type: 'pointerMove', ...point },
          { type: 'pointerDown', button: 0 },
          { type: 'pointerUp', button: 0 },
        ],
      },
    ]);
    return;
  }
  const cdp = await page.createCDPSession();
  try {
    // Sent together: the browser takes the lift right after the press.
    await Promise.all([
      cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] }),
      cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
    ]);
  } finally {
    await cdp.detach();
  }
}

/** A tab in its own browser context: nothing of one journey (worker, caches, history) reaches the next. */
function session(page: Page, bidi: boolean): Session {
  return {
    async goto(url) {
      await page.goto(url, { waitUntil: 'load' });
    },
    run: (fn, ...args) => page.evaluate(fn as never, ...(args as unknown as never[])) as never,
    tap: ({ x, y }) => tapAtOnce(page, bidi, x, y),
    async swipe(from, to) {
      const finger = await page.touchscreen.touchStart(from.x, from.y);
      for (let i = 1; i <= 8; i++)
        await finger.move(from.x + ((to.x - from.x) * i) / 8, from.y + ((to.y - from.y) * i) / 8);
      await finger.end();
    },
    keys: (text) => page.keyboard.type(text),
    async back() {
      // Over WebDriver BiDi a step back between two entries of the page that differ in their fragment
      // is no navigation that goBack sees end: it would wait out its time. The page steps back itself,
      // as the back button does, and the journey waits for what it expects to show.
      if (bidi) await page.evaluate(() => history.back());
      else await page.goBack();
    },
    url: async () => page.url(),
    async screenshot(path) {
      await page.screenshot({ path: path as `${string}.png` });
    },
    async close() {
      await page.browserContext().close();
    },
  };
}

function engine(browser: Browser, bidi = false): Engine {
  return {
    async open(size: Size) {
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      await page.setViewport({ ...size, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
      return session(page, bidi);
    },
    close: () => browser.close(),
  };
}

const ROOT = process.getuid?.() === 0;

export async function chromium(timezone: string): Promise<Engine> {
  const executablePath = binary('Chromium', 'CHROMIUM_PATH', 'command -v chromium', 'chromium');
  const browser = await puppeteer.launch({
    executablePath,
    headless: true,
    env: { ...process.env, TZ: timezone },
    // As the end-to-end tests run it; a root user has no sandbox to give.
    args: [...(ROOT ? ['--no-sandbox'] : []), ...CHROMIUM_FLAGS],
  });
  return engine(browser);
}

export async function firefox(timezone: string): Promise<Engine> {
  const executablePath = binary(
    'Firefox',
    'FIREFOX_PATH',
    'command -v firefox-esr || command -v firefox',
    'firefox-esr',
  );
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath,
    headless: true,
    env: { ...process.env, TZ: timezone },
    extraPrefsFirefox: {
      // Touch events and scrollbars over the page, as on a phone, though this is no phone.
      'dom.w3c_touch_events.enabled': 1,
      'ui.useOverlayScrollbars': 1,
    },
  });
  return engine(browser, true);
}
