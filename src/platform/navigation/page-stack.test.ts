import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../../test/platform';
import { FakeWindow, settle } from '../../test/window';
import type { Platform } from '../platform';
import { ScreenState, type Screen } from './screen';

class CountState extends ScreenState<Platform> {
  count = 0;
  disposed = false;
  override dispose() {
    this.disposed = true;
  }
  build() {
    return null;
  }
}

const counter: Screen<Platform> = (app) => new CountState(app);

function setUp(onLink?: (address: string) => void) {
  const { platform, win, stack } = fakePlatform();
  stack.start(platform, counter, onLink);
  const top = () => stack.pages.at(-1)!.state as CountState;
  return { win, stack, top };
}

describe('stack', () => {
  it('gives every push a fresh state and a history entry; back pops the top one alone', async () => {
    const { win, stack, top } = setUp();
    const first = top();
    first.count = 3;
    stack.push(counter);
    const second = top();
    expect(second).not.toBe(first);
    expect(second.count).toBe(0);
    expect(win.entries).toHaveLength(2);

    stack.back();
    await settle();
    expect(stack.pages).toHaveLength(1);
    expect(second.disposed).toBe(true);
    expect(top()).toBe(first);
    expect(first.count).toBe(3);
  });

  it('replaces the top page on the same history entry, so back then leaves the app', async () => {
    const { win, stack, top } = setUp();
    const splash = top();
    stack.replace(counter);
    expect(splash.disposed).toBe(true);
    expect(stack.pages).toHaveLength(1);
    expect(win.entries).toHaveLength(1);
    stack.back();
    await settle();
    expect(win.left).toBe(true);
  });

  it('closes an overlay before popping the page under it, and keeps it open under a pushed page', async () => {
    const { stack } = setUp();
    let closed = 0;
    stack.open({ onClosed: () => closed++ });
    stack.push(counter);
    expect(stack.pages).toHaveLength(2);

    stack.back();
    await settle();
    expect(stack.pages).toHaveLength(1);
    expect(closed).toBe(0);

    stack.back();
    await settle();
    expect(closed).toBe(1);
    expect(stack.pages).toHaveLength(1);
  });

  it('closes an overlay through the history, once however often it is asked', async () => {
    const { win, stack } = setUp();
    let closed = 0;
    const overlay = stack.open({ onClosed: () => closed++ });
    overlay.close();
    overlay.close();
    await settle();
    expect(closed).toBe(1);
    expect(win.index).toBe(0);
    expect(stack.depth).toBe(0);
  });

  it('lists open dialogs in order, and drops a closed one', async () => {
    const { stack } = setUp();
    const dialog = { label: 'Wi-Fi', build: () => null };
    const overlay = stack.open({ dialog });
    expect(stack.dialogs.map((d) => d.dialog)).toEqual([dialog]);
    overlay.close();
    await settle();
    expect(stack.dialogs).toEqual([]);
  });

  it('undoes several steps when the history jumps back more than one entry', async () => {
    const { win, stack, top } = setUp();
    const first = top();
    stack.push(counter);
    stack.open();
    stack.push(counter);
    win.history.go(-3);
    await settle();
    expect(stack.pages).toEqual([expect.objectContaining({ state: first })]);
    expect(stack.depth).toBe(0);
  });

  it('returns from a forward step into a page that is gone', async () => {
    const { win, stack } = setUp();
    stack.push(counter);
    stack.back();
    await settle();
    win.history.go(1);
    await settle();
    expect(win.index).toBe(0);
    expect(stack.pages).toHaveLength(1);
  });

  it('keeps leaving when back reaches entries left by an earlier run of the app', async () => {
    const win = new FakeWindow();
    win.entries = [
      { stack: 'earlier', depth: 0 },
      { stack: 'earlier', depth: 1 },
    ];
    win.index = 1;
    const { platform, stack } = fakePlatform({ win });
    stack.start(platform, counter);
    stack.back();
    await settle();
    await settle();
    expect(win.left).toBe(true);
  });

  describe('a frame with history entries of its own', () => {
    // The page with the frame is pushed over the first; the frame loads its start page.
    function framed() {
      const setup = setUp();
      const first = setup.top();
      setup.stack.push(counter);
      setup.stack.frameLoaded();
      const followLink = () => {
        setup.win.followFrameLink();
        setup.stack.frameLoaded();
      };
      return { ...setup, first, followLink };
    }

    it.each([1, 2, 5])('is left in one back action after %i links followed in it', async (links) => {
      const { win, stack, top, first, followLink } = framed();
      for (let i = 0; i < links; i++) followLink();
      // Back steps the frame back in its own history; it loads its previous page, no popstate.
      win.history.back();
      stack.frameLoaded();
      await settle();
      expect(stack.pages).toHaveLength(1);
      expect(top()).toBe(first);
      expect(win.index).toBe(0);
    });

    it('pops as any page does when no link was followed', async () => {
      const { win, stack } = framed();
      stack.back();
      await settle();
      expect(stack.pages).toHaveLength(1);
      expect(win.index).toBe(0);
    });

    it('counts its entries afresh on a new page', async () => {
      const { win, stack, followLink } = framed();
      followLink();
      followLink();
      win.history.back();
      stack.frameLoaded();
      await settle();
      stack.push(counter);
      stack.frameLoaded();
      followLink();
      win.history.back();
      stack.frameLoaded();
      await settle();
      expect(stack.pages).toHaveLength(1);
      expect(win.index).toBe(0);
    });
  });

  describe('addresses', () => {
    it("shows the top page's address as pages come and go, an overlay keeping it unless it has one", async () => {
      const { win, stack } = setUp();
      stack.push(counter, { address: 'faq' });
      expect(win.url).toBe('/#/faq');
      stack.open();
      expect(win.url).toBe('/#/faq');
      stack.push(counter);
      expect(win.url).toBe('/');
      stack.open({ address: 'wifi' });
      expect(win.url).toBe('/#/wifi');
      stack.back();
      await settle();
      expect(win.url).toBe('/');
      win.history.go(-2);
      await settle();
      expect(win.url).toBe('/#/faq');
      expect(stack.pages).toHaveLength(2);
    });

    it("the splash gives way on its own entry: the home screen's address replaces the one opened", () => {
      const { win, stack } = setUp();
      win.history.replaceState(null, '', '/#/pools');
      stack.replace(counter);
      expect(win.url).toBe('/');
      expect(win.entries).toHaveLength(1);
    });

    it('a link followed while the app runs becomes the entry of the page it opens', async () => {
      const opened: string[] = [];
      const { win, stack } = setUp((address) => {
        opened.push(address);
        stack.push(counter, { address });
      });
      win.followLink('#/pools');
      await settle();
      expect(opened).toEqual(['pools']);
      expect(stack.pages).toHaveLength(2);
      expect(win.entries).toHaveLength(2);
      expect(win.url).toBe('/#/pools');

      stack.back();
      await settle();
      expect(stack.pages).toHaveLength(1);
      expect(win.url).toBe('/');
    });

    it('a link to nothing the app opens is stepped back over, leaving the stack as it was', async () => {
      const { win, stack } = setUp(() => {});
      win.followLink('#/nowhere');
      await settle();
      expect(win.index).toBe(0);
      expect(stack.pages).toHaveLength(1);
      expect(win.left).toBe(false);
    });
  });
});
