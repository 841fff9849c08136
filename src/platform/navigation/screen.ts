import type { ComponentChildren } from 'preact';

/** How a page is made: each push makes a fresh state for the app it runs in. */
export type Screen<A = unknown> = (app: A) => ScreenState<A>;

/** The values of one page, its operations, and the view built from them. */
export abstract class ScreenState<A = unknown> {
  /** Redraws the page that shows this state; set while the page is mounted. */
  rebuild: () => void = () => {};

  constructor(readonly app: A) {}

  /** Runs the change, then rebuilds the view from the new values. */
  setState(change: () => void): void {
    change();
    this.rebuild();
  }

  /** Called once when the page is pushed, before its first draw. */
  opened(): void {}

  /**
   * Called when the guest has chosen another language, before the page is drawn again: a state that
   * keeps texts it took when made takes them again here.
   */
  languageChanged(): void {}

  /** Called once when the page leaves the stack: release timers and listeners here. */
  dispose(): void {}

  abstract build(): ComponentChildren;
}
