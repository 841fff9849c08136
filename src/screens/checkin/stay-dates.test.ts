import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dateText, dayCountText, stayDays } from './stay-dates';

// East of UTC, where toISOString() would turn local midnight into the day before; and summer time.
describe.each(['Asia/Tokyo', 'Europe/Paris'])('in %s', (zone) => {
  const before = process.env.TZ;
  beforeAll(() => void (process.env.TZ = zone));
  afterAll(() => {
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  });

  it.each([
    [[1985, 2, 12], 0, '1985-03-12 00:00:00.000'],
    [[2026, 11, 19, 10, 0, 5, 7], 0, '2026-12-19 10:00:05.007'],
    [[2020, 0, 1, 23, 59, 59, 999], 250, '2020-01-01 23:59:59.999250'],
  ] as [number[], number, string][])('writes %j (+%i µs) as %s', (parts, microseconds, text) => {
    const [y, m, ...rest] = parts;
    expect(dateText(new Date(y, m, ...rest), microseconds)).toBe(text);
  });

  // Built inside the test, once the zone is set.
  const d =
    (...parts: number[]) =>
    () =>
      new Date(...(parts as [number, number]));
  it.each([
    ['10 to 14 August 2020', d(2020, 7, 10), d(2020, 7, 14), '4 day'],
    ['to the next day', d(2020, 7, 10), d(2020, 7, 11), '1 day'],
    ['on the same day', d(2020, 7, 10), d(2020, 7, 10), '0 day'],
    ['to two days before', d(2020, 7, 10), d(2020, 7, 8), '-2 day'],
    ['across the change to summer time', d(2027, 2, 27), d(2027, 3, 3), '7 day'],
    ['across the change back', d(2027, 9, 30), d(2027, 10, 2), '3 day'],
    ['from an arrival at 16:00', d(2027, 0, 5, 16), d(2027, 0, 9), '4 day'],
  ])('counts a stay %s', (_, arrival, end, text) => {
    expect(dayCountText(stayDays(arrival(), end()))).toBe(text);
  });
});
