import { describe, expect, it } from 'vitest';
import { settle } from './test/window';
import { OnDemandState } from './platform/navigation/on-demand';
import { systemClock } from './platform/device/clock';
import { HomeScreen } from './screens/home/home';
import { SCREENS, screenOpener } from './routes';
import { ADDRESSES } from './app/addresses';
import { fakeApp } from './test/app';

function phone() {
  const { app, win, stack, screens: opener } = fakeApp({ clock: systemClock, screens: screenOpener });
  stack.start(app, (app) => new HomeScreen(app));
  return { win, stack, opener };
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
      const { win, stack, opener } = phone();
      expect(opener.open(address)).toBe(true);
      expect(stack.pages).toHaveLength(2);
      expect(win.url).toBe(address ? `/#/${address}` : '/');
    },
  );

  it('opens the check-in screen as its waiting page at once', () => {
    const { stack, opener } = phone();
    opener.open('checkin');
    expect(stack.pages.at(-1)!.state).toBeInstanceOf(OnDemandState);
  });

  it.each(['wifi', 'rating'])(
    'opens the "%s" dialog over the home screen on top, showing its address',
    async (address) => {
      const { win, stack, opener } = phone();
      opener.open(address);
      expect(stack.pages).toHaveLength(1);
      expect(stack.dialogs).toHaveLength(1);
      expect(win.url).toBe(`/#/${address}`);
      stack.back();
      await settle();

      // Over another screen, a home screen comes first.
      opener.open('faq');
      opener.open(address);
      expect(stack.pages).toHaveLength(3);
      expect(stack.pages.at(-1)!.state).toBeInstanceOf(HomeScreen);
      expect(stack.dialogs).toHaveLength(1);
    },
  );

  it.each(['nowhere', 'FAQ', 'faq/', '%66aq', '../faq'])('opens nothing for "%s"', (address) => {
    const { stack, opener } = phone();
    expect(opener.open(address)).toBe(false);
    expect(stack.pages).toHaveLength(1);
    expect(stack.dialogs).toHaveLength(0);
  });

  it('opens each dialog over itself, with the home dialogs’ own dimming', () => {
    const { stack } = phone();
    const state = stack.pages[0].state as HomeScreen;
    state.openWifi();
    state.openRating();
    expect(stack.dialogs.map((d) => [d.dialog?.label, d.dialog?.className])).toEqual([
      ['Wi-Fi', 'home-dialog'],
      ['Rating', 'home-dialog'],
    ]);
    expect(stack.pages).toHaveLength(1);
  });
});
