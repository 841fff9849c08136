import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { App } from '../../app/app';
import { fakeApp } from '../../test/app';
import { BarsScreen } from './bars';
import { AllInclusiveScreen } from './all-inclusive';
import { hoursRows, type Row } from './rows';
import { hourValue, type OpenNowState } from './open-now';
import { RestaurantsScreen } from './restaurants';

let zone: string | undefined;
beforeAll(() => {
  zone = process.env.TZ;
  process.env.TZ = 'Europe/Paris';
});
afterAll(() => {
  process.env.TZ = zone;
});

function appAt(local: string): App {
  return fakeApp({ now: new Date(local) }).app;
}

// Each row's open hours as a timetable of the hour value h, 0 to 23: "o" open, "." closed.
//                        h: 0         1         2
//                           012345678901234567890123
// prettier-ignore
const BARS = [
  ['Pool Snack Bar,',       '..........oooooooooooooo'],
  ['Beach bar « Ro Rizeda»', '..........ooooooooo.....'],
  ['Lobby Bar «Lounge»(**) ', '..................oooooo'],
  ['Restaurant Self',       '......................oo'],
];
// prettier-ignore
const RESTAURANTS = [
  ['Breakfast',             '.......oooo.............'],
  ['Late breakfast',        '...........o............'],
  ['Lunch',                 '............oooo........'],
  ['Dinner(*)',             '..................ooooo.'],
  ['Snacks',                '......................oo'],
  ['Late breakfast',        '...........o............'],
  ['Lunch ',                '............oooo........'],
  ['Afternoon Snacks ',     '...............oooo.....'],
];
// prettier-ignore
const ALL_INCLUSIVE = [
  ['Breakfast',             '.......oooo.............'],
  ['Late breakfast',        '..........ooo...........'],
  ['Lunch',                 '............ooo.........'],
  ['Dinner(*)',             '..................ooooo.'],
  ['Snacks',                '......................oo'],
  ['Pool Snack Bar',        '..........oooooooooooooo'],
  ['Beach bar « Ro Rizeda »', '..........ooooooooo.....'],
  ['Lobby Bar',             '..................oooooo'],
  ['Restaurant Self',       'oooo..................oo'],
];

const SCREENS: [string, (app: App) => OpenNowState, string[][]][] = [
  ['bars', (app) => new BarsScreen(app), BARS],
  ['restaurants', (app) => new RestaurantsScreen(app), RESTAURANTS],
  ['all-inclusive', (app) => new AllInclusiveScreen(app), ALL_INCLUSIVE],
];

describe.each(SCREENS)('the %s screen', (_name, create, table) => {
  it('lists its hours rows in order', () => {
    const labels = hoursRows(create(appAt('2026-12-20T12:00')).rows as Row[]).map((r) => r.label.text);
    expect(labels.map((label, i) => label.startsWith(table[i][0]))).toEqual(table.map(() => true));
    expect(labels).toHaveLength(table.length);
  });

  it.each(Array.from({ length: 24 }, (_, h) => h))('marks each row for the hour value %i', (h) => {
    // Opened half an hour into the hour before, so that one hour later is h.
    const opened = new Date(2026, 11, 20, h, 30);
    opened.setHours(h - 1);
    const state = create(appAt(opened.toString()));
    expect(state.open.every((flag) => !flag)).toBe(true);
    state.opened();
    expect(state.open.map((flag) => (flag ? 'o' : '.'))).toEqual(table.map(([, hours]) => hours[h]));
  });
});

describe('the hour value', () => {
  it.each([
    ['an ordinary hour', '2026-12-20T10:30:00+01:00', 11],
    ['half an hour before midnight', '2026-12-20T23:30:00+01:00', 0],
    // 01:30 winter time; an hour later the clocks have gone forward to 03:30.
    ['the night the clocks go forward', '2026-03-29T01:30:00+01:00', 3],
    // The first 02:30 of the night, summer time; an hour later it is 02:30 again.
    ['the night the clocks go back', '2026-10-25T02:30:00+02:00', 2],
  ])('is the local hour one hour later, on %s', (_case, instant, h) => {
    expect(hourValue(new Date(instant))).toBe(h);
  });

  it('is taken once: a screen keeps its markers whatever the clock says later', () => {
    let now = new Date('2026-12-20T17:55:00+01:00');
    const { app } = fakeApp({ clock: { now: () => now, after: () => () => {} } });
    const state = new BarsScreen(app);
    state.opened();
    const markers = [...state.open];
    now = new Date('2026-12-20T19:30:00+01:00');
    state.build();
    expect(state.open).toEqual(markers);
    expect(new BarsScreen(app).created).toEqual(now);
  });
});
