// @vitest-environment node
import { join } from 'node:path';
import { Blob, Buffer, Face, Font, shape } from 'harfbuzzjs';
import { describe, expect, it } from 'vitest';
import { languageTexts } from '../../scripts/language-texts.mjs';
import { cmap, drawn, facesShipped, opentype, type ShippedFace } from '../test/shipped-faces';

const ROOT = join(import.meta.dirname, '..', '..');

// A message of the catalog or a text of the content may be drawn in any family and weight the app
// uses; "Light" and "Thin" are one face at every weight.
const STYLES: [string, number][] = [
  ...[100, 300, 400, 500, 700, 900].map((weight): [string, number] => ['Roboto', weight]),
  ['Light', 400],
  ['Thin', 400],
];

/** Each character of the texts that some family or weight of the app could not draw from its own faces. */
async function missingCharacters(texts: string[], faces: ShippedFace[]): Promise<string[]> {
  const missing: string[] = [];
  for (const char of new Set(texts.join('').replace(/[\n\t]/g, ''))) {
    const code = char.codePointAt(0)!;
    for (const [family, weight] of STYLES) {
      if (await drawn(faces, family, weight, code)) continue;
      missing.push(`"${char}" U+${code.toString(16)} in ${family} ${weight}`);
      break;
    }
  }
  return missing;
}

const letters = (from: number, to: number) =>
  String.fromCodePoint(...Array.from({ length: to - from + 1 }, (_, i) => from + i));

describe.each(['ar', 'ru'])('the %s texts of the catalog and the content', (locale) => {
  const texts = languageTexts(ROOT, locale);
  it.skipIf(texts.length === 0)('hold no character that the faces the app ships lack', async () => {
    expect(await missingCharacters(texts, facesShipped())).toEqual([]);
  });
});

it.each([
  ['every basic Arabic letter, tatweel and the marks', letters(0x621, 0x655) + '\u0670', []],
  ['Arabic punctuation between words', 'نعم، لا؛ متى؟', []],
  ['every Russian letter, the stress mark and №', letters(0x410, 0x44f) + 'Ёё\u0301№', []],
  ['the other Cyrillic languages', 'Її Єє Ґґ Ўў Ђђ', []],
  ['a Persian letter, beyond the cut', '\u0686\u0627\u064a', ['"چ" U+686 in Roboto 100']],
  ['Arabic-Indic digits, which the app never writes', '٣', ['"٣" U+663 in Roboto 100']],
])('%s: the shipped faces lack %j', async (_, text, missing) => {
  expect(await missingCharacters([text], facesShipped())).toEqual(missing);
});

describe.each([300, 400, 700])('the Arabic face of weight %i', (weight) => {
  const file = join(import.meta.dirname, `lang-ar-noto-${weight}.woff2`);
  const glyphs = async (text: string) => {
    const font = new Font(new Face(new Blob(await opentype(file)), 0));
    const buffer = new Buffer();
    buffer.addText(text);
    buffer.guessSegmentProperties();
    shape(font, buffer);
    return buffer.getGlyphInfos().map((glyph) => glyph.codepoint);
  };

  it('joins its letters: a letter between two others takes another form than alone', async () => {
    // Shaped right to left, the glyphs come out from the left: the middle one is the yeh's.
    expect((await glyphs('بيت'))[1]).not.toBe((await glyphs('ي'))[0]);
    expect((await glyphs('بيت'))[2]).not.toBe((await glyphs('ب'))[0]);
  });

  it('holds the word space, which the spaces of an Arabic text take', async () => {
    expect([...(await cmap(file))].filter((code) => code === 0x20 || code === 0xa0)).toEqual([0x20, 0xa0]);
  });
});

it("declares each language's faces, and the arrow's, at exactly the weights of its family's Latin faces", () => {
  // A browser picks one set of weights for a family: a face declared over a range of weights would
  // hide the Latin faces of the weights within it.
  const faces = facesShipped();
  const latin = faces.filter((f) => f.file.includes('-basic'));
  const astray = faces
    .filter((f) => f.file.includes('lang-') || f.file.endsWith('arrow.woff2'))
    .filter((f) => !latin.some((l) => l.family === f.family && l.weights.join() === f.weights.join()))
    .map((f) => `${f.family} ${f.weights.join('-')}`);
  expect(astray).toEqual([]);
});
