import { FakeConnection } from '../device/connection';
import { describe, expect, it } from 'vitest';
import type { Clock } from '../device/clock';
import { FakeWindow, settle } from '../../test/window';
import { Navigator } from './page-stack';
import { ScreenState, type Platform, type Screen } from './screen';

class CountState extends ScreenState {
  count = 0;
  disposed = false;
  override dispose() {
    this.disposed = true;
  }
  build() {
    return null;
  }
}

const counter: Screen = { createState: (app) => new CountState(app) };

function setUp(onLink?: (address: string) => void) {
  const win = new FakeWindow();
  const navigator = new Navigator(win.asWindow());
  const app: Platform = {
    navigator,
    launcher: {} as Platform['launcher'],
    clock: {} as Clock,
    connection: new FakeConnection(),
  };
  navigator.start(app, counter, onLink);
  const top = () => navigator.pages.at(-1)!.state as CountState;
  return { win, navigator, top };
}

describe('navigator', () => {
  it('gives every push a fresh state and a history entry; back pops the top one alone', async () => {
    const { win, navigator, top } = setUp();
    const first = top();
    first.count = 3;
    navigator.push(counter);
    const second = top();
    expect(second).not.toBe(first);
    expect(second.count).toBe(0);
    expect(win.entries).toHaveLength(2);

    navigator.back();
    await settle();
    expect(navigator.pages).toHaveLength(1);
    expect(second.disposed).toBe(true);
    expect(top()).toBe(first);
    expect(first.count).toBe(3);
  });

  it('replaces the top page on the same history entry, so back then leaves the app', async () => {
    const { win, navigator, top } = setUp();
    const splash = top();
    navigator.replace(counter);
    expect(splash.disposed).toBe(true);
    expect(navigator.pages).toHaveLength(1);
    expect(win.entries).toHaveLength(1);
    navigator.back();
    await settle();
    expect(win.left).toBe(true);
  });

  it('closes an overlay before popping the page under it, and keeps it open under a pushed page', async () => {
    const { navigator } = setUp();
    let closed = 0;
    navigator.open({ onClosed: () => closed++ });
    navigator.push(counter);
    expect(navigator.pages).toHaveLength(2);

    navigator.back();
    await settle();
    expect(navigator.pages).toHaveLength(1);
    expect(closed).toBe(0);

    navigator.back();
    await settle();
    expect(closed).toBe(1);
    expect(navigator.pages).toHaveLength(1);
  });

  it('closes an overlay through the history, once however often it is asked', async () => {
    const { win, navigator } = setUp();
    let closed = 0;
    const overlay = navigator.open({ onClosed: () => closed++ });
    overlay.close();
    overlay.close();
    await settle();
    expect(closed).toBe(1);
    expect(win.index).toBe(0);
    expect(navigator.depth).toBe(0);
  });

  it('lists open dialogs in order, and drops a closed one', async () => {
    const { navigator } = setUp();
    const dialog = { label: 'Wi-Fi', build: () => null };
    const overlay = navigator.open({ dialog });
    expect(navigator.dialogs.map((d) => d.dialog)).toEqual([dialog]);
    overlay.close();
    await settle();
    expect(navigator.dialogs).toEqual([]);
  });

  it('undoes several steps when the history jumps back more than one entry', async () => {
    const { win, navigator, top } = setUp();
    const first = top();
    navigator.push(counter);
    navigator.open();
    navigator.push(counter);
    win.history.go(-3);
    await settle();
    expect(navigator.pages).toEqual([expect.objectContaining({ state: first })]);
    expect(navigator.depth).toBe(0);
  });

  it('returns from a forward step into a page that is gone', async () => {
    const { win, navigator } = setUp();
    navigator.push(counter);
    navigator.back();
    await settle();
    win.history.go(1);
    await settle();
    expect(win.index).toBe(0);
    expect(navigator.pages).toHaveLength(1);
  });

  it('keeps leaving when back reaches entries left by an earlier run of the app', async () => {
    const win = new FakeWindow();
    win.entries = [
      { navigator: 'earlier', depth: 0 },
      { navigator: 'earlier', depth: 1 },
    ];
    win.index = 1;
    const navigator = new Navigator(win.asWindow());
    navigator.start({ navigator } as Platform, counter);
    navigator.back();
    await settle();
    await settle();
    expect(win.left).toBe(true);
  });

  describe('a frame with history entries of its own', () => {
    // The page with the frame is pushed over the first; the frame loads its start page.
    function framed() {
      const setup = setUp();
      const first = setup.top();
      setup.navigator.push(counter);
      setup.navigator.frameLoaded();
      const followLink = () => {
        setup.win.followFrameLink();
        setup.navigator.frameLoaded();
      };
      return { ...setup, first, followLink };
    }

    it.each([1, 2, 5])('is left in one back action after %i links followed in it', async (links) => {
      const { win, navigator, top, first, followLink } = framed();
      for (let i = 0; i < links; i++) followLink();
      // Back steps the frame back in its own history; it loads its previous page, no popstate.
      win.history.back();
      navigator.frameLoaded();
      await settle();
      expect(navigator.pages).toHaveLength(1);
      expect(top()).toBe(first);
      expect(win.index).toBe(0);
    });

    it('pops as any page does when no link was followed', async () => {
      const { win, navigator } = framed();
      navigator.back();
      await settle();
      expect(navigator.pages).toHaveLength(1);
      expect(win.index).toBe(0);
    });

    it('counts its entries afresh on a new page', async () => {
      const { win, navigator, followLink } = framed();
      followLink();
      followLink();
      win.history.back();
      navigator.frameLoaded();
      await settle();
      navigator.push(counter);
      navigator.frameLoaded();
      followLink();
      win.history.back();
      navigator.frameLoaded();
      await settle();
      expect(navigator.pages).toHaveLength(1);
      expect(win.index).toBe(0);
    });
  });

  describe('addresses', () => {
    it("shows the top page's address as pages come and go, an overlay keeping it unless it has one", async () => {
      const { win, navigator } = setUp();
      navigator.push(counter, { address: 'faq' });
      expect(win.url).toBe('/#/faq');
      navigator.open();
      expect(win.url).toBe('/#/faq');
      navigator.push(counter);
      expect(win.url).toBe('/');
      navigator.open({ address: 'wifi' });
      expect(win.url).toBe('/#/wifi');
      navigator.back();
      await settle();
      expect(win.url).toBe('/');
      win.history.go(-2);
      await settle();
      expect(win.url).toBe('/#/faq');
      expect(navigator.pages).toHaveLength(2);
    });

    it("the splash gives way on its own entry: the home screen's address replaces the one opened", () => {
      const { win, navigator } = setUp();
      win.history.replaceState(null, '', '/#/pools');
      navigator.replace(counter);
      expect(win.url).toBe('/');
      expect(win.entries).toHaveLength(1);
    });

    it('a link followed while the app runs becomes the entry of the page it opens', async () => {
      const opened: string[] = [];
      const { win, navigator } = setUp((address) => {
        opened.push(address);
        navigator.push(counter, { address });
      });
      win.followLink('#/pools');
      await settle();
      expect(opened).toEqual(['pools']);
      expect(navigator.pages).toHaveLength(2);
      expect(win.entries).toHaveLength(2);
      expect(win.url).toBe('/#/pools');

      navigator.back();
      await settle();
      expect(navigator.pages).toHaveLength(1);
      expect(win.url).toBe('/');
    });

    it('a link to nothing the app opens is stepped back over, leaving the stack as it was', async () => {
      const { win, navigator } = setUp(() => {});
      win.followLink('#/nowhere');
      await settle();
      expect(win.index).toBe(0);
      expect(navigator.pages).toHaveLength(1);
      expect(win.left).toBe(false);
    });
  });
});
