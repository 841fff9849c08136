import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import type { ScreenState } from '../platform/screen';
import type { App } from '../shell/app';
import { BAR_ROWS, BarPage } from './bar';
import { INCLU_ROWS, IncluPage } from './inclusive';
import { textsOf, type Row } from './info-screen';
import { NOTIF_ROWS, NotifPage } from './notification';
import { POOL_ROWS, PoolPage } from './pool';
import { PROG_ROWS, PorgPage } from './prog';
import { RESTAU_ROWS, RestauPage } from './restau';
import { ROOM_ROWS, RomPage } from './room';
import { RULES_ROWS, RulesPage } from './rules';

const app = { clock: { now: () => new Date(2026, 11, 20, 10, 30) } } as unknown as App;

const SCREENS: [string, { createState(app: App): ScreenState<App> }, readonly Row[], boolean][] = [
  ['bars', new BarPage(), BAR_ROWS, false],
  ['restaurants', new RestauPage(), RESTAU_ROWS, true],
  ['pool', new PoolPage(), POOL_ROWS, true],
  ['all-inclusive', new IncluPage(), INCLU_ROWS, false],
  ['room', new RomPage(), ROOM_ROWS, true],
  ['rules', new RulesPage(), RULES_ROWS, false],
  ['programme', new PorgPage(), PROG_ROWS, true],
  ['notification', new NotifPage(), NOTIF_ROWS, true],
];

function draw(screen: { createState(app: App): ScreenState<App> }) {
  const state = screen.createState(app);
  state.initState();
  return render(<>{state.build()}</>).container;
}

describe.each(SCREENS)('the %s screen', (_name, screen, rows, filtered) => {
  it('shows every text of its table once, in order, exactly as written and in its style', () => {
    const shown = [...draw(screen).querySelectorAll<HTMLElement>('.info-text, [class^="info-place-"]')];
    const texts = textsOf(rows);
    expect(shown.map((el) => el.textContent)).toEqual(texts.map((t) => t.text));
    expect(shown.map((el) => [el.style.fontSize, el.style.fontWeight, el.style.color])).toEqual(
      texts.map(({ style }) => [
        `${style.size}px`,
        style.weight ? String(style.weight) : '',
        style.color ? expect.any(String) : '',
      ]),
    );
  });

  it('draws the background with the black filter only where it belongs, and the logo once if any', () => {
    const view = draw(screen);
    expect(view.querySelector('.info-background')!.classList.contains('filtered')).toBe(filtered);
    const logos = rows.filter((row) => row.kind === 'logo').length;
    expect(view.querySelectorAll('.info-logo')).toHaveLength(logos);
  });
});
