import { render } from 'preact';
import { fetchLanguageFaces } from '../fonts/faces';
import { addressOf, type PageStack } from '../platform/navigation/page-stack';
import { PageStackView, drawAhead } from '../platform/navigation/page-stack-view';
import type { Screen } from '../platform/navigation/screen';
import type { App, ScreenOpener } from '../app/app';
import { filesKept } from './worker';

/** What the hand-off is given of the screens, which boot knows none of. */
export interface StartScreens {
  splash: Screen<App>;
  home: Screen<App>;
  /** Those one tap from home, drawn ahead. */
  ahead: () => Screen<App>[];
  opener: ScreenOpener;
}

/** The page painted the splash before any script ran; once ours has drawn the same, the page's goes. */
async function retireBootSplash(view: HTMLElement): Promise<void> {
  const pictures = [...view.querySelectorAll('img')];
  await Promise.all(pictures.map((picture) => picture.decode().catch(() => {})));
  document.getElementById('boot-splash')?.remove();
}

/** The first change of the stack is the splash giving way to the home screen. */
function onceSplashIsOver(stack: PageStack, atOnce: () => void, afterItsFrame: () => void): void {
  const stop = stack.subscribe(() => {
    stop();
    atOnce();
    // After the home screen's first frame, so that none of this competes with it.
    requestAnimationFrame(() => setTimeout(afterItsFrame, 0));
  });
}

/** Aborted by the guest's first touch: idle work that no tap should wait behind. */
function untilTouched(): AbortSignal {
  const touched = new AbortController();
  window.addEventListener('pointerdown', () => touched.abort(), { capture: true, once: true });
  return touched.signal;
}

/**
 * Draws the splash over the page's own and hands over to the home screen, drawing ahead the screens
 * a tap may open. `idle` runs once the home screen is up and the code of the screens that come on
 * demand is in (or failed), before a first visit draws its screens ahead.
 */
export function startOnSplash(app: App, screens: StartScreens, idle: () => void): void {
  const { stack } = app;
  const { opener } = screens;
  const view = document.createElement('div');
  view.className = 'stack';
  document.getElementById('viewport')!.append(view);
  // The address the app was opened at (a printed code, a shortcut) is on the home screen at once.
  const openedAt = addressOf(window.location);
  stack.start(app, screens.splash, (address) => opener.open(address));
  render(<PageStackView stack={stack} />, view);
  void retireBootSplash(view);

  void fetchLanguageFaces(document.fonts, app.language.current);
  // A later start draws the home screen and the screens one tap from it ahead while the splash
  // stands and taps do nothing. A first visit, whose files are still on their way, draws those
  // screens once all it fetches is asked for, and stops at the guest's first touch.
  const splashStands = new AbortController();
  const firstVisit = !filesKept(window);
  const touched = untilTouched();
  if (!firstVisit) drawAhead(app, view, [screens.home, ...screens.ahead()], splashStands.signal);
  // The rest of the first visit's downloads wait until the home screen is up.
  onceSplashIsOver(
    stack,
    () => {
      splashStands.abort();
      if (openedAt) opener.open(openedAt, true);
    },
    // What a tap may wait for comes first: the code of the screens that come on demand.
    () =>
      void opener.fetchOnDemand().then(() => {
        idle();
        if (firstVisit) drawAhead(app, view, screens.ahead(), touched);
      }),
  );
}
