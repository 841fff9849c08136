import files from 'virtual:content';
import { describe, expect, it } from 'vitest';
import { inEnglish, partIn } from './files';
import type { ContentFiles } from './schema';

describe('the built content', () => {
  const translated = {
    ...files,
    faq: { ...files.faq, fr: { questions: [{ question: 'Quand la réception est-elle ouverte ?' }] } },
    pool: { ...files.pool, fr: { title: 'PISCINE' }, de: { title: 'POOL' } },
  } as ContentFiles;

  it('carries the English alone in the first script, whatever the translations', () => {
    expect(JSON.stringify(inEnglish(translated))).toBe(JSON.stringify(files));
  });

  it("gives a language its part of every file, and nothing for a file that has none of it", () => {
    expect(partIn(translated, 'fr')).toEqual({
      faq: translated.faq.fr,
      bars: {},
      restaurants: {},
      pool: { title: 'PISCINE' },
      inclusive: {},
      rooms: {},
      rules: {},
      programme: {},
      news: {},
    });
  });
});
