import { render } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import type { Screen } from '../../navigation/screen';
import type { Platform } from '../../platform';
import { fakePlatform } from '../../../test/platform';
import { Splash } from './splash';

/** A clock at `now` whose timers are recorded, and a stack that records the replacement. */
function showSplash(now: number, shownAt: number) {
  const timers: number[] = [];
  const { platform: app, stack } = fakePlatform({
    clock: { now: () => new Date(now), after: (ms) => (timers.push(ms), () => {}) },
  });
  const replace = vi.spyOn(stack, 'replace').mockImplementation(() => {});
  const next = {} as Screen<Platform>;
  render(
    <Splash
      app={app}
      seconds={5}
      next={next}
      image=""
      backgroundImage=""
      photoRadius={100}
      shownAt={shownAt}
    />,
  );
  return { timers, replace, next };
}

describe('splash screen', () => {
  it('waits what is left of its seconds, counted from when the page first showed it', () => {
    const { timers, replace } = showSplash(10_000, 8_000);
    expect(timers).toEqual([3000]);
    expect(replace).not.toHaveBeenCalled();
  });

  it('gives way at once when the app arrives after its time is up, with no timer left behind', async () => {
    const { timers, replace, next } = showSplash(20_000, 8_000);
    await Promise.resolve();
    expect(timers).toEqual([]);
    expect(replace).toHaveBeenCalledWith(next);
  });
});
