// The texts a language's guests read: the app's own, from its message catalog, and the hotel's,
// from the content files. What that language's typefaces must draw. A Node module, for the script
// that cuts the faces and the test of what they draw.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const UNESCAPE = { n: '\n', t: '\t', '"': '"', '\\': '\\' };

/** The translated messages of a PO catalog; a message not yet translated ("") is left out. */
export function catalogTexts(po) {
  const entries = [];
  // The quoted parts of the field being read, which may run on over the lines below it.
  let parts;
  for (const line of po.split('\n')) {
    const field = line.match(/^(msgid|msgid_plural|msgstr(?:\[\d+\])?)\s+"(.*)"\s*$/);
    const more = line.match(/^"(.*)"\s*$/);
    if (field) {
      parts = [field[2]];
      if (field[1] === 'msgid') entries.push({ id: parts, texts: [] });
      else if (field[1] !== 'msgid_plural') entries.at(-1)?.texts.push(parts);
    } else if (more && parts) parts.push(more[1]);
    else parts = undefined;
  }
  const text = (parts) => parts.join('').replace(/\\(.)/g, (_, c) => UNESCAPE[c] ?? c);
  // The entry of no id is the catalog's header.
  return entries
    .filter((entry) => text(entry.id) !== '')
    .flatMap((entry) => entry.texts.map(text))
    .filter((translated) => translated !== '');
}

/** Every text in a content file's part for this language. */
function stringsIn(value) {
  if (typeof value === 'string') return [value];
  if (value && typeof value === 'object') return Object.values(value).flatMap(stringsIn);
  return [];
}

/**
 * The texts of one language: its catalog in `src/i18n/locales/`, and its part of every file in
 * `content/`. None while neither exists yet.
 */
export function languageTexts(root, locale) {
  const po = join(root, 'src', 'i18n', 'locales', `${locale}.po`);
  const catalog = existsSync(po) ? catalogTexts(readFileSync(po, 'utf8')) : [];
  const folder = join(root, 'content');
  const content = readdirSync(folder)
    .filter((name) => name.endsWith('.json'))
    .flatMap((name) => stringsIn(JSON.parse(readFileSync(join(folder, name), 'utf8'))[locale]));
  return [...catalog, ...content];
}
