import { render } from '@testing-library/preact';
import files from 'virtual:content';
import { describe, expect, it } from 'vitest';
import type { Screen } from '../../platform/navigation/screen';
import type { App } from '../../app/app';
import { contentIn } from '../../content/content';
import { fakeApp } from '../../test/app';
import { content } from '../../test/content';
import { barRows, BarsScreen } from './bars';
import { allInclusiveRows, AllInclusiveScreen } from './all-inclusive';
import { textsOf, type Row } from './rows';
import { notificationRows, NotificationScreen } from './notification';
import { poolRows, PoolScreen } from './pools';
import { programmeRows, ProgrammeScreen } from './programs';
import { restaurantRows, RestaurantsScreen } from './restaurants';
import { roomRows, RoomsScreen } from './rooms';
import { rulesRows, RulesScreen } from './rules';

const { app } = fakeApp({ now: new Date(2026, 11, 20, 10, 30) });

const SCREENS: [string, Screen<App>, readonly Row[], boolean][] = [
  ['bars', (app) => new BarsScreen(app), barRows(content.bars), false],
  ['restaurants', (app) => new RestaurantsScreen(app), restaurantRows(content.restaurants), true],
  ['pool', (app) => new PoolScreen(app), poolRows(content.pool), true],
  ['all-inclusive', (app) => new AllInclusiveScreen(app), allInclusiveRows(content.inclusive), false],
  ['room', (app) => new RoomsScreen(app), roomRows(content.rooms), true],
  ['rules', (app) => new RulesScreen(app), rulesRows(content.rules), false],
  ['programme', (app) => new ProgrammeScreen(app), programmeRows(content.programme), true],
  ['notification', (app) => new NotificationScreen(app), notificationRows([]), true],
];

function draw(screen: Screen<App>) {
  const state = screen(app);
  state.opened();
  return render(<>{state.build()}</>).container;
}

describe.each(SCREENS)('the %s screen', (_name, screen, rows, onBlack) => {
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

  it('lays the background over black only where it belongs, and the logo once if any', () => {
    const view = draw(screen);
    expect(view.querySelector('.info-background')!.classList.contains('filtered')).toBe(onBlack);
    const logos = rows.filter((row) => row.kind === 'logo').length;
    expect(view.querySelectorAll('.info-logo')).toHaveLength(logos);
  });
});

describe('a text the hotel has not translated yet', () => {
  it('is drawn as English, left to right, and the translated ones beside it as the language writes them', () => {
    const news = {
      ...files.news,
      en: {
        items: [
          { id: 'wifi', title: 'Wi-Fi', text: 'Wi-Fi everywhere in the lobby.' },
          { id: 'call', title: 'Booking', text: 'Call 73 246 000.' },
        ],
      },
      ar: { items: [{ id: 'call', title: 'الحجز', text: 'اتصلوا على 73 246 000.' }] },
    };
    const { app } = fakeApp({ content: contentIn({ ...files, news }, 'ar') });
    const view = render(<>{new NotificationScreen(app).build()}</>).container;
    expect(
      [...view.querySelectorAll('[lang="en"]')].map((el) => [el.getAttribute('dir'), el.textContent]),
    ).toEqual([
      ['ltr', 'Wi-Fi'],
      ['ltr', 'Wi-Fi everywhere in the lobby.'],
    ]);
    expect([...view.querySelectorAll('bdi')].map((el) => [el.dir, el.textContent])).toEqual([
      ['ltr', '73 246 000'],
    ]);
  });
});
