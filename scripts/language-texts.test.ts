import { join } from 'node:path';
import { expect, it } from 'vitest';
import { languageTexts } from './language-texts.mjs';

const ROOT = join(import.meta.dirname, '..');

// The faces are cut and checked against these: a catalog not found would leave its letters out unseen.
it("holds a language's catalog and its part of the content", () => {
  expect(languageTexts(ROOT, 'fr')).toEqual(expect.arrayContaining(['Réessayer', 'PISCINE']));
});
