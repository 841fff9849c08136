import { describe, expect, it, vi } from 'vitest';
import { runsStandalone, watchStandalone } from './standalone';

/** A window as far as its display mode goes: the queries that match, and Safari's own flag. */
function windowWith({ matching = [] as string[], standalone = undefined as boolean | undefined } = {}) {
  const listeners: (() => void)[] = [];
  const win = {
    navigator: { standalone },
    matchMedia: (query: string) => ({
      matches: matching.includes(query),
      addEventListener: (_: string, listener: () => void) => listeners.push(listener),
      removeEventListener: (_: string, listener: () => void) =>
        listeners.splice(listeners.indexOf(listener), 1),
    }),
  };
  return { win: win as unknown as Window, listeners };
}

describe('running standalone', () => {
  it.each([
    ['a browser tab', {}, false],
    ['an iPhone opened from its home screen', { standalone: true }, true],
    ['an iPhone in Safari', { standalone: false }, false],
    ['an app window of its own', { matching: ['(display-mode: standalone)'] }, true],
    // Both keep a back of the browser's own: its bar's, or a full-screen tab's.
    ['a minimal browser bar', { matching: ['(display-mode: minimal-ui)'] }, false],
    ['a browser tab made full screen', { matching: ['(display-mode: fullscreen)'] }, false],
  ])('%s: %s', (_, facts, standalone) => {
    expect(runsStandalone(windowWith(facts).win)).toBe(standalone);
  });

  it('holds in a browser with no media queries at all', () => {
    expect(runsStandalone({ navigator: {} } as unknown as Window)).toBe(false);
    expect(() => watchStandalone({ navigator: {} } as unknown as Window, () => {})()).not.toThrow();
  });

  it('tells of a move into or out of a window of its own until told to stop', () => {
    const { win, listeners } = windowWith();
    const changed = vi.fn();
    const stop = watchStandalone(win, changed);
    listeners.forEach((listener) => listener());
    expect(changed).toHaveBeenCalledTimes(1);
    stop();
    expect(listeners).toEqual([]);
  });
});
