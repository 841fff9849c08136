// Cuts the icon font down to the glyphs the screens draw: from about 128 KB to about 1 KB.
// Run `npm run icons` after adding a glyph to the list; the result is committed.
import { readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import subsetFont from 'subset-font';

const GLYPHS = {
  menu: 0xe5d2,
  phone: 0xe0cd,
  web: 0xe051,
  mail: 0xe158,
  place: 0xe8b4,
  wifi: 0xe63e,
  star: 0xe838,
  starHalf: 0xe839,
  starBorder: 0xe83a,
  dateRange: 0xe916,
  phoneAndroid: 0xe324,
  check: 0xe5ca,
  lock: 0xe897,
  lockOpen: 0xe898,
  circle: 0xe3a6,
  arrowDropDown: 0xe5c5,
  arrowDropUp: 0xe5c7,
  clear: 0xe14c,
  close: 0xe5cd,
  chevronLeft: 0xe5cb,
  chevronRight: 0xe5cc,
  edit: 0xe3c9,
  arrowBack: 0xe5c4,
  arrowBackIosNew: 0xe2ea,
};

// Drawn only by the notices' switch, in a build with a push server: cut apart, and declared by the
// switch's own styles for these code points alone, so that no other build carries them.
const NOTICE_GLYPHS = {
  iosShare: 0xe6b8,
};

const require = createRequire(import.meta.url);
const source = require.resolve('@fontsource/material-icons/files/material-icons-latin-400-normal.woff2');
for (const [name, glyphs] of [
  ['material-icons.woff2', GLYPHS],
  ['material-icons-notices.woff2', NOTICE_GLYPHS],
]) {
  const text = String.fromCodePoint(...Object.values(glyphs));
  const font = await subsetFont(await readFile(source), text, { targetFormat: 'woff2' });
  await writeFile(new URL(`../src/fonts/${name}`, import.meta.url), font);
  console.log(`${name}: ${Object.keys(glyphs).length} glyphs, ${font.length} bytes`);
}
