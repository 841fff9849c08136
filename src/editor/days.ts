import { LOCALES, type Locale } from '../content/locales.ts';

/*
 * What the editor says under a day box that shows no day of the calendar (31/02, or a day typed in
 * part): the bundle refuses such a box on save (scripts/editor-patches/days.ts) and asks here for
 * the words, in the language the editor speaks to the staff member. No day is given as an example:
 * the box's order is the browser's, which may not be the editor's language.
 */

const REFUSALS: Record<Locale, string> = {
  en: 'This day does not exist or is not complete: type the day, month and year.',
  fr: 'Cette date n’existe pas ou est incomplète\u00a0: veuillez saisir le jour, le mois et l’année.',
  de: 'Dieses Datum gibt es nicht oder es ist unvollständig: Bitte geben Sie Tag, Monat und Jahr ein.',
  it: 'Questa data non esiste o è incompleta: inserisca giorno, mese e anno.',
  ru: 'Такой даты нет или она введена не полностью: пожалуйста, укажите день, месяц и год.',
  ar: 'هذا التاريخ غير موجود أو غير مكتمل: يُرجى إدخال اليوم والشهر والسنة.',
};

/** The language of the hotel's words for an editor speaking `language` (its page's lang): English else. */
export function staffLanguage(language: string): Locale {
  const primary = language.trim().toLowerCase().split(/[-_]/)[0];
  return (LOCALES as readonly string[]).includes(primary) ? (primary as Locale) : 'en';
}

/** The refusal under a box that shows no day, in the editor's `language`. */
export const noDayRefusal = (language: string): string => REFUSALS[staffLanguage(language)];

declare global {
  interface Window {
    /** Asked by the editor's bundle, as patched (scripts/editor-patches/days.ts). */
    hotelDays?: { refusal(): string };
  }
}

window.hotelDays = {
  // The editor writes its language into the page once it has its words.
  refusal: () => noDayRefusal(document.documentElement.lang || navigator.language),
};
