import { readFileSync } from 'node:fs';
import files from 'virtual:content';
import { describe, expect, it } from 'vitest';
import { checkContent, describe as line } from './check';
import { FILES, OTHER_LOCALES } from './schema';

// A mistake is made in an untyped copy, as a person editing the files could make it.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Untyped = any;

/** The local day some years from today, as the news writes days. */
function yearsAhead(years: number): string {
  const day = new Date();
  day.setFullYear(day.getFullYear() + years);
  return day.toLocaleDateString('sv');
}

/** Every file of content/ in every language, as the host serves them. */
const whole = Object.fromEntries(
  Object.keys(FILES).map((name) => [name, JSON.parse(readFileSync(`content/${name}.json`, 'utf8'))]),
);

/** Today's content, every language, with one mistake made in it. */
function withMistake(make: (files: Untyped) => void): string {
  const copy: Untyped = structuredClone(whole);
  make(copy);
  return JSON.stringify(copy);
}

describe('the content schema', () => {
  it('takes the content the app is built with, and the whole of it in every language', () => {
    expect(checkContent(JSON.stringify(files))).toEqual({ ok: true, value: files });
    expect(checkContent(JSON.stringify(whole))).toEqual({ ok: true, value: whole });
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
      (f) => f.news.en.items.push({ id: 'n1', title: 'Pool', text: 'Closed', from: '2026-12-21', until: '2026-12-20' }),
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
      (f) => (f.faq.fr = { questions: [{ id: f.faq.en.questions[3].id, answer: 'Oui', colour: 'bleu' }] }),
      'faq.fr.questions.0.colour',
      'is not a field this file knows',
    ],
    [
      'a number where a French text goes',
      (f) => (f.faq.fr = { questions: [{ id: f.faq.en.questions[3].id, answer: 3 }] }),
      'faq.fr.questions.0.answer',
      'must be text',
    ],
    ['a text where a German list goes', (f) => (f.pool.de = { amenities: 'Handtücher' }), 'pool.de.amenities', 'must be a list'],
    [
      'an Italian hour written as text',
      (f) => (f.bars.it = { venues: [{ id: f.bars.en.venues[0].id, open: [{ from: '10' }] }] }),
      'bars.it.venues.0.open.0.from',
      'must be an hour from 0 to 23',
    ],
    [
      'a Russian flag written as text',
      (f) => (f.restaurants.ru = { sections: [{ id: 's', hours: [{ id: 'm', emphasis: 'да' }] }] }),
      'restaurants.ru.sections.0.hours.0.emphasis',
      'must be yes or no',
    ],
    ['a language the content has not', (f) => (f.pool.es = { title: 'PISCINA' }), 'pool.es', 'is not a field this file knows'],
    ["the hotel's facts in French", (f) => (f.hotel.fr = f.hotel.wifi), 'hotel.fr', 'is not a field this file knows'],
    ['an English item without its id', (f) => delete f.bars.en.venues[1].id, 'bars.en.venues.1.id', 'is missing'],
    [
      'two English items with one id',
      (f) => (f.rules.en.sections[1].paragraphs[1].id = f.rules.en.sections[1].paragraphs[0].id),
      'rules.en.sections.1.paragraphs.1.id',
      'is the id of another item in this list',
    ],
    [
      'a translated item without an id, which cannot be matched',
      (f) => (f.pool.fr.amenities[2] = { text: 'Serviettes' }),
      'pool.fr.amenities.2.id',
      'is missing',
    ],
    [
      'a venue with no times',
      (f) => (f.restaurants.en.sections[1].hours[0].times = []),
      'restaurants.en.sections.1.hours.0.times',
      'must hold one range of hours at least',
    ],
    [
      'a time past the day',
      (f) => (f.bars.en.venues[0].times[0].closes = '24:00'),
      'bars.en.venues.0.times.0.closes',
      'must be a time from 00:00 to 23:59, as 18:30',
    ],
    [
      'an hour of 25 typed into the French times',
      (f) => (f.bars.fr.venues[2].times = [{ opens: '18:00', closes: '25:00' }]),
      'bars.fr.venues.2.times',
      'must be as in English: hours are set in English for every language',
    ],
    [
      'a German text of the hours',
      (f) => (f.inclusive.de.blocks[8].hours = '07:00–10:30'),
      'inclusive.de.blocks.8.hours',
      'must be as in English: hours are set in English for every language',
    ],
    [
      "a padlock in Arabic other than the English's",
      (f) => (f.restaurants.ar.sections[0].hours[1].open = [{ from: 10, to: 11 }]),
      'restaurants.ar.sections.0.hours.1.open',
      'must be as in English: hours are set in English for every language',
    ],
    [
      "a French news day other than the English's",
      (f) => {
        f.news.en.items.push({ id: 'n1', title: 'Pool', text: 'Closed', from: '2026-12-20' });
        f.news.fr.items.push({ id: 'n1', title: 'Piscine', from: '2026-12-21' });
      },
      'news.fr.items.0.from',
      'must be as in English: news days are set in English for every language',
    ],
    [
      'a news day before the year 2000',
      (f) => f.news.en.items.push({ id: 'n1', title: 'Gala', text: 'Tonight', from: '1906-12-26' }),
      'news.en.items.0.from',
      'must not be before the year 2000: a mistake, not a date',
    ],
    [
      'a news day three years ahead',
      (f) => f.news.en.items.push({ id: 'n1', title: 'Gala', text: 'Tonight', until: yearsAhead(3) }),
      'news.en.items.0.until',
      'must not be more than two years away: a mistake, not a date',
    ],
    [
      'an id twice among the French questions',
      (f) => (f.faq.fr.questions[3].id = f.faq.fr.questions[2].id),
      'faq.fr.questions.3.id',
      'is the id of another item in this list',
    ],
    [
      "an id twice among a German room's lines",
      (f) => (f.rooms.de.sections[1].items[2].id = f.rooms.de.sections[1].items[0].id),
      'rooms.de.sections.1.items.2.id',
      'is the id of another item in this list',
    ],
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
      const ids = (list: { id: string }[]) => list.map(({ id }) => id);
      f.faq.fr = { questions: [{ id: f.faq.en.questions[0].id, question: '', answer: ' ' }] };
      // An item whose English was removed stays behind, harmless.
      const [pool, beds, towels] = ids(f.pool.en.amenities);
      f.pool.de = {
        amenities: [
          { id: beds, text: 'Lettini' },
          { id: pool, text: 'Piscina' },
          { id: 'gone', text: 'Ombrelloni' },
          { id: towels, text: '' },
        ],
      };
      const blocks = ids(f.inclusive.en.blocks);
      f.inclusive.ar = {
        blocks: [{ id: blocks[0], text: 'مرحبًا بكم' }, { id: blocks[1] }, { id: blocks[8], name: 'الفطور' }],
      };
      // The editor's copies of the English hours and days, and of a day left out as "".
      f.bars.ru.venues[0].times = structuredClone(f.bars.en.venues[0].times);
      f.bars.ru.venues[0].open = structuredClone(f.bars.en.venues[0].open);
      f.news.en.items = [{ id: 'n1', title: 'Pool', text: 'Closed', until: yearsAhead(1) }];
      f.news.ru = { items: [{ id: 'n1', from: '', until: yearsAhead(1) }] };
      f.news.it = {};
    });
    for (const json of [copied, sparse]) expect(checkContent(json)).toEqual({ ok: true, value: JSON.parse(json) });
  });
});
