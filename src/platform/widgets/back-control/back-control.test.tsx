import { act, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../../test/platform';
import { FakeWindow, settle } from '../../../test/window';
import { PageStackView } from '../../navigation/page-stack-view';
import { ScreenState } from '../../navigation/screen';
import type { Platform } from '../../platform';
import { BACK_GLYPH, BackControl } from './back-control';

class Plain extends ScreenState<Platform> {
  build() {
    return <p>home</p>;
  }
}

/** A screen the frame gives no way out of: its own back control is its way back. */
class Leaf extends ScreenState<Platform> {
  build() {
    return (
      <div class="leaf">
        <BackControl label="Back" edge />
      </div>
    );
  }
}

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';

function installed(standalone: boolean, userAgent = navigator.userAgent) {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
  Object.defineProperty(navigator, 'standalone', { configurable: true, value: standalone });
}

afterEach(() => {
  vi.restoreAllMocks();
  delete (navigator as { standalone?: boolean }).standalone;
});

/** Home, with a leaf pushed over it. */
async function leafOverHome() {
  const win = new FakeWindow();
  const { platform, stack } = fakePlatform({ win });
  stack.start(platform, (app) => new Plain(app));
  stack.push((app) => new Leaf(app as Platform));
  const view = render(<PageStackView stack={stack} />);
  // A pushed page draws the frame after the push.
  await act(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 1))));
  const control = () => view.container.querySelector<HTMLButtonElement>('.leaf .back-control');
  return { win, stack, view, control };
}

const touch = (el: Element, type: string, x: number) =>
  fireEvent(
    el,
    Object.assign(new Event(type, { bubbles: true }), { touches: [{ clientX: x, clientY: 300 }] }),
  );

describe('the back control', () => {
  it('draws nothing in a browser tab', async () => {
    installed(false);
    const { view } = await leafOverHome();
    expect(view.container.querySelector('.back-control, .back-control-edge')).toBeNull();
  });

  it.each([
    ['an iPhone', IPHONE, BACK_GLYPH.ios],
    ['any other phone', 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile', BACK_GLYPH.other],
  ])("installed on %s, draws the platform's back arrow, named", async (_, userAgent, glyph) => {
    installed(true, userAgent);
    const { control } = await leafOverHome();
    expect(control()?.getAttribute('aria-label')).toBe('Back');
    expect(control()?.textContent).toBe(String.fromCodePoint(glyph));
  });

  it("runs the stack's back once, through the history, however often it is tapped", async () => {
    installed(true);
    const { win, stack, control } = await leafOverHome();
    const back = vi.spyOn(win.history, 'back');
    fireEvent.click(control()!);
    fireEvent.click(control()!);
    expect(back).toHaveBeenCalledTimes(1);
    await act(settle);
    expect(stack.pages).toHaveLength(1);
    expect(win.index).toBe(0);
  });

  it('goes back on a swipe from the leading edge, and not on one from further in', async () => {
    installed(true);
    const { win, view } = await leafOverHome();
    const back = vi.spyOn(win.history, 'back');
    const leaf = view.container.querySelector('.leaf')!;
    for (const [from, to] of [
      [100, 300],
      [30, 200],
    ]) {
      touch(leaf, 'touchstart', from);
      touch(leaf, 'touchmove', to);
      touch(leaf, 'touchend', to);
    }
    expect(back).not.toHaveBeenCalled();
    touch(leaf, 'touchstart', 4);
    touch(leaf, 'touchmove', 60);
    expect(back).toHaveBeenCalledTimes(1);
  });
});
