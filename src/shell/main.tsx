import { render } from 'preact';
import { BEYOND_ASCII, FIRST_SCREENFUL_FACES, fetchFaces, LATER_FACES } from '../fonts/faces';
import '../fonts/fonts.css';
import { Navigator } from '../platform/navigator';
import { NavigatorView, drawAhead } from '../platform/navigator-view';
import { systemClock } from '../platform/clock';
import { BrowserUrlLauncher } from '../platform/url-launcher';
import type { App } from './app';
import { screensAhead } from './home';
import { Home1 } from './home1';
import { reportUnhandledErrors } from './report';
import { settings } from './settings';
import './app.css';

/** The page painted the splash before any script ran; once ours has drawn the same, the page's goes. */
async function retireBootSplash(stack: HTMLElement): Promise<void> {
  const pictures = [...stack.querySelectorAll('img')];
  await Promise.all(pictures.map((picture) => picture.decode().catch(() => {})));
  document.getElementById('boot-splash')?.remove();
}

/** The first change of the stack is the splash giving way to the home screen. */
function onceSplashIsOver(navigator: Navigator, then: () => void): void {
  const stop = navigator.subscribe(() => {
    stop();
    // After the home screen's first frame, so that none of this competes with it.
    requestAnimationFrame(() => setTimeout(then, 0));
  });
}

/**
 * The worker keeps every file of this version for starts with no network (see vite.config.ts).
 * `then` runs once the page is served from its cache, or at once with no worker to wait for.
 */
function keepForOffline(then: () => void): void {
  const workers = window.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (!import.meta.env.PROD || !workers) return then();
  const registered = workers.register('./sw.js');
  if (workers.controller) {
    registered.catch(() => {});
    then();
    return;
  }
  workers.addEventListener('controllerchange', then, { once: true });
  registered.catch(() => {
    workers.removeEventListener('controllerchange', then);
    then();
  });
}

export function main(): void {
  reportUnhandledErrors(window);
  const navigator = new Navigator(window);
  const app: App = { navigator, launcher: new BrowserUrlLauncher(window), clock: systemClock, settings };
  const stack = document.createElement('div');
  stack.className = 'stack';
  document.getElementById('viewport')!.append(stack);
  navigator.start(app, new Home1());
  render(<NavigatorView navigator={navigator} />, stack);
  void retireBootSplash(stack);

  fetchFaces(document.fonts, FIRST_SCREENFUL_FACES);
  // The rest of the first visit's downloads wait until the home screen is up.
  onceSplashIsOver(navigator, () => {
    fetchFaces(document.fonts, LATER_FACES);
    fetchFaces(document.fonts, [...FIRST_SCREENFUL_FACES, ...LATER_FACES], BEYOND_ASCII);
    // Drawn from the worker's cache, the screens ahead fetch nothing twice.
    keepForOffline(() => drawAhead(app, stack, screensAhead()));
  });
}

main();
