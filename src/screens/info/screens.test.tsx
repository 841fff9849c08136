import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import type { ScreenState } from '../../platform/navigation/screen';
import type { App } from '../../app/app';
import { content } from '../../test/content';
import { barRows, BarPage } from './bars';
import { incluRows, IncluPage } from './all-inclusive';
import { textsOf, type Row } from './info-screen';
import { notifRows, NotifPage } from './notification';
import { poolRows, PoolPage } from './pools';
import { progRows, PorgPage } from './programs';
import { restauRows, RestauPage } from './restaurants';
import { roomRows, RomPage } from './rooms';
import { rulesRows, RulesPage } from './rules';

const app = { clock: { now: () => new Date(2026, 11, 20, 10, 30) }, content } as unknown as App;

const SCREENS: [string, { createState(app: App): ScreenState<App> }, readonly Row[], boolean][] = [
  ['bars', new BarPage(), barRows(content.bars), false],
  ['restaurants', new RestauPage(), restauRows(content.restaurants), true],
  ['pool', new PoolPage(), poolRows(content.pool), true],
  ['all-inclusive', new IncluPage(), incluRows(content.inclusive), false],
  ['room', new RomPage(), roomRows(content.rooms), true],
  ['rules', new RulesPage(), rulesRows(content.rules), false],
  ['programme', new PorgPage(), progRows(content.programme), true],
  ['notification', new NotifPage(), notifRows([]), true],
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
