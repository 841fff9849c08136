import { describe, expect, it } from 'vitest';
import { FakeConnection } from './platform/device/connection';
import { FakeWindow, settle } from './test/window';
import { Navigator } from './platform/navigation/page-stack';
import { _OnDemandState } from './platform/navigation/on-demand';
import { systemClock } from './platform/device/clock';
import type { App } from './app/app';
import { HomePage, _HomePageState } from './screens/home/home';
import { SCREENS, screenOpener } from './routes';
import { settings } from './app/settings';
import { ADDRESSES } from './app/addresses';
import { content } from './test/content';
import { english } from './test/language';

function phone() {
  const win = new FakeWindow();
  const navigator = new Navigator(win.asWindow());
  const opener = screenOpener(() => app);
  const app: App = {
    navigator,
    launcher: { canOpen: async () => true, open: async () => true },
    clock: systemClock,
    connection: new FakeConnection(),
    settings,
    language: english(),
    content,
    screens: opener,
  };
  navigator.start(app, new HomePage());
  return { win, navigator, opener };
}

describe('the table of screens', () => {
  it('names each address once', () => {
    const addresses = SCREENS.map((row) => row.address);
    expect(addresses).toEqual(ADDRESSES);
    for (const address of addresses) expect(address).toMatch(/^[a-z-]*$/);
  });

  it.each(SCREENS.filter((row) => 'screen' in row || 'code' in row).map((row) => row.address))(
    'opens "%s" as a page with its address',
    (address) => {
      const { win, navigator, opener } = phone();
      expect(opener.open(address)).toBe(true);
      expect(navigator.pages).toHaveLength(2);
      expect(win.url).toBe(address ? `/#/${address}` : '/');
    },
  );

  it('opens the check-in screen as its waiting page at once', () => {
    const { navigator, opener } = phone();
    opener.open('checkin');
    expect(navigator.pages.at(-1)!.state).toBeInstanceOf(_OnDemandState);
  });

  it.each(['wifi', 'rating'])(
    'opens the "%s" dialog over the home screen on top, showing its address',
    async (address) => {
      const { win, navigator, opener } = phone();
      opener.open(address);
      expect(navigator.pages).toHaveLength(1);
      expect(navigator.dialogs).toHaveLength(1);
      expect(win.url).toBe(`/#/${address}`);
      navigator.back();
      await settle();

      // Over another screen, a home screen comes first.
      opener.open('faq');
      opener.open(address);
      expect(navigator.pages).toHaveLength(3);
      expect(navigator.pages.at(-1)!.state).toBeInstanceOf(_HomePageState);
      expect(navigator.dialogs).toHaveLength(1);
    },
  );

  it.each(['nowhere', 'FAQ', 'faq/', '%66aq', '../faq'])('opens nothing for "%s"', (address) => {
    const { navigator, opener } = phone();
    expect(opener.open(address)).toBe(false);
    expect(navigator.pages).toHaveLength(1);
    expect(navigator.dialogs).toHaveLength(0);
  });
});
