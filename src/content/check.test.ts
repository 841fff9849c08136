import files from 'virtual:content';
import { describe, expect, it } from 'vitest';
import { checkContent, describe as line } from './check';
import { FILES, OTHER_LOCALES } from './schema';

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
    [
      'a missing English answer beside a whole French one',
      (f) => {
        f.faq.fr = structuredClone(f.faq.en);
        delete f.faq.en.questions[2].answer;
      },
      'faq.en.questions.2.answer',
      'is missing',
    ],
    ['a file in French alone', (f) => ((f.pool.fr = f.pool.en), delete f.pool.en), 'pool.en', 'is missing'],
    [
      'a field no English answer has, in French',
      (f) => (f.faq.fr = { questions: [{}, {}, {}, { answer: 'Oui', colour: 'bleu' }] }),
      'faq.fr.questions.3.colour',
      'is not a field this file knows',
    ],
    [
      'a number where a French text goes',
      (f) => (f.faq.fr = { questions: [{}, {}, {}, { answer: 3 }] }),
      'faq.fr.questions.3.answer',
      'must be text',
    ],
    ['a text where a German list goes', (f) => (f.pool.de = { amenities: 'Handtücher' }), 'pool.de.amenities', 'must be a list'],
    [
      'an Italian hour written as text',
      (f) => (f.bars.it = { venues: [{ open: [{ from: '10' }] }] }),
      'bars.it.venues.0.open.0.from',
      'must be an hour from 0 to 23',
    ],
    [
      'a Russian flag written as text',
      (f) => (f.restaurants.ru = { sections: [{ hours: [{ emphasis: 'да' }] }] }),
      'restaurants.ru.sections.0.hours.0.emphasis',
      'must be yes or no',
    ],
    ['a language the content has not', (f) => (f.pool.es = { title: 'PISCINA' }), 'pool.es', 'is not a field this file knows'],
    ["the hotel's facts in French", (f) => (f.hotel.fr = f.hotel.wifi), 'hotel.fr', 'is not a field this file knows'],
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

  it('takes what a translator saves: the English copied whole, or blanks, parts without kinds and lists of any length', () => {
    const copied = withMistake((f) => {
      for (const name of Object.keys(FILES))
        if (name !== 'hotel') for (const code of OTHER_LOCALES) f[name][code] = structuredClone(f[name].en);
    });
    const sparse = withMistake((f) => {
      f.faq.fr = { questions: [{ question: '', answer: ' ' }] };
      f.pool.de = { amenities: ['Piscina', 'Lettini', 'Asciugamani', 'Ombrelloni'] };
      f.inclusive.ar = { blocks: [{ text: 'مرحبًا بكم' }, {}, { name: 'الفطور', open: [{ from: 99 }] }] };
      f.news.ru = {};
    });
    for (const json of [copied, sparse]) expect(checkContent(json)).toEqual({ ok: true, value: JSON.parse(json) });
  });
});
