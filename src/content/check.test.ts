import files from 'virtual:content';
import { describe, expect, it } from 'vitest';
import { checkContent, describe as line } from './check';

// A mistake is made in an untyped copy, as a person editing the files could make it.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Untyped = any;

/** The built content with one mistake made in it. */
function withMistake(make: (files: Untyped) => void): string {
  const copy: Untyped = structuredClone(files);
  make(copy);
  return JSON.stringify(copy);
}

describe('the content schema', () => {
  it('takes the content the app is built with', () => {
    expect(checkContent(JSON.stringify(files))).toEqual({ ok: true, value: files });
  });

  it.each([
    ['a missing answer', (f) => delete f.faq.en.questions[2].answer, 'faq.en.questions.2.answer', 'is missing'],
    [
      'hour 24',
      (f) => (f.bars.en.venues[0].open[0].to = 24),
      'bars.en.venues.0.open.0.to',
      'must be an hour from 0 to 23',
    ],
    [
      'an hour written as text',
      (f) => (f.restaurants.en.sections[0].hours[0].open[0].from = '7'),
      'restaurants.en.sections.0.hours.0.open.0.from',
      'must be an hour from 0 to 23',
    ],
    ['an empty venue name', (f) => (f.bars.en.venues[1].name = ' '), 'bars.en.venues.1.name', 'must not be empty'],
    ['an unknown key', (f) => (f.pool.en.colour = 'blue'), 'pool.en.colour', 'is not a field this file knows'],
    [
      "a news item's last day before its first",
      (f) => f.news.en.items.push({ title: 'Pool', text: 'Closed', from: '2026-12-21', until: '2026-12-20' }),
      'news.en.items.0.until',
      'must not come before the first day',
    ],
    [
      'a mail address that is none',
      (f) => (f.hotel.receptionMail = 'reception?subject=x'),
      'hotel.receptionMail',
      'must be a mail address, as reception@hotel.example',
    ],
    ['a missing file', (f) => delete f.rules, 'rules', 'is missing'],
  ] satisfies [string, (f: Untyped) => unknown, string, string][])(
    'refuses the whole content for %s, naming the path and the reason',
    (_mistake, make, path, reason) => {
      expect(checkContent(withMistake(make))).toEqual({ ok: false, faults: [{ path, reason }] });
    },
  );

  it('refuses text that is not JSON as a fault of the whole', () => {
    const checked = checkContent('{"faq": ');
    expect(checked.ok).toBe(false);
    expect(!checked.ok && checked.faults.map((fault) => line('content.json', fault))).toEqual([
      expect.stringMatching(/^content\.json: is not JSON: /),
    ]);
  });

  it('reads a field the editor cleared as left out', () => {
    const checked = checkContent(withMistake((f) => (f.bars.en.venues[0].smallPrint = '')));
    expect(checked.ok && checked.value.bars.en.venues[0]).not.toHaveProperty('smallPrint', '');
  });
});
