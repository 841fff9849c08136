import type { Language } from './language.ts';
import { NOT_A_DAY } from './not-a-day.ts';

/*
 * A day as the staff write it: in the order of their own language (05/01/2027 is 5 January in
 * French, 1 May in US English), read strictly into the day the content files hold (2027-01-05), and
 * never into another day. A day that is none, or one typed in part, reads as NOT_A_DAY, which the
 * editor refuses under its box.
 */

export type Part = 'day' | 'month' | 'year';

export interface DayOrder {
  parts: Part[];
  separator: string;
  /** The order as the staff member's language writes it in a form: JJ/MM/AAAA. */
  pattern: string;
}

// As a native writes the parts of a day in a form's pattern, each language its own letters.
const LETTERS: Record<Language, Record<Part, string>> = {
  en: { day: 'DD', month: 'MM', year: 'YYYY' },
  fr: { day: 'JJ', month: 'MM', year: 'AAAA' },
  de: { day: 'TT', month: 'MM', year: 'JJJJ' },
  it: { day: 'GG', month: 'MM', year: 'AAAA' },
  ru: { day: 'ДД', month: 'ММ', year: 'ГГГГ' },
  ar: { day: 'يوم', month: 'شهر', year: 'سنة' },
};

const DAY_FIRST: Part[] = ['day', 'month', 'year'];
const SEPARATORS = ['/', '.', '-'];

/**
 * The order of a day for a browser in `tag` (its region decides: en-US month first, en-GB day
 * first), its pattern in the letters of `language`, the editor's.
 */
export function dayOrder(tag: string, language: Language): DayOrder {
  let parts = DAY_FIRST;
  let separator = '/';
  try {
    const shown = new Intl.DateTimeFormat(tag, {
      day: '2-digit',
      month: '2-digit',
      year: 'numeric',
      timeZone: 'UTC',
    }).formatToParts(Date.UTC(2027, 0, 5));
    const order = shown
      .map(({ type }) => type)
      .filter((type): type is Part => DAY_FIRST.includes(type as Part));
    if (order.length === 3 && new Set(order).size === 3) parts = order;
    // Arabic sets a right-to-left mark beside its slash.
    const between = shown
      .find(({ type }) => type === 'literal')
      ?.value.replace(/[\s\u200e\u200f\u061c]/g, '');
    if (between && SEPARATORS.includes(between)) separator = between;
  } catch {
    // A tag the browser cannot read: day first, as most of the world writes it.
  }
  return { parts, separator, pattern: parts.map((part) => LETTERS[language][part]).join(separator) };
}

// Arabic and Persian digits, as a phone's Arabic keyboard types them.
const westernDigits = (text: string) =>
  text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (digit) => String(digit.charCodeAt(0) % 16));

const ISO = /^(\d{4})-(\d{2})-(\d{2})$/;

const leap = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
const daysIn = (year: number, month: number) =>
  month === 2 ? (leap(year) ? 29 : 28) : [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];

/**
 * The day `text` names in `order`, as the files hold it (2027-01-05); "" for an empty box; NOT_A_DAY
 * for a day that is none (31/02), one typed in part, or a year not written whole.
 */
export function readDay(text: string, order: DayOrder): string {
  const typed = westernDigits(text).trim();
  if (!typed) return '';
  let fields = typed.split(/\s*[./,-]\s*|\s+/);
  let parts = order.parts;
  // Eight digits in a row, as a phone's number pad types them: two for the day and the month, four for the year.
  if (fields.length === 1 && /^\d{8}$/.test(typed)) {
    const widths = parts.map((part) => (part === 'year' ? 4 : 2));
    let at = 0;
    fields = widths.map((width) => typed.slice(at, (at += width)));
  }
  if (fields.length !== 3 || !fields.every((field) => /^\d+$/.test(field))) return NOT_A_DAY;
  // A year first can be nothing but a year, month and day, whatever the order.
  if (fields[0].length === 4 && parts[0] !== 'year') parts = ['year', 'month', 'day'];
  const at = (part: Part) => fields[parts.indexOf(part)];
  if (at('year').length !== 4 || at('month').length > 2 || at('day').length > 2) return NOT_A_DAY;
  const [year, month, day] = [Number(at('year')), Number(at('month')), Number(at('day'))];
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return NOT_A_DAY;
  return `${at('year')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** A day the files hold (2027-01-05) as the staff write it in `order`; anything else as nothing. */
export function writeDay(value: string, order: DayOrder): string {
  const found = ISO.exec(value);
  if (!found) return '';
  const [, year, month, day] = found;
  const of: Record<Part, string> = { year, month, day };
  return order.parts.map((part) => of[part]).join(order.separator);
}
