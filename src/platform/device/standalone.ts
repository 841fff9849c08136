import type { Unsubscribe } from '../listeners';

interface IosNavigator {
  /** Safari's own flag of a page opened from the home screen. */
  standalone?: boolean;
}

/**
 * The display mode of an app opened from the home screen with no browser around it. Only
 * `standalone`: the manifest asks for nothing else, a browser that cannot give it falls back to
 * `minimal-ui`, which keeps a back button of its own, and `fullscreen` is also a browser tab made
 * full screen, whose browser still has its back.
 */
const STANDALONE = '(display-mode: standalone)';

/** An iPhone or iPad, including an iPad that says it is a Mac (it has touch, a Mac has none). */
export function onIos(navigator: Pick<Navigator, 'userAgent' | 'platform' | 'maxTouchPoints'>): boolean {
  return (
    /iPhone|iPad|iPod/.test(navigator.userAgent) ||
    (navigator.platform === 'MacIntel' && navigator.maxTouchPoints > 1)
  );
}

/** Run as an installed app, from the home screen: no browser bar, and on an iPhone no back at all. */
export function runsStandalone(window: Window): boolean {
  return !!(window.navigator as IosNavigator).standalone || !!window.matchMedia?.(STANDALONE).matches;
}

/** Calls `changed` when the app moves in or out of its own window (a browser that opens it in one). */
export function watchStandalone(window: Window, changed: () => void): Unsubscribe {
  const query = window.matchMedia?.(STANDALONE);
  query?.addEventListener?.('change', changed);
  return () => query?.removeEventListener?.('change', changed);
}
