import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FILES } from '../content/schema.ts';
import { LANGUAGES, staffLanguage } from './language.ts';
import { MESSAGES, say } from './messages.ts';
import { faultsOf, mark, type Draft } from './rules.ts';
import { NOT_A_DAY } from './not-a-day.ts';

/** Values as the editor keeps them: flat, by dotted path, an empty list under its own path. */
function flatten(value: unknown, prefix = ''): Record<string, unknown> {
  const at = (key: string | number) => (prefix ? `${prefix}.${key}` : String(key));
  if (Array.isArray(value))
    return value.length
      ? Object.assign({}, ...value.map((item, i) => flatten(item, at(i))))
      : { [prefix]: [] };
  if (typeof value === 'object' && value !== null)
    return Object.assign({}, ...Object.entries(value).map(([key, item]) => flatten(item, at(key))));
  return { [prefix]: value };
}

/** The editor's draft of a content file holding `file`, opened on `before` (the same by default). */
function draftOf(name: string, file: Record<string, unknown>, before = file): Draft {
  const collectionName = name in FILES && name !== 'hotel' ? 'content' : name;
  const locales = collectionName === 'content' ? Object.keys(file) : ['_default'];
  const values = (data: Record<string, unknown>) =>
    collectionName === 'content'
      ? Object.fromEntries(locales.map((locale) => [locale, flatten(data[locale])]))
      : { _default: flatten(data) };
  return {
    collectionName,
    fileName: name,
    currentLocales: Object.fromEntries(locales.map((locale) => [locale, true])),
    currentValues: values(file),
    originalValues: values(before),
    validities: {},
    validationMessages: {},
  };
}

const item = (id: string, more: Record<string, unknown> = {}) => ({
  id,
  title: 'Gala dinner',
  text: 'On the beach.',
  from: '',
  until: '',
  ...more,
});
const news = (en: unknown[], fr: unknown[] = []) => ({ en: { items: en }, fr: { items: fr } });
const bar = { id: 'b1', name: 'Pool Bar', smallPrint: '', times: [{ opens: '10:00', closes: '18:00' }] };
const photos = (pools: Record<string, string>) => ({
  banner: '',
  map: '',
  rooms: { first: '', second: '', third: '' },
  pools: { first: '', second: '', third: '', ...pools },
  restaurants: { first: '', second: '', third: '' },
});

/** A picture of the given size, or a file the browser cannot read. */
type Pixels = { width: number; height: number };
const picture = (pixels?: Pixels) => Object.assign(new Blob(['x']), { pixels });
const senses = { pictureSize: async (file: Blob) => (file as Blob & { pixels?: Pixels }).pixels };

describe('faultsOf', () => {
  it.each([
    {
      slip: 'a last day before the first',
      draft: draftOf('news', news([item('n1', { from: '2026-12-26', until: '2026-12-20' })])),
      faults: [['en', 'items.0.until', 'The last day must not come before the first day.']],
    },
    {
      slip: 'a year 1906',
      draft: draftOf('news', news([item('n1', { from: '1906-05-01' })])),
      faults: [['en', 'items.0.from', 'A day before the year 2000 is refused: please check the year.']],
    },
    {
      slip: 'a day that is none',
      draft: draftOf('news', news([item('n1', { until: 'Friday' })])),
      faults: [['en', 'items.0.until', 'This is not a day of the calendar: please choose the day again.']],
    },
    {
      slip: 'a news item added in the French pane alone, with an empty id',
      draft: draftOf('news', news([item('n1')], [item('n1'), item('')])),
      faults: [['fr', 'items.1.id', MESSAGES.en.noId]],
    },
    {
      slip: 'an item of a translation that the English never had',
      draft: draftOf('news', news([item('n1')], [item('n1'), item('n2')]), news([item('n1')], [item('n1')])),
      faults: [['fr', 'items.1.id', MESSAGES.en.notInEnglish]],
    },
    {
      slip: 'an id twice in a list (an item duplicated)',
      draft: draftOf('news', news([item('n1'), item('n1')])),
      faults: [['en', 'items.1.id', MESSAGES.en.idTwice]],
    },
    {
      slip: 'a bar without hours',
      draft: draftOf('bars', { en: { title: 'BARS', venues: [{ ...bar, times: [] }] } }),
      faults: [['en', 'venues.0.times', 'Please give one range of hours at least.']],
    },
    {
      slip: 'hours in a translation other than the English',
      draft: draftOf('bars', {
        en: { title: 'BARS', venues: [bar] },
        de: { venues: [{ id: 'b1', times: [{ opens: '11:00', closes: '18:00' }] }] },
      }),
      faults: [['de', 'venues.0.times.0.opens', MESSAGES.en.hoursAsEnglish]],
    },
    {
      slip: 'a field the file does not know, said as the check says it',
      draft: draftOf('pool', { en: { title: 'POOL', amenities: [], colour: 'blue' } }),
      faults: [['en', 'colour', 'The content check refuses this value: is not a field this file knows']],
    },
    {
      slip: 'a telephone number with letters',
      draft: draftOf('hotel', {
        wifi: { name: 'Hotel', password: 'sea' },
        phones: { home: '+216 73 000 001', checkin: 'call us' },
        receptionMail: 'reception@hotel.example',
      }),
      faults: [['_default', 'phones.checkin', MESSAGES.en.telephone]],
    },
  ])('refuses $slip, under its field', async ({ draft, faults }) => {
    const found = await faultsOf(draft, senses);
    expect(found.map(({ locale, keyPath, said }) => [locale, keyPath, say('en', said)])).toEqual(faults);
  });

  it('takes an item of a translation whose English was removed: the app leaves it out', async () => {
    const before = news([item('n1'), item('n2')], [item('n1'), item('n2')]);
    expect(await faultsOf(draftOf('news', news([item('n1')], before.fr.items), before), senses)).toEqual([]);
  });

  it('reads the editor’s live values as a save writes them', async () => {
    const draft = draftOf('news', news([item('n1', { from: '1906-12-26' })]));
    // The editor's own copies of its values, which no page's clone takes, its own mark on an item,
    // and a translation's list as first read, empty, beside the item's id and day it copied there.
    draft.currentValues.en['items.0.__sc_item_id'] = 'c0ffee';
    draft.currentValues.de = { items: new Proxy([], {}), 'items.0.id': 'n1', 'items.0.from': '1906-12-26' };
    draft.currentLocales.de = true;
    expect((await faultsOf(draft, senses)).map(({ locale, keyPath }) => [locale, keyPath])).toEqual([
      ['en', 'items.0.from'],
    ]);
    // A day copied alone, as the editor copies it into a translation without the item: saved
    // without an id, which the build refuses.
    draft.currentValues.de = { items: new Proxy([], {}), 'items.0.from': '2026-12-26' };
    expect((await faultsOf(draft, senses)).map(({ locale, keyPath }) => [locale, keyPath])).toContainEqual([
      'de',
      'items.0.from',
    ]);
  });

  it('takes an English item’s new day that the editor copies into a translation lacking the item', async () => {
    // The save leaves the copy out (format.ts); refused, the receptionist could not save at all.
    const before = news([item('n1', { from: '2026-12-26' })]);
    const draft = draftOf('news', news([item('n1', { from: '2026-12-28' })]), before);
    draft.currentValues.de = { items: [], 'items.0.from': '2026-12-28', 'items.0.until': '' };
    draft.originalValues!.de = { items: [] };
    draft.currentLocales.de = true;
    expect(await faultsOf(draft, senses)).toEqual([]);
  });

  it('leaves a day box that shows no day to the editor’s own refusal, said once', async () => {
    const draft = draftOf('news', news([item('n1', { from: NOT_A_DAY })]));
    expect(await faultsOf(draft, senses)).toEqual([]);
  });

  it('takes every content file as it stands', async () => {
    for (const name of [...Object.keys(FILES), 'photos']) {
      const file = JSON.parse(readFileSync(`content/${name}.json`, 'utf8'));
      expect(await faultsOf(draftOf(name, file), senses), name).toEqual([]);
    }
  });

  it.each([
    { photo: { width: 200, height: 150 }, said: MESSAGES.en.photoSmall, values: ['⁦200×150⁩', '⁦370×283⁩'] },
    { photo: undefined, said: MESSAGES.en.notAPicture, values: [] },
    { photo: { width: 370, height: 283 }, said: undefined, values: [] },
  ])('refuses a photo not saved yet that is $said', async ({ photo, said, values }) => {
    const draft = draftOf('photos', photos({ first: 'blob:upload-1' }));
    draft.files = { 'blob:upload-1': { file: picture(photo) } };
    const found = await faultsOf(draft, senses);
    expect(found.map(({ keyPath, said }) => [keyPath, say('en', said)])).toEqual(
      said ? [['pools.first', values.reduce((text, size) => text.replace(/\{\w+\}/, size), said)]] : [],
    );
  });
});

describe('mark', () => {
  it('shows each fault under its field in the staff’s language, beside the editor’s own message', () => {
    const draft = draftOf('news', news([item('n1')]));
    draft.validities = { en: { 'items.0.until': { valid: false, rangeUnderflow: true } } };
    draft.validationMessages = { en: { 'items.0.until': ['The date must be on or after 2000-01-01.'] } };
    mark(
      draft,
      [
        { locale: 'en', keyPath: 'items.0.until', said: { key: 'dayOrder' } },
        { locale: 'fr', keyPath: 'items.0.id', said: { key: 'noId' } },
      ],
      'fr',
    );
    expect(draft.validities.en['items.0.until']).toMatchObject({
      valid: false,
      rangeUnderflow: true,
      customError: true,
    });
    expect(draft.validationMessages).toEqual({
      en: {
        'items.0.until': [
          'The date must be on or after 2000-01-01.',
          'Le dernier jour ne peut pas précéder le premier.',
        ],
      },
      fr: { 'items.0.id': [MESSAGES.fr.noId] },
    });
    expect(draft.validities.fr['items.0.id'].valid).toBe(false);
  });
});

describe('messages', () => {
  it('say the same in every language, with the same values to fill in', () => {
    const names = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map(([, name]) => name).sort();
    for (const language of LANGUAGES)
      for (const [key, english] of Object.entries(MESSAGES.en))
        expect(names(MESSAGES[language][key as keyof typeof MESSAGES.en]), `${language} ${key}`).toEqual(
          names(english),
        );
  });

  it.each([
    ['fr-FR', 'fr'],
    ['ar-TN', 'ar'],
    ['de', 'de'],
    ['en-GB', 'en'],
    ['es-ES', 'en'],
  ])('are said in the editor’s language: %s reads %s', (tag, language) => {
    expect(staffLanguage(tag)).toBe(language);
  });
});
