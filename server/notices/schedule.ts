// Which news item is sent when: the rule alone, with no database and no clock of its own, so that a
// table of cases can hold it to the hotel's days (its time zone, summer time, midnight).

export interface Item {
  id: string;
  /** The first and last day the item is in effect, both included (YYYY-MM-DD, hotel time). */
  from?: string;
  until?: string;
}

export interface Hotel {
  timeZone: string;
  /** HH:MM, when an item whose first day was ahead is sent on that day. */
  newsHour: string;
}

export interface Plan {
  /** Each item whose round has not begun, and when it is due: at or before now means now. */
  due: Map<string, Date>;
  /** The items that waited and no longer do: gone from the content, or past their last day. */
  dropped: string[];
}

const formats = new Map<string, Intl.DateTimeFormat>();

function format(timeZone: string): Intl.DateTimeFormat {
  let made = formats.get(timeZone);
  if (!made)
    formats.set(
      timeZone,
      (made = new Intl.DateTimeFormat('en-US', {
        timeZone,
        hourCycle: 'h23',
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
        hour: '2-digit',
        minute: '2-digit',
        second: '2-digit',
      })),
    );
  return made;
}

/** The wall clock of `instant` in the zone, read as if it were UTC (milliseconds dropped). */
function wallClock(instant: number, timeZone: string): number {
  const parts = Object.fromEntries(
    format(timeZone)
      .formatToParts(instant)
      .map((p) => [p.type, p.value]),
  );
  return Date.UTC(+parts.year!, +parts.month! - 1, +parts.day!, +parts.hour!, +parts.minute!, +parts.second!);
}

const offset = (instant: number, timeZone: string) =>
  wallClock(instant, timeZone) - Math.floor(instant / 1000) * 1000;

/** The hotel's day at `instant`, as YYYY-MM-DD. */
export function dayIn(instant: Date, timeZone: string): string {
  return new Date(wallClock(instant.getTime(), timeZone)).toISOString().slice(0, 10);
}

/**
 * The moment the hotel's clocks show `time` on `day`. A time that the spring's change skips comes as
 * late as the change moves it; one that autumn's change shows twice is its first showing.
 */
export function momentOf(day: string, time: string, timeZone: string): Date {
  const wall = Date.parse(`${day}T${time}:00Z`);
  const DAY = 24 * 60 * 60 * 1000;
  // The offsets on either side of any change near that time: one of them is the one in force.
  const before = wall - offset(wall - DAY, timeZone);
  const after = wall - offset(wall + DAY, timeZone);
  const shown = [before, after].filter((t) => wallClock(t, timeZone) === wall).sort((a, b) => a - b);
  return new Date(shown[0] ?? before);
}

/**
 * When each item of the content is due, given the items that wait for their round (`waiting`, by
 * id, with the due moment planned before) and those whose round began (`begun`: never again).
 *
 * An item in effect today (its first day, if any, today or before; its last day, if any, today or
 * after) is due now, unless it was planned for its first day's hour and that is today and still
 * ahead. An item whose first day is ahead is due that day at the news hour. An item past its last
 * day is never due, whatever was planned. A waiting item that is gone is dropped.
 */
export function plan(
  items: readonly Item[],
  waiting: ReadonlyMap<string, Date>,
  begun: ReadonlySet<string>,
  now: Date,
  hotel: Hotel,
): Plan {
  const today = dayIn(now, hotel.timeZone);
  const due = new Map<string, Date>();
  for (const { id, from, until } of items) {
    if (begun.has(id) || (until && until < today)) continue;
    const planned = waiting.get(id);
    if (from && from > today) due.set(id, momentOf(from, hotel.newsHour, hotel.timeZone));
    // Overdue (the server was away at its moment): due now, still in effect.
    else if (planned && planned <= now) due.set(id, planned);
    else if (planned && from && dayIn(planned, hotel.timeZone) === from)
      due.set(id, momentOf(from, hotel.newsHour, hotel.timeZone));
    else due.set(id, now);
  }
  const dropped = [...waiting.keys()].filter((id) => !due.has(id));
  return { due, dropped };
}
