import { readFileSync } from 'node:fs';

/** The languages the app speaks, each by the name its side menu offers it under. */
export const LANGUAGES = {
  en: 'English',
  fr: 'Français',
  de: 'Deutsch',
  it: 'Italiano',
  ru: 'Русский',
  ar: 'العربية',
} as const;
export type Code = keyof typeof LANGUAGES;
export const CODES = Object.keys(LANGUAGES) as Code[];

/**
 * An English text as the code writes it: alone, or with its context where the same English stands in
 * two places that mean it differently.
 */
export type English = string | { message: string; context: string };

/** An app's text in the language of a test, found by its English; `{name}` takes values[name]. */
export type Say = (english: English, values?: Record<string, string>) => string;

/** Each English text that stands in two places, by its place: the code gives each its own context. */
export const PLACED = {
  roomTile: { message: 'Room', context: 'home tile' },
  roomField: { message: 'Room', context: 'complaint form' },
  serviceBar: { message: 'Service', context: 'bottom bar' },
  serviceList: { message: 'Service', context: 'complaint form' },
  ratingMessage: { message: 'Message', context: 'rating dialog' },
  complaintMessage: { message: 'Message', context: 'complaint form' },
  outdoorPool: { message: 'OUTDOOR', context: 'pool' },
  outdoorBar: { message: 'OUTDOOR', context: 'bar' },
} as const;

const fill = (text: string, values: Record<string, string> = {}) =>
  text.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);

const LOCALES = new URL('../src/i18n/locales/', import.meta.url);

// As Lingui joins a context to its message.
const SEPARATOR = '\u0004';
const keyOf = (text: English) =>
  typeof text === 'string' ? text : `${text.context}${SEPARATOR}${text.message}`;
const messageOf = (key: string) => key.slice(key.indexOf(SEPARATOR) + 1);

export const english: Say = (text, values) => fill(typeof text === 'string' ? text : text.message, values);

/**
 * Every msgstr of a PO catalog by its msgid, or by its msgctxt and msgid where it has one; a PO string
 * is a JSON string, line by line.
 */
function readCatalog(code: Code, locales = LOCALES): Map<string, string> {
  // The notices' switch keeps its texts in a catalog of their own.
  const po = [`${code}.po`, `notices/${code}.po`]
    .map((file) => readFileSync(new URL(file, locales), 'utf8'))
    .join('\n\n');
  const field = (entry: string, key: string) => {
    const lines = new RegExp(`^${key} (".*"(?:\\n".*")*)`, 'm').exec(entry)?.[1];
    return lines
      ?.split('\n')
      .map((line) => JSON.parse(line) as string)
      .join('');
  };
  const texts = new Map<string, string>();
  for (const entry of po.split(/\n{2,}/)) {
    const id = field(entry, 'msgid');
    const context = field(entry, 'msgctxt');
    const text = field(entry, 'msgstr');
    if (id && text) texts.set(keyOf(context ? { message: id, context } : id), text);
  }
  return texts;
}

/**
 * The texts of a language as its catalog gives them; one the catalog lacks is a fault of the test.
 * `locales` is the catalogs' folder, this checkout's unless another version of the app is driven.
 */
export function say(code: Code, locales?: URL): Say {
  if (code === 'en') return english;
  const texts = readCatalog(code, locales);
  return (text, values) => {
    const translated = texts.get(keyOf(text));
    if (translated === undefined)
      throw new Error(`the ${code} catalog has no text for ${JSON.stringify(text)}`);
    return fill(translated, values);
  };
}

/**
 * The app's texts in each of `languages` that `now` does not have, trimmed: a page that shows one of
 * them was left behind in another language. (The languages' own names are in no language.)
 */
export function otherwiseThan(now: Code, languages: Code[]): string[] {
  const keys = [...readCatalog('en').keys()];
  const texts = (code: Code) => {
    const s = code === 'en' ? (key: string) => messageOf(key) : say(code);
    return keys.map((key) => s(key).trim()).filter(Boolean);
  };
  const ours = new Set([...texts(now), ...Object.values(LANGUAGES)]);
  return [...new Set(languages.flatMap(texts))].filter((text) => !ours.has(text));
}
