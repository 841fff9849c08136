import { LOCALES, type Locale } from '../content/locales.ts';

/*
 * The language the hotel's own code speaks to the staff in the editor: the one the editor shows its
 * own words in, when the hotel writes it, else English. One answer for every module of the page.
 */

/** The languages the hotel writes its words for the staff in: those of the app. */
export const LANGUAGES = LOCALES;
export type Language = Locale;

// The page's own, before the editor sets the language of its words (none where the rules are read
// by the build, outside a page).
const pageLanguage = globalThis.document?.documentElement.lang;

/** The hotel's language of a language tag: fr-FR is French, and one the hotel does not write English. */
export const languageOf = (tag: string): Language | undefined => {
  const code = tag.trim().toLowerCase().split(/[-_]/)[0];
  return LANGUAGES.find((language) => language === code);
};

/**
 * The language of the editor's words as it chose them, else the browser's as the editor matches
 * them (its first that the hotel writes), English for any other; or that of the `tag` given.
 */
export function staffLanguage(tag?: string): Language {
  if (tag !== undefined) return languageOf(tag) ?? 'en';
  const set = document.documentElement.lang;
  const tags = set && set !== pageLanguage ? [set] : [...(navigator.languages ?? []), navigator.language];
  for (const each of tags) {
    const language = each && languageOf(each);
    if (language) return language;
  }
  return 'en';
}
