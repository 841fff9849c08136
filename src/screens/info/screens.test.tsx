import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import type { Screen } from '../../platform/navigation/screen';
import type { App } from '../../app/app';
import { fakeApp } from '../../test/app';
import { content } from '../../test/content';
import { barRows, BarsScreen } from './bars';
import { incluRows, AllInclusiveScreen } from './all-inclusive';
import { textsOf, type Row } from './info-screen';
import { notifRows, NotificationScreen } from './notification';
import { poolRows, PoolScreen } from './pools';
import { progRows, ProgrammeScreen } from './programs';
import { restauRows, RestaurantsScreen } from './restaurants';
import { roomRows, RoomsScreen } from './rooms';
import { rulesRows, RulesScreen } from './rules';

const { app } = fakeApp({ now: new Date(2026, 11, 20, 10, 30) });

const SCREENS: [string, Screen<App>, readonly Row[], boolean][] = [
  ['bars', (app) => new BarsScreen(app), barRows(content.bars), false],
  ['restaurants', (app) => new RestaurantsScreen(app), restauRows(content.restaurants), true],
  ['pool', (app) => new PoolScreen(app), poolRows(content.pool), true],
  ['all-inclusive', (app) => new AllInclusiveScreen(app), incluRows(content.inclusive), false],
  ['room', (app) => new RoomsScreen(app), roomRows(content.rooms), true],
  ['rules', (app) => new RulesScreen(app), rulesRows(content.rules), false],
  ['programme', (app) => new ProgrammeScreen(app), progRows(content.programme), true],
  ['notification', (app) => new NotificationScreen(app), notifRows([]), true],
];

function draw(screen: Screen<App>) {
  const state = screen(app);
  state.opened();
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
