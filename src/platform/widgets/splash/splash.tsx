import type { JSX } from 'preact';
import { useLayoutEffect } from 'preact/hooks';
import type { Screen } from '../../navigation/screen';
import type { Platform } from '../../platform';

export interface SplashProps<A extends Platform> {
  app: A;
  /** Whole seconds the splash stands, counted from `shownAt`. */
  seconds: number;
  /** The screen that replaces the splash when the time is up. */
  next: Screen<A>;
  image: string;
  backgroundImage: string;
  /** Radius of the circle the image sits in. */
  photoRadius: number;
  /** When the splash first showed (epoch ms); the page painted it before the app took over. */
  shownAt?: number;
}

/**
 * A timed splash: the picture over a background for a fixed time, then it replaces itself with the
 * next screen. Taps do nothing. Its look matches the page's own first paint, class for class.
 */
export function Splash<A extends Platform>(props: SplashProps<A>): JSX.Element {
  const { app, seconds, next, image, backgroundImage, photoRadius, shownAt } = props;

  // One-shot: the timer starts when the splash first shows and is never restarted.
  useLayoutEffect(() => {
    const started = shownAt ?? app.clock.now().getTime();
    const left = seconds * 1000 - (app.clock.now().getTime() - started);
    // The app can arrive after the time is up (a slow network): then the next screen comes at once.
    if (left <= 0) {
      let cancelled = false;
      queueMicrotask(() => cancelled || app.stack.replace(next));
      return () => (cancelled = true);
    }
    return app.clock.after(left, () => app.stack.replace(next));
  }, []);

  const side = `${photoRadius * 2}px`;
  return (
    <div class="splash">
      <img class="splash-background" src={backgroundImage} alt="" />
      <div class="splash-upper">
        <img class="splash-photo" src={image} alt="" style={{ width: side, height: side }} />
      </div>
      <div class="splash-lower" />
    </div>
  );
}
