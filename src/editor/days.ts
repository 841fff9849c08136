import { LOCALES, type Locale } from '../content/locales.ts';

/*
 * What the editor says under a day box that shows no day of the calendar (31/02, or a day typed in
 * part): the bundle refuses such a box on save (scripts/editor-patches/days.ts) and asks here for
 * the words, in the language the editor speaks to the staff member, with a day written in the
 * order the box itself reads: the browser's own, day first in French, month first in US English.
 */

const REFUSALS: Record<Locale, (example: string) => string> = {
  en: (day) => `This day does not exist or is not complete: type the day, month and year, as ${day}.`,
  fr: (day) =>
    `Cette date n’existe pas ou est incomplète : saisissez le jour, le mois et l’année, par exemple ${day}.`,
  de: (day) =>
    `Dieses Datum gibt es nicht oder es ist unvollständig: Bitte geben Sie Tag, Monat und Jahr ein, z. B. ${day}.`,
  it: (day) => `Questa data non esiste o è incompleta: inserisca giorno, mese e anno, ad esempio ${day}.`,
  ru: (day) => `Такой даты нет или она введена не полностью: укажите день, месяц и год, например ${day}.`,
  ar: (day) => `هذا التاريخ غير موجود أو غير مكتمل: يُرجى إدخال اليوم والشهر والسنة، مثل ${day}.`,
};

/** The language of the hotel's words for an editor speaking `language` (its page's lang): English else. */
export function staffLanguage(language: string): Locale {
  const primary = language.trim().toLowerCase().split(/[-_]/)[0];
  return (LOCALES as readonly string[]).includes(primary) ? (primary as Locale) : 'en';
}

/**
 * The last day of `year` as a date box in `order` (a browser language; the browser's own when
 * undefined) reads it: 31/12/2027, 12/31/2027, 31.12.2027. The 31st shows which part is the day.
 */
export function dayAsWritten(order: string | undefined, year: number): string {
  return new Intl.DateTimeFormat(order, { day: '2-digit', month: '2-digit', year: 'numeric' }).format(
    new Date(year, 11, 31, 12),
  );
}

/** The refusal under a box that shows no day, in the editor's `language`, its example in `order`. */
export function noDayRefusal(language: string, order: string | undefined, today = new Date()): string {
  return REFUSALS[staffLanguage(language)](dayAsWritten(order, today.getFullYear()));
}

declare global {
  interface Window {
    /** Asked by the editor's bundle, as patched (scripts/editor-patches/days.ts). */
    hotelDays?: { refusal(): string };
  }
}

window.hotelDays = {
  // The editor writes its language into the page once it has its words; the box follows the browser.
  refusal: () => noDayRefusal(document.documentElement.lang || navigator.language, undefined),
};
