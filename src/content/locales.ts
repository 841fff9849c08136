// Apart from the schema, so that what needs only the codes never takes the checker with it; here
// and not in i18n/, since the content, a floor below it, is written in them. The one list of codes.

/** The languages the content is written in; English, the source and the fallback, first. */
export const LOCALES = ['en', 'fr', 'de', 'it', 'ru', 'ar'] as const;
export type Locale = (typeof LOCALES)[number];
/** A language a file may hold a translation in. */
export type OtherLocale = Exclude<Locale, 'en'>;
export const OTHER_LOCALES = LOCALES.filter((code): code is OtherLocale => code !== 'en');
