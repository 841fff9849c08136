import files from 'virtual:content';
import type * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { NOT_WORDS, contentIn } from './content';
import { FILES, type ContentFiles, type FileName } from './schema';

// Two bars, a guide of two parts and one news item: enough to show every rule of the merge.
const bars = {
  title: 'BARS',
  venues: [
    { name: 'Pool Bar', hours: '10h00→00h00', open: [{ from: 10, to: 23 }] },
    { name: 'Beach Bar', smallPrint: ' (**)', hours: '10h00→18h00', open: [{ from: 10, to: 17 }] },
  ],
  note: '(**) soft drinks only',
};
const inclusive = {
  title: 'ALL INCLUSIVE',
  blocks: [
    { type: 'section' as const, heading: 'Meals:' },
    { type: 'hours' as const, name: 'Breakfast', hours: '07h00 → 10h00', open: [{ from: 7, to: 9 }], emphasis: true },
  ],
};
const news = { items: [{ title: 'Pool', text: 'Closed today', from: '2026-12-20', until: '2026-12-21' }] };

/** The built content with the fixture's English and French in three files. */
function withFrench(fr: { bars?: unknown; inclusive?: unknown; news?: unknown }): ContentFiles {
  return {
    ...files,
    bars: { en: bars, ...(fr.bars ? { fr: fr.bars } : {}) },
    inclusive: { en: inclusive, ...(fr.inclusive ? { fr: fr.inclusive } : {}) },
    news: { en: news, ...(fr.news ? { fr: fr.news } : {}) },
  } as ContentFiles;
}

describe('the content in a language', () => {
  it.each<[string, Parameters<typeof withFrench>[0], 'bars' | 'inclusive' | 'news', unknown]>([
    ['a file with no French', { inclusive: { title: 'TOUT COMPRIS' } }, 'bars', bars],
    [
      'a translated text, and an item the translation lacks',
      { bars: { title: 'BARS', venues: [{ name: 'Bar de la piscine' }] } },
      'bars',
      { ...bars, venues: [{ ...bars.venues[0], name: 'Bar de la piscine' }, bars.venues[1]] },
    ],
    [
      'an empty or blank text, and items beyond the English',
      { bars: { title: '', venues: [{ name: ' \n' }, {}, { name: 'Bar du hall' }], note: '  ' } },
      'bars',
      bars,
    ],
    [
      'hours and padlocks that differ, and small print the English has not',
      {
        bars: {
          venues: [
            { smallPrint: ' (bis)', hours: '10 h → minuit', open: [{ from: 0, to: 5 }, { from: 6, to: 7 }] },
            { smallPrint: ' (**)', open: [] },
          ],
        },
      },
      'bars',
      { ...bars, venues: [{ ...bars.venues[0], hours: '10 h → minuit' }, bars.venues[1]] },
    ],
    [
      'a part of another kind, and a flag turned off',
      {
        inclusive: {
          blocks: [
            { type: 'paragraph', heading: 'Repas :', text: 'Bon appétit' },
            { type: 'hours', name: 'Petit déjeuner', emphasis: false, apart: true },
          ],
        },
      },
      'inclusive',
      {
        ...inclusive,
        blocks: [
          { type: 'section', heading: 'Repas :' },
          { ...inclusive.blocks[1], name: 'Petit déjeuner' },
        ],
      },
    ],
    [
      'news days that differ',
      { news: { items: [{ title: 'Piscine', from: '2030-01-01', until: '2030-01-02' }] } },
      'news',
      { items: [{ ...news.items[0], title: 'Piscine' }] },
    ],
  ])('takes the English shape and numbers with %s', (_case, fr, name, expected) => {
    expect(contentIn(withFrench(fr), 'fr')[name]).toEqual(expected);
  });

  it('is the English itself in English, and in a language no file holds', () => {
    const content = withFrench({ bars: { title: 'LES BARS' } });
    expect(contentIn(content, 'en').bars).toBe(content.bars.en);
    expect(contentIn(content, 'de').bars).toBe(content.bars.en);
    expect(contentIn(content, 'fr').hotel).toBe(content.hotel);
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
  pipe?: readonly { type: string }[];
};

/** The names of the schema's strings, as texts or as values that are no words (kinds, days). */
function strings(schema: Walked, key: string, fixed: Set<string>, texts: Set<string>): void {
  if (schema.type === 'optional') return strings(schema.wrapped!, key, fixed, texts);
  if (schema.type === 'array') return strings(schema.item!, key, fixed, texts);
  if (schema.type === 'variant') return schema.options!.forEach((option) => strings(option, key, fixed, texts));
  if (schema.entries)
    return Object.entries(schema.entries).forEach(([name, entry]) => strings(entry, name, fixed, texts));
  const day = JSON.stringify(schema.pipe ?? []).includes('iso_date');
  if (schema.type === 'literal' || (schema.type === 'string' && day)) fixed.add(key);
  else if (schema.type === 'string') texts.add(key);
}
