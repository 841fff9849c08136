// Cuts each Roboto weight the screens use in two: the plain ASCII letters every screen draws, and the
// rest of its Latin range (accents, « », •, typographic marks), which a browser fetches only for a
// text that holds one of them. The home screen's first screenful then waits for half the bytes.
// Run `node scripts/split-roboto.mjs`; the results are committed, and fonts.css is written again from
// the ranges below (scripts/font-faces.mjs).
import { execFileSync } from 'node:child_process';
import { readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

export const BASIC = [[0x20, 0x7e]];
// Roboto's Latin subset beyond ASCII, as its own unicode-range gives it.
export const MORE = [
  [0xa0, 0xff],
  [0x131, 0x131],
  [0x152, 0x153],
  [0x2bb, 0x2bc],
  [0x2c6, 0x2c6],
  [0x2da, 0x2da],
  [0x2dc, 0x2dc],
  [0x304, 0x304],
  [0x308, 0x308],
  [0x329, 0x329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

/** The weights the screens use. */
export const WEIGHTS = [100, 300, 400, 500, 700, 900];

const text = (ranges) =>
  ranges
    .flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)))
    .join('');

const require = createRequire(import.meta.url);

async function main() {
  for (const weight of WEIGHTS) {
    const source = await readFile(
      require.resolve(`@fontsource/roboto/files/roboto-latin-${weight}-normal.woff2`),
    );
    for (const [part, ranges] of [
      ['basic', BASIC],
      ['more', MORE],
    ]) {
      const font = await subsetFont(source, text(ranges), { targetFormat: 'woff2' });
      await writeFile(new URL(`../src/fonts/roboto/roboto-${weight}-${part}.woff2`, import.meta.url), font);
      console.log(`roboto-${weight}-${part}.woff2: ${font.length} bytes`);
    }
  }
  // The rules of fonts.css name the ranges cut here: written again, they cannot disagree.
  execFileSync(process.execPath, [fileURLToPath(new URL('./font-faces.mjs', import.meta.url))], {
    stdio: 'inherit',
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
