// Cuts the one glyph Roboto's subsets lack, "→" (U+2192), from a sans face whose plain arrow sits well
// beside Roboto. The package is fetched with `npm pack` into a scratch folder, so it is no dependency
// of the app. Run `node scripts/cut-arrow.mjs`; the result is committed.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import subsetFont from 'subset-font';

const PACKAGE = '@fontsource/noto-sans-math@5.3.0';
const FILE = 'package/files/noto-sans-math-latin-400-normal.woff2';
const TEXT = '\u2192';

const scratch = mkdtempSync(join(tmpdir(), 'arrow-'));
try {
  const tarball = execFileSync('npm', ['pack', PACKAGE, '--silent', '--pack-destination', scratch], {
    encoding: 'utf8',
  }).trim();
  execFileSync('tar', ['xzf', join(scratch, tarball), '-C', scratch, FILE]);
  const font = await subsetFont(readFileSync(join(scratch, FILE)), TEXT, { targetFormat: 'woff2' });
  writeFileSync(new URL('../src/fonts/arrow.woff2', import.meta.url), font);
  console.log(`arrow.woff2: ${font.length} bytes`);
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
