import { describe, expect, it } from 'vitest';
import { dayIn, momentOf, plan, type Item } from './schedule.ts';

const at = (iso: string) => new Date(iso);

describe("the hotel's days", () => {
  it.each([
    // Summer and winter time in Berlin: its hour is 07:00 or 08:00 UTC.
    ['2026-07-01', '09:00', 'Europe/Berlin', '2026-07-01T07:00:00.000Z'],
    ['2026-01-15', '09:00', 'Europe/Berlin', '2026-01-15T08:00:00.000Z'],
    ['2026-03-29', '09:00', 'Europe/Berlin', '2026-03-29T07:00:00.000Z'],
    ['2026-10-25', '09:00', 'Europe/Berlin', '2026-10-25T08:00:00.000Z'],
    // Skipped in spring: as late as the change moves it (03:30 summer time).
    ['2026-03-29', '02:30', 'Europe/Berlin', '2026-03-29T01:30:00.000Z'],
    // Shown twice in autumn: the first time, still summer time.
    ['2026-10-25', '02:30', 'Europe/Berlin', '2026-10-25T00:30:00.000Z'],
    ['2026-11-01', '09:00', 'America/New_York', '2026-11-01T14:00:00.000Z'],
    ['2026-07-01', '00:00', 'Pacific/Kiritimati', '2026-06-30T10:00:00.000Z'],
    ['2026-07-01', '09:00', 'Africa/Tunis', '2026-07-01T08:00:00.000Z'],
  ])('%s %s in %s is %s', (day, time, zone, moment) => {
    expect(momentOf(day, time, zone).toISOString()).toBe(moment);
  });

  it.each([
    ['2026-07-01T21:59:59Z', 'Europe/Berlin', '2026-07-01'],
    ['2026-07-01T22:00:00Z', 'Europe/Berlin', '2026-07-02'],
    ['2026-01-01T22:30:00Z', 'Europe/Berlin', '2026-01-01'],
    ['2026-07-01T03:59:00Z', 'America/New_York', '2026-06-30'],
  ])('%s is %s in %s', (instant, zone, day) => {
    expect(dayIn(at(instant), zone)).toBe(day);
  });
});

describe('when an item is due', () => {
  const hotel = { timeZone: 'Europe/Berlin', newsHour: '09:00' };
  // 05:00 in Berlin on 1 July.
  const now = '2026-07-01T03:00:00Z';

  it.each<{
    case: string;
    item?: Omit<Item, 'id'>;
    now?: string;
    waiting?: string;
    begun?: boolean;
    due?: string | 'now';
    dropped?: boolean;
  }>([
    { case: 'an item with no days, new', item: {}, due: 'now' },
    { case: 'its first day today, new, before the hour', item: { from: '2026-07-01' }, due: 'now' },
    { case: 'its first day tomorrow', item: { from: '2026-07-02' }, due: '2026-07-02T07:00:00Z' },
    {
      case: 'its first day tomorrow, at 23:30 the night before',
      item: { from: '2026-07-02' },
      now: '2026-07-01T21:30:00Z',
      due: '2026-07-02T07:00:00Z',
    },
    {
      case: 'its first day, seen at 00:30 of it (the day before in UTC)',
      item: { from: '2026-07-02' },
      now: '2026-07-01T22:30:00Z',
      due: 'now',
    },
    {
      case: 'planned for its first day, that day has come, its hour ahead',
      item: { from: '2026-07-01' },
      waiting: '2026-07-01T07:00:00Z',
      due: '2026-07-01T07:00:00Z',
    },
    {
      case: 'planned for its first day, its hour passed while the server was away',
      item: { from: '2026-07-01' },
      now: '2026-07-01T10:00:00Z',
      waiting: '2026-07-01T07:00:00Z',
      due: '2026-07-01T07:00:00Z',
    },
    {
      case: 'planned for tomorrow, moved a day later',
      item: { from: '2026-07-03' },
      waiting: '2026-07-02T07:00:00Z',
      due: '2026-07-03T07:00:00Z',
    },
    {
      case: 'planned for tomorrow, moved to today',
      item: { from: '2026-07-01' },
      waiting: '2026-07-02T07:00:00Z',
      due: 'now',
    },
    {
      case: 'planned for tomorrow, its first day cleared',
      item: {},
      waiting: '2026-07-02T07:00:00Z',
      due: 'now',
    },
    { case: 'its last day today', item: { until: '2026-07-01' }, due: 'now' },
    { case: 'its last day yesterday', item: { until: '2026-06-30' } },
    {
      case: 'its last day passed before its moment came',
      item: { from: '2026-06-29', until: '2026-06-30' },
      waiting: '2026-06-29T07:00:00Z',
      dropped: true,
    },
    { case: 'gone from the content while it waited', waiting: '2026-07-02T07:00:00Z', dropped: true },
    { case: 'its round begun, then edited', item: { from: '2026-07-02' }, begun: true },
    {
      case: 'its first day the first of summer time',
      item: { from: '2026-03-29' },
      now: '2026-03-28T12:00:00Z',
      due: '2026-03-29T07:00:00Z',
    },
    {
      case: 'its first day the last of summer time',
      item: { from: '2026-10-25' },
      now: '2026-10-24T12:00:00Z',
      due: '2026-10-25T08:00:00Z',
    },
  ])('$case', ({ item, now: when = now, waiting, begun, due, dropped = false }) => {
    const result = plan(
      item ? [{ id: 'spa', ...item }] : [],
      new Map(waiting ? [['spa', at(waiting)]] : []),
      new Set(begun ? ['spa'] : []),
      at(when),
      hotel,
    );
    expect(result.due.get('spa')?.toISOString()).toBe(
      due === 'now' ? at(when).toISOString() : due && at(due).toISOString(),
    );
    expect(result.dropped).toEqual(dropped ? ['spa'] : []);
  });

  it('plans each item on its own', () => {
    const result = plan(
      [{ id: 'a' }, { id: 'b', from: '2026-07-05' }, { id: 'c', until: '2026-06-01' }],
      new Map([['gone', at('2026-07-03T07:00:00Z')]]),
      new Set(),
      at(now),
      hotel,
    );
    expect(Object.fromEntries([...result.due].map(([id, d]) => [id, d.toISOString()]))).toEqual({
      a: at(now).toISOString(),
      b: '2026-07-05T07:00:00.000Z',
    });
    expect(result.dropped).toEqual(['gone']);
  });
});
