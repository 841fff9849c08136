import type { ComponentChildren } from 'preact';
import type { Clock } from '../device/clock';
import type { Connection } from '../device/connection';
import type { Navigator } from './page-stack';
import type { UrlLauncher } from '../device/url-launcher';

/** What every screen may rely on from the phone; an app adds its own services to it. */
export interface Platform {
  navigator: Navigator;
  launcher: UrlLauncher;
  clock: Clock;
  connection: Connection;
}

/** A screen takes no arguments; each page pushed with it gets a fresh state. */
export interface Screen<A extends Platform = Platform> {
  createState(app: A): ScreenState<A>;
}

/** The values of one page, its operations, and the view built from them. */
export abstract class ScreenState<A extends Platform = Platform> {
  /** Redraws the page that shows this state; set while the page is mounted. */
  rebuild: () => void = () => {};

  constructor(readonly app: A) {}

  /** Runs the change, then rebuilds the view from the new values. */
  setState(change: () => void): void {
    change();
    this.rebuild();
  }

  /** Called once when the page is pushed, before its first draw. */
  initState(): void {}

  /**
   * Called when the guest has chosen another language, before the page is drawn again: a state that
   * keeps texts it took when made takes them again here.
   */
  languageChanged(): void {}

  /** Called once when the page leaves the stack: release timers and listeners here. */
  dispose(): void {}

  abstract build(): ComponentChildren;
}
