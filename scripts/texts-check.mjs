// Checks the message catalogs against the code: every text of the code is in every catalog, none is
// left there that the code no longer has, and every language has a translation for each. Extracts
// into a copy, so the catalogs in src/i18n/locales are never touched. `npm run texts:extract` updates them.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const CATALOGS = 'src/i18n/locales';
const copy = mkdtempSync(join(tmpdir(), 'catalogs-'));
cpSync(CATALOGS, copy, { recursive: true });
const extract = spawnSync('npx', ['lingui', 'extract', '--clean'], {
  env: { ...process.env, CATALOGS_DIR: copy },
  encoding: 'utf8',
});
if (extract.status !== 0) {
  process.stderr.write(extract.stdout + extract.stderr);
  process.exit(1);
}

// The date the catalogs were last extracted changes with every run and says nothing.
const body = (text) => text.replace(/^"POT-Creation-Date: .*\n/m, '');
/** The msgids whose msgstr is empty: the texts the language lacks. */
function untranslated(text) {
  const entries = text.split(/\n\n+/).slice(1);
  return entries
    .filter((entry) => /\nmsgstr ""$/.test(entry.trimEnd()))
    .map((entry) => (entry.match(/^msgid (".*"(?:\n".*")*)/m)?.[1] ?? '').replace(/"\n"/g, ''));
}

const faults = [];
const files = readdirSync(CATALOGS, { recursive: true }).filter((name) => name.endsWith('.po'));
for (const file of files) {
  const kept = readFileSync(join(CATALOGS, file), 'utf8');
  const fresh = readFileSync(join(copy, file), 'utf8');
  if (body(kept) !== body(fresh))
    faults.push(`${CATALOGS}/${file}: not in step with the code: run npm run texts:extract`);
  if (file.endsWith('en.po')) continue;
  for (const id of untranslated(fresh)) faults.push(`${CATALOGS}/${file}: no translation for ${id}`);
}
rmSync(copy, { recursive: true, force: true });
for (const fault of faults) console.error(fault);
process.exit(faults.length ? 1 : 0);
