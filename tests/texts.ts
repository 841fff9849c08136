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

/** An app's text in the language of a test, found by its English; `{name}` takes values[name]. */
export type Say = (english: string, values?: Record<string, string>) => string;

const fill = (text: string, values: Record<string, string> = {}) =>
  text.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);

export const english: Say = fill;

/** Every msgid and msgstr of a PO catalog; a PO string is a JSON string, line by line. */
function readCatalog(code: Code): Map<string, string> {
  const po = readFileSync(new URL(`../src/i18n/locales/${code}.po`, import.meta.url), 'utf8');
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
    const text = field(entry, 'msgstr');
    if (id && text) texts.set(id, text);
  }
  return texts;
}

/** The texts of a language as its catalog gives them; one the catalog lacks is a fault of the test. */
export function say(code: Code): Say {
  if (code === 'en') return english;
  const texts = readCatalog(code);
  return (text, values) => {
    const translated = texts.get(text);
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
  const messages = [...readCatalog('en').keys()];
  const texts = (code: Code) => messages.map((message) => say(code)(message).trim()).filter(Boolean);
  const ours = new Set([...texts(now), ...Object.values(LANGUAGES)]);
  return [...new Set(languages.flatMap(texts))].filter((text) => !ours.has(text));
}
