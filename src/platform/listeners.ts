import { useLayoutEffect, useReducer } from 'preact/hooks';

/** A function that stops a listener hearing more. */
export type Unsubscribe = () => void;

/**
 * Whoever asked to hear of a change. Each change reaches those listening when it came: one that
 * stopped meanwhile, as a page gone with an earlier listener, is not called; one that started
 * meanwhile hears of the next change, so a listener that subscribes again loops no more.
 */
export class Listeners {
  private readonly listening = new Set<() => void>();

  /** Bound, so that a view can take it as it is. */
  readonly subscribe = (listener: () => void): Unsubscribe => {
    this.listening.add(listener);
    return () => this.listening.delete(listener);
  };

  notify(): void {
    for (const listener of [...this.listening]) if (this.listening.has(listener)) listener();
  }
}

/** Redraws the calling component whenever `subscribe`'s source says it changed. */
export function useSubscription(subscribe: (listener: () => void) => Unsubscribe): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => subscribe(() => redraw(undefined)), [subscribe]);
}

/** Something that happens once: whoever asks after it knows at once, whoever asked before is told. */
export class Moment {
  private waiting: Listeners | undefined = new Listeners();

  get passed(): boolean {
    return this.waiting === undefined;
  }

  pass(): void {
    const waiting = this.waiting;
    this.waiting = undefined;
    waiting?.notify();
  }

  /** Calls `then` once the moment has passed, at once if it has; the returned function stops waiting. */
  readonly whenPassed = (then: () => void): Unsubscribe => {
    if (!this.waiting) {
      then();
      return () => {};
    }
    return this.waiting.subscribe(then);
  };
}

/** Whether `moment` has passed; redraws the calling component when it does. */
export function usePassed(moment: Moment): boolean {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const passed = moment.passed;
  // Once passed it stays so: nothing to hear of, and no redraw that would change nothing.
  useLayoutEffect(() => (passed ? undefined : moment.whenPassed(() => redraw(undefined))), [moment, passed]);
  return passed;
}
