import builtFiles from 'virtual:content';
import type * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { NOT_WORDS, contentIn, untranslatedIn } from './content';
import { FILES, type Content, type ContentFiles, type FileName } from './schema';

// Rules of two sections, a guide of two parts, a bar and one news item: enough to show every rule of the merge.
const rules = {
  title: 'RULES',
  warning: 'READ THEM',
  sections: [
    {
      id: 'rooms',
      heading: 'ROOMS',
      paragraphs: [
        { id: 'r1', text: 'Rooms at 1 p.m.' },
        { id: 'r2', text: 'Keys by noon' },
      ],
    },
    { id: 'visits', heading: 'VISITS', paragraphs: [{ id: 'v1', text: 'Visitors at reception' }] },
  ],
};
const rulesFr = {
  title: 'RÈGLES',
  sections: [
    {
      id: 'rooms',
      heading: 'CHAMBRES',
      paragraphs: [
        { id: 'r1', text: 'Chambres à 13 h' },
        { id: 'r2', text: 'Clés avant midi' },
      ],
    },
    { id: 'visits', heading: 'VISITES', paragraphs: [{ id: 'v1', text: 'Visiteurs à la réception' }] },
  ],
};
const inclusive = {
  title: 'ALL INCLUSIVE',
  blocks: [
    { type: 'section' as const, id: 'meals', heading: 'Meals:' },
    {
      type: 'hours' as const,
      id: 'breakfast',
      name: 'Breakfast',
      times: [{ opens: '07:00', closes: '10:00' }],
      hours: '07h00 → 10h00 ',
      open: [{ from: 7, to: 10 }],
      emphasis: true,
    },
  ],
};
const bar = {
  id: 'pool',
  name: 'Pool Bar',
  times: [{ opens: '10:00', closes: '00:00' }],
  hours: '10h00 →00h00',
  open: [{ from: 10, to: 23 }],
};
const news = { items: [{ id: 'n1', title: 'Pool', text: 'Closed today', from: '2026-12-20', until: '2026-12-21' }] };

type Fixture = { rules?: unknown; inclusive?: unknown; bars?: unknown; news?: unknown };

/** The built content with the fixture's files, English and French. */
function content(en: Fixture, fr: Fixture): ContentFiles {
  const files: Record<string, unknown> = { ...builtFiles };
  for (const name of ['rules', 'inclusive', 'bars', 'news'] as const) {
    const english = en[name] ?? { rules, inclusive, bars: { title: 'BARS', venues: [bar] }, news }[name];
    files[name] = { en: english, ...(fr[name] ? { fr: fr[name] } : {}) };
  }
  return files as ContentFiles;
}

/** A rules screen's words: each heading with its paragraphs. */
const words = (drawn: Content['rules']) => [
  drawn.title,
  ...drawn.sections.map((section) => [section.heading, ...section.paragraphs.map(({ text }) => text)]),
];

describe('the content in a language', () => {
  const [roomsEn, visitsEn] = rules.sections;
  const [roomsFr, visitsFr] = rulesFr.sections;
  it.each<[string, Fixture['rules'], Fixture['rules'], unknown[]]>([
    [
      'a file with no French',
      rules,
      undefined,
      ['RULES', ['ROOMS', 'Rooms at 1 p.m.', 'Keys by noon'], ['VISITS', 'Visitors at reception']],
    ],
    [
      'an item added at the top in English, shown in English',
      { ...rules, sections: [{ id: 'pets', heading: 'PETS', paragraphs: [] }, ...rules.sections] },
      rulesFr,
      [
        'RÈGLES',
        ['PETS'],
        ['CHAMBRES', 'Chambres à 13 h', 'Clés avant midi'],
        ['VISITES', 'Visiteurs à la réception'],
      ],
    ],
    [
      'an item removed in English',
      { ...rules, sections: [visitsEn] },
      rulesFr,
      ['RÈGLES', ['VISITES', 'Visiteurs à la réception']],
    ],
    [
      'two items swapped in English, and two lines swapped within one',
      { ...rules, sections: [visitsEn, { ...roomsEn, paragraphs: [...roomsEn.paragraphs].reverse() }] },
      rulesFr,
      ['RÈGLES', ['VISITES', 'Visiteurs à la réception'], ['CHAMBRES', 'Clés avant midi', 'Chambres à 13 h']],
    ],
    [
      'translated items in another order, one left untranslated, orphans and items without ids',
      rules,
      {
        ...rulesFr,
        sections: [
          { heading: 'SANS ID' },
          { id: 'gone', heading: 'SUPPRIMÉ' },
          { ...roomsFr, paragraphs: [{ id: 'r2', text: 'Clés avant midi' }, { id: 'r1', text: ' \n' }] },
        ],
      },
      ['RÈGLES', ['CHAMBRES', 'Rooms at 1 p.m.', 'Clés avant midi'], ['VISITS', 'Visitors at reception']],
    ],
    [
      'the first of two translated items with one id',
      rules,
      { sections: [visitsFr, { ...visitsFr, heading: 'VISITES (bis)' }] },
      ['RULES', ['ROOMS', 'Rooms at 1 p.m.', 'Keys by noon'], ['VISITES', 'Visiteurs à la réception']],
    ],
  ])('keeps the English order and matches each translation by id, with %s', (_case, en, fr, expected) => {
    expect(words(contentIn(content({ rules: en }, { rules: fr }), 'fr').rules)).toEqual(expected);
  });

  it.each<[string, Fixture, 'inclusive' | 'news', unknown]>([
    [
      'a part of another kind, and a flag turned off',
      {
        inclusive: {
          blocks: [
            { type: 'paragraph', id: 'meals', heading: 'Repas :', text: 'Bon appétit' },
            { type: 'hours', id: 'breakfast', name: 'Petit déjeuner', emphasis: false, apart: true },
          ],
        },
      },
      'inclusive',
      [
        { type: 'section', id: 'meals', heading: 'Repas :' },
        {
          ...inclusive.blocks[1],
          name: 'Petit déjeuner',
          hours: '07h00 → 10h00',
          open: [{ from: 7, to: 10 }],
        },
      ],
    ],
    [
      'news days and an id that differ',
      { news: { items: [{ id: 'n1', title: 'Piscine', from: '2030-01-01', until: '2030-01-02' }] } },
      'news',
      [{ ...news.items[0], title: 'Piscine' }],
    ],
  ])('takes the English kinds, flags and days with %s', (_case, fr, name, expected) => {
    const drawn = contentIn(content({}, fr), 'fr')[name];
    expect('blocks' in drawn ? drawn.blocks : drawn.items).toEqual(expected);
  });

  it("draws every venue's hours from its times in the language, keeping the English as written", () => {
    const changed = { ...bar, id: 'lobby', times: [{ opens: '18:00', closes: '02:00' }] };
    const files = content(
      { bars: { title: 'BARS', venues: [bar, changed] } },
      { bars: { venues: [{ id: 'pool', name: 'Bar de la piscine', hours: '10 h → minuit', open: [] }] } },
    );
    const shown = (locale: 'en' | 'fr' | 'de') =>
      contentIn(files, locale).bars.venues.map(({ name, hours, open }) => ({ name, hours, open }));
    expect(shown('en')).toEqual([
      { name: 'Pool Bar', hours: '10h00 →00h00', open: [{ from: 10, to: 23 }] },
      { name: 'Pool Bar', hours: '18h00 → 02h00', open: [{ from: 18, to: 1 }] },
    ]);
    expect(shown('fr')).toEqual([
      { name: 'Bar de la piscine', hours: '10h00 → 00h00', open: [{ from: 10, to: 23 }] },
      { name: 'Pool Bar', hours: '18h00 → 02h00', open: [{ from: 18, to: 1 }] },
    ]);
    expect(shown('de').map(({ hours }) => hours)).toEqual(['10:00–24:00', '18:00–02:00']);
    expect(contentIn(files, 'fr').inclusive.blocks[1]).toMatchObject({ hours: '07h00 → 10h00' });
    expect(contentIn(files, 'fr').hotel).toBe(files.hotel);
  });

  it('knows the English texts it shows for want of a translation, and no hours among them', () => {
    const files = content(
      { bars: { title: 'BARS', venues: [bar] } },
      { rules: { ...rulesFr, sections: [rulesFr.sections[1]] }, bars: { title: 'BARS' } },
    );
    const untranslated = untranslatedIn(contentIn(files, 'fr'));
    for (const text of ['READ THEM', 'ROOMS', 'Rooms at 1 p.m.', 'Pool Bar', 'Breakfast', 'Closed today'])
      expect(untranslated).toContain(text);
    // The French hours read as the English wrote them, but they are the language's own.
    for (const text of ['VISITS', 'Visitors at reception', 'BARS', '10h00 →00h00', '07h00 → 10h00 '])
      expect(untranslated).not.toContain(text);
    expect(untranslatedIn(contentIn(files, 'en')).size).toBe(0);
  });

  // The merge keeps these strings English by their names alone: a new string that is no text must
  // be named here, and no text may bear one of these names.
  it('keeps every string of the schema that is not a text, and only those, out of the translation', () => {
    const fixed = new Set<string>();
    const texts = new Set<string>();
    for (const name of Object.keys(FILES) as FileName[])
      if (name !== 'hotel') strings((FILES[name] as unknown as Walked).entries!.en, '', fixed, texts);
    expect({ fixed: [...fixed].sort(), texts: [...texts].filter((key) => NOT_WORDS.has(key)) }).toEqual({
      fixed: [...NOT_WORDS].sort(),
      texts: [],
    });
  });
});

type Walked = v.GenericSchema & {
  wrapped?: Walked;
  entries?: Record<string, Walked>;
  item?: Walked;
  options?: Walked[];
  pipe?: readonly { type: string; metadata?: { words?: boolean } }[];
};

/** The names of the schema's strings, as texts or as values that are no words (kinds, days, ids, times). */
function strings(schema: Walked, key: string, fixed: Set<string>, texts: Set<string>): void {
  if (schema.type === 'optional') return strings(schema.wrapped!, key, fixed, texts);
  if (schema.type === 'array') return strings(schema.item!, key, fixed, texts);
  if (schema.type === 'variant') return schema.options!.forEach((option) => strings(option, key, fixed, texts));
  if (schema.entries)
    return Object.entries(schema.entries).forEach(([name, entry]) => strings(entry, name, fixed, texts));
  const day = JSON.stringify(schema.pipe ?? []).includes('iso_date');
  const noWords = schema.pipe?.some((step) => step.type === 'metadata' && step.metadata?.words === false);
  if (schema.type === 'literal' || (schema.type === 'string' && (day || noWords))) fixed.add(key);
  else if (schema.type === 'string') texts.add(key);
}
