// The one table of languages, read by the page, the service worker and the server alike. Apart from
// the schema, so that what needs only the codes never takes the checker with it; here and not in
// i18n/, since the content, a floor below it, is written in them.

/**
 * The languages the content is written in, by code, each by its own name and the way it is written;
 * English, the source and the fallback, first.
 */
export const LANGUAGES = {
  en: { name: 'English' },
  fr: { name: 'Français' },
  de: { name: 'Deutsch' },
  it: { name: 'Italiano' },
  ru: { name: 'Русский' },
  ar: { name: 'العربية', rtl: true },
} as const satisfies Record<string, { name: string; rtl?: true }>;

export type Locale = keyof typeof LANGUAGES;
export const LOCALES = Object.keys(LANGUAGES) as Locale[];
/** A language a file may hold a translation in. */
export type OtherLocale = Exclude<Locale, 'en'>;
export const OTHER_LOCALES = LOCALES.filter((code): code is OtherLocale => code !== 'en');

/** Which way a language tag (ar, ar-EG, fr) is written; a language the app lacks, left to right. */
export function directionOf(tag: string): 'rtl' | 'ltr' {
  const language = tag.toLowerCase().split(/[-_]/)[0];
  const row: { name: string; rtl?: true } | undefined = Object.hasOwn(LANGUAGES, language)
    ? LANGUAGES[language as Locale]
    : undefined;
  return row?.rtl ? 'rtl' : 'ltr';
}
