import { useLayoutEffect, useReducer } from 'preact/hooks';

/** Redraws the calling component whenever `subscribe`'s source says it changed. */
export function useSubscription(subscribe: (listener: () => void) => () => void): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => subscribe(() => redraw(undefined)), [subscribe]);
}

/** Something that happens once: whoever asks after it knows at once, whoever asked before is told. */
export class Moment {
  private waiting: Set<() => void> | undefined = new Set();

  get passed(): boolean {
    return this.waiting === undefined;
  }

  pass(): void {
    const waiting = this.waiting;
    this.waiting = undefined;
    waiting?.forEach((then) => then());
  }

  /** Calls `then` once the moment has passed, at once if it has; the returned function stops waiting. */
  readonly whenPassed = (then: () => void): (() => void) => {
    if (!this.waiting) {
      then();
      return () => {};
    }
    const waiting = this.waiting;
    waiting.add(then);
    return () => waiting.delete(then);
  };
}

/** Whether `moment` has passed; redraws the calling component when it does. */
export function usePassed(moment: Moment): boolean {
  useSubscription(moment.whenPassed);
  return moment.passed;
}
