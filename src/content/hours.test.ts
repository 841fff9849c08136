import { describe, expect, it } from 'vitest';
import { hoursText, padlockOf, shownHours, timesWritten, type Times } from './hours';
import { OTHER_LOCALES } from './locales';

describe("a venue's hours", () => {
  // Every range of today's bars, restaurants and guide, with what each translation wrote for it.
  it.each([
    ['10:00', '00:00', '10h00 → 00h00', '10:00–24:00', '10:00–24:00', '10:00–00:00', '10:00 - 00:00'],
    ['10:00', '18:00', '10h00 → 18h00', '10:00–18:00', '10:00–18:00', '10:00–18:00', '10:00 - 18:00'],
    ['18:00', '00:00', '18h00 → 00h00', '18:00–24:00', '18:00–24:00', '18:00–00:00', '18:00 - 00:00'],
    ['22:00', '00:00', '22h00 → 00h00', '22:00–24:00', '22:00–24:00', '22:00–00:00', '22:00 - 00:00'],
    ['07:00', '10:00', '07h00 → 10h00', '07:00–10:00', '07:00–10:00', '07:00–10:00', '07:00 - 10:00'],
    ['10:00', '12:00', '10h00 → 12h00', '10:00–12:00', '10:00–12:00', '10:00–12:00', '10:00 - 12:00'],
    ['12:30', '14:30', '12h30 → 14h30', '12:30–14:30', '12:30–14:30', '12:30–14:30', '12:30 - 14:30'],
    ['18:30', '22:00', '18h30 → 22h00', '18:30–22:00', '18:30–22:00', '18:30–22:00', '18:30 - 22:00'],
    ['12:00', '15:00', '12h00 → 15h00', '12:00–15:00', '12:00–15:00', '12:00–15:00', '12:00 - 15:00'],
    ['15:00', '18:00', '15h00 → 18h00', '15:00–18:00', '15:00–18:00', '15:00–18:00', '15:00 - 18:00'],
    ['22:00', '03:00', '22h00 → 03h00', '22:00–03:00', '22:00–03:00', '22:00–03:00', '22:00 - 03:00'],
  ])('writes %s→%s as each translation wrote it', (opens, closes, ...texts) => {
    const written = OTHER_LOCALES.map((locale) => hoursText([{ opens, closes }], locale));
    expect(written).toEqual(texts);
  });

  it('writes several ranges one after the other, as each language lists them', () => {
    const times = [
      { opens: '12:00', closes: '14:30' },
      { opens: '19:00', closes: '00:00' },
    ];
    expect(['en', 'de', 'ar'].map((locale) => hoursText(times, locale as 'en'))).toEqual([
      '12h00 → 14h30, 19h00 → 00h00',
      '12:00–14:30, 19:00–24:00',
      '12:00 - 14:30، 19:00 - 00:00',
    ]);
  });

  it.each([
    ['18:00', '00:00', { from: 18, to: 23 }],
    ['12:30', '14:30', { from: 12, to: 14 }],
    ['18:30', '22:00', { from: 18, to: 21 }],
    ['22:00', '03:00', { from: 22, to: 2 }],
    ['00:00', '00:00', { from: 0, to: 23 }],
    ['09:15', '09:45', { from: 9, to: 9 }],
  ])('opens the padlock for %s→%s from the opening hour to that of the last minute open', (opens, closes, range) => {
    expect(padlockOf([{ opens, closes }])).toEqual([range]);
  });

  it.each<[string, Times[] | undefined]>([
    ['   22h00→00h00', [{ opens: '22:00', closes: '00:00' }]],
    ['12h30 →14h30  ', [{ opens: '12:30', closes: '14:30' }]],
    ['10h00 → 14h00, 18h00 → 22h00', [
      { opens: '10:00', closes: '14:00' },
      { opens: '18:00', closes: '22:00' },
    ]],
    ['10:00–18:00', undefined],
    ['24h00 → 02h00', undefined],
    ['On request', undefined],
  ])('reads the English text %j as the times it says', (text, times) => {
    expect(timesWritten(text)).toEqual(times);
  });

  const lateBreakfast = {
    times: [{ opens: '10:00', closes: '12:00' }],
    hours: '10h00 → 12h00',
    open: [{ from: 11, to: 11 }],
  };
  it.each<[string, Parameters<typeof shownHours>[0], 'en' | 'de', { hours: string; open: { from: number; to: number }[] }]>([
    ['kept as written while the times say the same', lateBreakfast, 'en', { hours: '10h00 → 12h00', open: [{ from: 11, to: 11 }] }],
    ['the padlock as written in every language', lateBreakfast, 'de', { hours: '10:00–12:00', open: [{ from: 11, to: 11 }] }],
    [
      'made from the times once they change, in English too',
      { ...lateBreakfast, times: [{ opens: '10:30', closes: '12:00' }] },
      'en',
      { hours: '10h30 → 12h00', open: [{ from: 10, to: 11 }] },
    ],
    [
      'made from the times for a new venue, or one whose written text and padlock were lost',
      { times: [{ opens: '22:00', closes: '03:00' }] },
      'de',
      { hours: '22:00–03:00', open: [{ from: 22, to: 2 }] },
    ],
    [
      'made from the times when only the padlock was written',
      { times: lateBreakfast.times, open: lateBreakfast.open },
      'en',
      { hours: '10h00 → 12h00', open: [{ from: 10, to: 11 }] },
    ],
    [
      'the padlock made from the times when only the text was written',
      { times: lateBreakfast.times, hours: lateBreakfast.hours },
      'en',
      { hours: '10h00 → 12h00', open: [{ from: 10, to: 11 }] },
    ],
  ])('shows text and padlock %s', (_case, venue, locale, shown) => {
    expect(shownHours(venue, locale)).toEqual(shown);
  });
});
