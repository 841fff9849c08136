// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import fontverter from 'fontverter';
import { Blob, Face } from 'harfbuzzjs';
import { expect, it } from 'vitest';

const SRC = join(import.meta.dirname, '..');

/** Every icon code point written in the screens' sources (0xE000 to 0xF8FF, the font's private range). */
function codePointsInSources(dir: string): Map<number, string> {
  const found = new Map<number, string>();
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !/\.tsx?$/.test(entry.name) || entry.name.includes('.test.')) continue;
    const file = join(entry.parentPath, entry.name);
    for (const [, hex] of readFileSync(file, 'utf8').matchAll(/\b0x([eEfF][0-9a-fA-F]{3})\b/g)) {
      found.set(parseInt(hex, 16), file.slice(SRC.length + 1));
    }
  }
  return found;
}

it('ships a glyph for every icon code point the screens draw', async () => {
  // The notices' switch brings its own few, in a face of the same family (news-switch.css).
  const shipped = new Set<number>();
  for (const file of ['material-icons.woff2', 'material-icons-notices.woff2']) {
    const font = await fontverter.convert(readFileSync(join(SRC, 'fonts', file)), 'truetype');
    for (const code of new Face(new Blob(font), 0).collectUnicodes()) shipped.add(code);
  }
  const used = codePointsInSources(SRC);
  expect(used.size).toBeGreaterThan(0);
  const missing = [...used]
    .filter(([code]) => !shipped.has(code))
    .map(([c, f]) => `U+${c.toString(16)} (${f})`);
  expect(missing, 'run `npm run icons` after adding the glyph to scripts/subset-icons.mjs').toEqual([]);
});
