// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Files, rewrite } from './format.ts';

// The content files as a save through the editor leaves them: the change and nothing else.

type Json = Parameters<typeof rewrite>[1];
type Group = { [key: string]: Json };

const FILES = readdirSync('content').filter((name) => name.endsWith('.json'));
const text = (name: string) => readFileSync(`content/${name}`, 'utf8');
const clone = <T>(value: T): T => structuredClone(value);
const isGroup = (value: unknown): value is Group =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isItemList = (value: Json | undefined) =>
  Array.isArray(value) && value.some((item) => isGroup(item) && 'id' in item);

/**
 * A file's data as the editor hands it over on a save: an empty text or unticked box for every field
 * a group lacks, and in each translation a copy of the English's hours, flags and days; `reordered`,
 * every group's keys in another order than the file's.
 */
function asTheEditorGives(data: Json, reordered = false): Json {
  const order = <T>(items: T[]) => (reordered ? [...items].reverse() : items);
  const noisy = (value: Json, english: Json | undefined): Json => {
    if (Array.isArray(value))
      return value.map((item, i) => {
        const match = Array.isArray(english)
          ? isGroup(item) && 'id' in item
            ? english.find((other) => isGroup(other) && other.id === item.id)
            : english[i]
          : undefined;
        return noisy(item, match);
      });
    if (!isGroup(value)) return value;
    const given: Group = {};
    for (const key of order(Object.keys(value)))
      given[key] = noisy(value[key], isGroup(english) ? english[key] : undefined);
    if ('times' in value || (isGroup(english) && 'times' in english)) {
      given.smallPrint ??= '';
      given.emphasis ??= false;
    }
    // The editor copies into a translation what the English sets for every language.
    if (isGroup(english))
      for (const key of ['times', 'hours', 'open', 'emphasis', 'from', 'until'])
        if (key in english && !(key in given) && !isItemList(english[key])) given[key] = clone(english[key]);
    return given;
  };
  if (!isGroup(data) || !('en' in data)) return noisy(data, undefined);
  const given: Group = {};
  for (const [code, part] of order(Object.entries(data))) {
    given[code] = code === 'en' ? noisy(part, undefined) : noisy(part, data.en);
    if (code !== 'en' && isGroup(given[code]) && isGroup(data.en))
      for (const key of Object.keys(data.en))
        if (typeof data.en[key] === 'string') (given[code] as Group)[key] ??= '';
  }
  return given;
}

/** The lines that differ between two texts: what a diff of the two shows, removed and added. */
function diff(before: string, after: string): { removed: string[]; added: string[] } {
  const a = before.split('\n');
  const b = after.split('\n');
  let start = 0;
  while (start < a.length && start < b.length && a[start] === b[start]) start++;
  let end = 0;
  while (end < a.length - start && end < b.length - start && a.at(-1 - end) === b.at(-1 - end)) end++;
  return { removed: a.slice(start, a.length - end), added: b.slice(start, b.length - end) };
}

describe('a save through the editor', () => {
  it.each(FILES)('leaves %s byte for byte as it was when nothing changed', (name) => {
    const file = text(name);
    const given = asTheEditorGives(JSON.parse(file) as Json, true);
    expect(JSON.stringify(given)).not.toBe(JSON.stringify(JSON.parse(file)));
    expect(rewrite(file, given)).toBe(file);
  });

  // Each a change a person makes in one field, and the lines it leaves changed in the file.
  const CASES: {
    field: string;
    file: string;
    change: (data: Group) => void;
    removed: string[];
    added: string[];
  }[] = [
    {
      field: 'a translated title',
      file: 'bars.json',
      change: (data) => ((data.fr as Group).title = 'Les bars'),
      removed: ['    "title": "Bars",'],
      added: ['    "title": "Les bars",'],
    },
    {
      field: 'a closing time, in English alone',
      file: 'bars.json',
      change: (data) => ((((data.en as Group).venues as Group[])[2].times as Group[])[0].closes = '02:00'),
      removed: ['            "closes": "00:00"'],
      added: ['            "closes": "02:00"'],
    },
    {
      field: 'a box ticked where the file had none',
      file: 'restaurants.json',
      change: (data) => ((((data.en as Group).sections as Group[])[0].hours as Group[])[4].emphasis = true),
      removed: ['            ]'],
      added: ['            ],', '            "emphasis": true'],
    },
    {
      field: 'small print given to a bar that had none, after its name as the editor orders it',
      file: 'bars.json',
      change: (data) => {
        const venues = (data.en as Group).venues as Group[];
        const { id, name, ...rest } = venues[1];
        venues[1] = { id, name, smallPrint: 'soft drinks', ...rest };
      },
      removed: [],
      added: ['        "smallPrint": "soft drinks",'],
    },
    {
      field: 'a photo in a row written on one line',
      file: 'photos.json',
      change: (data) => ((data.rooms as Group).second = 'content/photos/IMG_2041.jpg'),
      removed: ['  "rooms": { "first": "", "second": "", "third": "" },'],
      added: ['  "rooms": { "first": "", "second": "content/photos/IMG_2041.jpg", "third": "" },'],
    },
    {
      field: 'the Wi-Fi password',
      file: 'hotel.json',
      change: (data) => ((data.wifi as Group).password = 'Sea-breeze 2027'),
      removed: ['    "password": "Vuko"'],
      added: ['    "password": "Sea-breeze 2027"'],
    },
    {
      field: 'a translation written as the English, which stays',
      file: 'pool.json',
      change: (data) => ((data.de as Group).title = 'POOL!'),
      removed: ['    "title": "POOL",'],
      added: ['    "title": "POOL!",'],
    },
  ];

  it.each(CASES)('writes $field as that line alone', ({ file, change, removed, added }) => {
    const before = text(file);
    const data = JSON.parse(before) as Group;
    change(data);
    const given = asTheEditorGives(data);
    expect(diff(before, rewrite(before, given))).toEqual({ removed, added });
  });
});

describe('the files the editor read', () => {
  /** Every content file read as the editor reads it: trimmed. */
  function readAll(): Files {
    const files = new Files();
    for (const name of FILES) files.fromFile(text(name).trim());
    return files;
  }

  it('writes each save over the file it came from', () => {
    const files = readAll();
    for (const name of ['bars.json', 'restaurants.json', 'hotel.json', 'photos.json', 'news.json']) {
      const data = JSON.parse(text(name)) as Group;
      expect(`${files.toFile(asTheEditorGives(data, true))}\n`, name).toBe(text(name));
    }
  });

  it('gives back the file’s bytes for a change and its change back, the written file read again between', () => {
    const files = readAll();
    const before = text('restaurants.json');
    const meal = (data: Group) => (((data.en as Group).sections as Group[])[0].hours as Group[])[4];
    const ticked = JSON.parse(before) as Group;
    meal(ticked).emphasis = true;
    const written = files.toFile(asTheEditorGives(ticked));
    expect(diff(before, `${written}\n`).added).toEqual(['            ],', '            "emphasis": true']);
    files.fromFile(written);
    const back = JSON.parse(before) as Group;
    meal(back).emphasis = false;
    expect(`${files.toFile(asTheEditorGives(back))}\n`).toBe(before);
  });

  it('writes an item just added as the editor makes it, in every language', () => {
    const files = readAll();
    const news = JSON.parse(text('news.json')) as Record<string, { items: Group[] }>;
    const item = {
      id: 'x7k2m9q4',
      title: 'Gala dinner',
      text: 'On the beach.',
      from: '2026-12-26',
      until: '',
    };
    const days = { id: item.id, from: item.from, until: '' };
    for (const [code, part] of Object.entries(news)) part.items.push(code === 'en' ? item : days);
    expect(JSON.parse(files.toFile(news))).toEqual(news);
  });

  it('leaves a language not yet written as it was, whatever empty items the editor fills it with', () => {
    const bars = JSON.parse(text('bars.json')) as Record<string, Group>;
    const before = `${JSON.stringify({ ...bars, fr: {} }, null, 2)}\n`;
    const venues = (bars.en.venues as Group[]).map(({ id, times }) => ({
      id,
      name: '',
      smallPrint: '',
      times,
    }));
    const given = { ...bars, fr: { title: '', venues, note: '' } };
    expect(rewrite(before, given)).toBe(before);
  });

  it('gives no item to a language that has none when an English item’s day changes', () => {
    const news = JSON.parse(text('news.json')) as Record<string, { items: Group[] }>;
    news.en.items = [
      { id: 'a5c145dd', title: 'Gala dinner', text: 'On the beach.', from: '2026-12-26', until: '' },
    ];
    const before = `${JSON.stringify(news, null, 2)}\n`;
    const given = structuredClone(news);
    given.en.items[0].from = '2026-12-28';
    for (const code of ['fr', 'de']) given[code].items = [{ id: 'a5c145dd', from: '2026-12-28', until: '' }];
    expect(diff(before, rewrite(before, given))).toEqual({
      removed: ['        "from": "2026-12-26",'],
      added: ['        "from": "2026-12-28",'],
    });
  });

  it('keeps the words a translator copied from the English, where the file had none', () => {
    const files = new Files();
    const pool = JSON.parse(text('pool.json')) as Group;
    const before = `${JSON.stringify({ ...pool, de: {} }, null, 2)}`;
    files.fromFile(before);
    const copied = JSON.parse(files.toFile({ ...pool, de: structuredClone(pool.en) })) as Group;
    expect(copied.de).toEqual(pool.en);
  });

  it('leaves out an untouched choice of a photo’s focus, and writes one chosen beside its photo', () => {
    const before = text('photos.json');
    /** photos.json as the editor hands it over: each place's focus after its photo, centre untouched. */
    const given = (chosen: Group) => {
      const withFocus = (group: Group): Group =>
        Object.fromEntries(
          Object.entries(group).flatMap(([key, value]) =>
            isGroup(value)
              ? [[key, withFocus(value)]]
              : key === 'map'
                ? [[key, value]]
                : [
                    [key, value],
                    [`${key}Focus`, chosen[`${key}Focus`] ?? 'centre'],
                  ],
          ),
        );
      return withFocus(JSON.parse(before) as Group);
    };
    expect(rewrite(before, given({}))).toBe(before);
    expect(diff(before, rewrite(before, given({ bannerFocus: 'top' })))).toEqual({
      removed: [],
      added: ['  "bannerFocus": "top",'],
    });
  });

  it('writes a file it never read as the editor would, two blanks of indent', () => {
    expect(new Files().toFile({ a: { b: [1] } })).toBe('{\n  "a": {\n    "b": [\n      1\n    ]\n  }\n}');
  });
});
