// The browser the bench measures in, and what every figure's visit needs of it.
/* global MutationObserver, performance */
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { CPU_SLOWDOWN, WEAK_NETWORK } from '../tests/shared/network.mjs';
import { PAGES, PHOTO, SPLASH, STACK } from '../tests/shared/selectors.mjs';

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};
export const CHROME_FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/** What in-page code needs to find the app, handed in as an argument. */
export const IN_PAGE = { pages: PAGES, stack: STACK, splash: SPLASH, photo: PHOTO };

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
}

export const launch = () => chromium.launch({ executablePath: chromiumPath(), args: CHROME_FLAGS.slice(1) });

export async function throttle(page, { network = true, cpu = CPU_SLOWDOWN } = {}) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  if (network) await cdp.send('Network.emulateNetworkConditions', WEAK_NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return cdp;
}

/** Resolves once the home screen is drawn with every picture in view. */
export function homeDrawn(page, timeout = 30_000) {
  return page.waitForFunction(
    ({ pages, stack }) => {
      const home = document.querySelector(`${pages} .menu-button`);
      if (!home) return false;
      const inView = [...document.querySelectorAll(`${stack} img`)].filter((img) => {
        const box = img.getBoundingClientRect();
        return (
          box.bottom > 0 && box.top < window.innerHeight && box.right > 0 && box.left < window.innerWidth
        );
      });
      return inView.every((img) => img.complete && img.naturalWidth > 0);
    },
    IN_PAGE,
    { timeout, polling: 50 },
  );
}

/** Notes in the page when the home screen first shows, and tells `onShown` at once. */
export async function markHomeShown(page, onShown) {
  if (onShown) await page.exposeFunction('homeShown', onShown);
  await page.addInitScript(({ pages, splash }) => {
    // The splash's two forms, the page's own and the app's, are both gone.
    window.homeShows = () =>
      !!document.querySelector(`${pages} .menu-button`) && !document.querySelector(`#boot-splash, ${splash}`);
    new MutationObserver((_, observer) => {
      if (!window.homeShows()) return;
      window.homeShownAt = performance.now();
      window.homeShown?.();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  }, IN_PAGE);
}

export async function openHomeFast(browser, url) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.goto(url);
  await homeDrawn(page);
  return { context, page };
}

/** The side menu, tapped open as a guest taps it: once it has come in and stands still. */
export async function openMenu(page) {
  await page.getByRole('button', { name: 'Menu' }).tap({ force: true });
  await page.waitForFunction(() => {
    const menu = document.querySelector('.side-menu.open');
    return !!menu && menu.getAnimations().length === 0;
  });
}
