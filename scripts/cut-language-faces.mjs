// Cuts the typefaces that one language alone needs: Roboto's Cyrillic for Russian, Noto Sans Arabic
// for Arabic. Each file is named lang-<locale>-..., so that the worker leaves it out of its precache
// and keeps it once a guest of that language has fetched it (build/installed-app.ts). Each also holds the
// word space, so that the spaces between its words need no Latin face (faces.ts).
// Run `npm run faces:languages` after the Arabic texts gain a character beyond the letters below;
// the results are committed, and fonts.css is written again from their ranges (scripts/font-faces.mjs).
import { execFileSync } from 'node:child_process';
import { readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';
import { languageTexts } from './language-texts.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const SPACES = [0x20, 0xa0];

// Russian's letters (Ё and ё among them), the stress mark and №; the rest of Roboto's Cyrillic
// subset (the letters of the other Cyrillic languages) is a second part, fetched only for a text
// that holds one of them.
export const RUSSIAN = [[0x401], [0x410, 0x44f], [0x451], [0x301], [0x2116]];
export const MORE_CYRILLIC = [[0x400], [0x402, 0x40f], [0x452, 0x45f], [0x490, 0x491], [0x4b0, 0x4b1]];
const ROBOTO_WEIGHTS = [100, 300, 400, 500, 700, 900];

// Every letter of the basic Arabic block, tatweel among them (the hotel edits its Arabic live: no
// letter may be missing), the comma, semicolon and question mark, the vowel marks, shadda, sukun,
// the hamza and madda marks and the dagger alif, and the joiners that steer the letters' joining.
export const ARABIC = [[0x60c], [0x61b], [0x61f], [0x621, 0x655], [0x670], [0x200c, 0x200d]];
// Light for the light and thin families and Roboto's light weights, regular, bold.
const ARABIC_WEIGHTS = [300, 400, 700];

export const codes = (ranges) =>
  ranges.flatMap(([from, to = from]) => Array.from({ length: to - from + 1 }, (_, i) => from + i));
const text = (points) => String.fromCodePoint(...points);

/** As fonts.css writes it. */
export function unicodeRange(points) {
  const sorted = [...new Set(points)].sort((a, b) => a - b);
  const ranges = [];
  for (const code of sorted) {
    const last = ranges.at(-1);
    if (last && last[1] === code - 1) last[1] = code;
    else ranges.push([code, code]);
  }
  const hex = (n) => n.toString(16).toUpperCase().padStart(4, '0');
  return ranges
    .map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`))
    .join(', ');
}

/**
 * The Arabic faces' letters: ARABIC, and whatever else the Arabic texts hold in the Arabic script (a
 * Persian letter in a name, say).
 */
export function arabicLetters() {
  const written = languageTexts(ROOT, 'ar').flatMap((t) => [...t].map((c) => c.codePointAt(0)));
  return [
    ...codes(ARABIC),
    ...written.filter((c) => (c >= 0x600 && c <= 0x6ff) || (c >= 0x750 && c <= 0x77f)),
  ];
}

const require = createRequire(import.meta.url);

async function cut(source, points, file) {
  const font = await subsetFont(await readFile(require.resolve(source)), text(points), {
    targetFormat: 'woff2',
  });
  await writeFile(new URL(`../src/fonts/${file}`, import.meta.url), font);
  console.log(`${file}: ${font.length} bytes`);
}

async function main() {
  for (const weight of ROBOTO_WEIGHTS) {
    const source = `@fontsource/roboto/files/roboto-cyrillic-${weight}-normal.woff2`;
    await cut(source, [...codes(RUSSIAN), ...SPACES], `lang-ru-roboto-${weight}.woff2`);
    await cut(source, codes(MORE_CYRILLIC), `lang-ru-roboto-${weight}-more.woff2`);
  }
  console.log(
    `Russian: unicode-range ${unicodeRange(codes(RUSSIAN))}; more ${unicodeRange(codes(MORE_CYRILLIC))}`,
  );

  const arabic = arabicLetters();
  for (const weight of ARABIC_WEIGHTS) {
    const source = `@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic-${weight}-normal.woff2`;
    await cut(source, [...arabic, ...SPACES], `lang-ar-noto-${weight}.woff2`);
  }
  console.log(`Arabic: unicode-range ${unicodeRange(arabic)}`);
  execFileSync(process.execPath, [fileURLToPath(new URL('./font-faces.mjs', import.meta.url))], {
    stdio: 'inherit',
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
