import { differenceInCalendarDays } from 'date-fns';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * The text form of a local date-time, "1985-03-12 00:00:00.000". A Date holds milliseconds only;
 * `microseconds` (0 to 999 within the millisecond) is written only when a clock gave it and it is not zero.
 */
export function dateText(date: Date, microseconds = 0): string {
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  const fraction = pad(date.getMilliseconds(), 3) + (microseconds ? pad(microseconds, 3) : '');
  return `${day} ${time}.${fraction}`;
}

/**
 * Days of the stay, counted by local calendar day from the arrival to the stay's end (negative when
 * the end comes first): neither a change of clocks nor an arrival at some hour takes a day off.
 */
export function stayDays(arrival: Date, end: Date): number {
  return differenceInCalendarDays(end, arrival);
}

export function dayCountText(days: number): string {
  return `${days} day`;
}
