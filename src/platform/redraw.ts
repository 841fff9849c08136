import { useLayoutEffect, useReducer } from 'preact/hooks';

/** Redraws the calling component whenever `subscribe`'s source says it changed. */
export function useSubscription(subscribe: (listener: () => void) => () => void): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => subscribe(() => redraw(undefined)), [subscribe]);
}
