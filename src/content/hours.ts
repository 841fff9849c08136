// A venue's hours are one fact, its times: what guests read in each language and when its padlock
// shows open both follow them.
import type { Locale } from './locales.ts';

/** One range of a venue's hours, on the 24-hour clock ("10:00"); a range that closes before it opens runs past midnight. */
export interface Times {
  opens: string;
  closes: string;
}

/** The hour values during which a padlock shows open, both included. */
export interface Range {
  from: number;
  to: number;
}

/** What a venue of the content holds of its hours: its times, and in English the text and padlock written before them. */
export interface Hours {
  times: readonly Times[];
  hours?: string;
  open?: readonly Range[];
}

/** A time as the content writes it: "HH:MM", from 00:00 to 23:59. */
export const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

interface Style {
  /** A time of the clock; `closing` tells a closing time, which some languages write as 24:00 at midnight. */
  time(hours: string, minutes: string, closing: boolean): string;
  /** Between the opening and the closing. */
  to: string;
  /** Between two ranges. */
  and: string;
}

const colon = (hours: string, minutes: string) => `${hours}:${minutes}`;
/** Midnight as the end of the day. */
const colon24 = (hours: string, minutes: string, closing: boolean) =>
  closing && hours === '00' && minutes === '00' ? '24:00' : colon(hours, minutes);
const letterH = (hours: string, minutes: string) => `${hours}h${minutes}`;

/** Each language's way of writing hours, as its translators wrote them. */
const STYLES: Record<Locale, Style> = {
  en: { time: letterH, to: ' → ', and: ', ' },
  fr: { time: letterH, to: ' → ', and: ', ' },
  de: { time: colon24, to: '–', and: ', ' },
  it: { time: colon24, to: '–', and: ', ' },
  ru: { time: colon, to: '–', and: ', ' },
  ar: { time: colon, to: ' - ', and: '، ' },
};

/** The times as guests read them in a language. */
export function hoursText(times: readonly Times[], locale: Locale): string {
  const style = STYLES[locale];
  const time = (value: string, closing: boolean) => style.time(value.slice(0, 2), value.slice(3, 5), closing);
  return times.map(({ opens, closes }) => `${time(opens, false)}${style.to}${time(closes, true)}`).join(style.and);
}

const minutesOf = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));

/**
 * The padlock's hour values: from the opening's hour to the hour of the last minute open, so
 * 18:00→00:00 is from 18 to 23 and 12:30→14:30 from 12 to 14.
 */
export function padlockOf(times: readonly Times[]): Range[] {
  return times.map(({ opens, closes }) => ({
    from: Math.floor(minutesOf(opens) / 60),
    to: Math.floor(((minutesOf(closes) + 1439) % 1440) / 60),
  }));
}

/** Text written as English writes hours, "10h00 →00h00", blanks anywhere: the times it says, or undefined. */
export function timesWritten(text: string): Times[] | undefined {
  const times: Times[] = [];
  for (const part of text.split(',')) {
    const found = /^\s*(\d\d)h(\d\d)\s*→\s*(\d\d)h(\d\d)\s*$/.exec(part);
    if (!found) return undefined;
    const [, oh, om, ch, cm] = found;
    const range = { opens: `${oh}:${om}`, closes: `${ch}:${cm}` };
    if (!TIME.test(range.opens) || !TIME.test(range.closes)) return undefined;
    times.push(range);
  }
  return times;
}

const same = (a: readonly Times[], b: readonly Times[]) =>
  a.length === b.length && a.every((range, i) => range.opens === b[i].opens && range.closes === b[i].closes);

/**
 * What a venue shows in a language. The English text and padlock written before the times stay as
 * written while the times still say what that text says; once the hotel changes the times, every
 * language, English too, shows text and padlock made from them.
 */
export function shownHours(venue: Hours, locale: Locale): { hours: string; open: Range[] } {
  const written = venue.hours !== undefined ? timesWritten(venue.hours) : undefined;
  const kept = written !== undefined && same(written, venue.times);
  return {
    hours: kept && locale === 'en' ? venue.hours! : hoursText(venue.times, locale),
    open: kept && venue.open ? [...venue.open] : padlockOf(venue.times),
  };
}
