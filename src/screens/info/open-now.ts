import type { App } from '../../app/app';
import type { Range } from '../../content/schema';
import { ContentState } from './content-state';
import { hoursRows, type Row } from './rows';

const HOUR_MS = 3_600_000;

/**
 * The hour value h of a screen created at `created`: the local hour of the instant one hour later.
 * Counted on the instant, not on the clock face, so a day when the clocks change gets it right.
 */
export function hourValue(created: Date): number {
  return new Date(created.getTime() + HOUR_MS).getHours();
}

/** Whether h lies in one of the ranges, both bounds included; a range that ends before it starts runs past midnight. */
export function isOpen(open: readonly Range[], h: number): boolean {
  return open.some(({ from, to }) => (from <= to ? from <= h && h <= to : h >= from || h <= to));
}

/**
 * A screen with hours rows, whose markers show what is open at the instant the screen was made: the
 * clock is read once, and a screen left open never moves them on.
 */
export abstract class OpenNowState extends ContentState {
  readonly created: Date;
  open: boolean[];

  constructor(app: App, rowsOf: (app: App) => readonly Row[]) {
    super(app, rowsOf);
    this.created = app.clock.now();
    this.open = hoursRows(this.rows).map(() => false);
  }

  override opened(): void {
    this.markOpen();
  }

  /** The same instant: a change of language changes the words, never which padlock is open. */
  override languageChanged(): void {
    super.languageChanged();
    this.markOpen();
  }

  /** Sets the flag of each hours row, in their order: open at the screen's hour value, or not. */
  markOpen(): void {
    const h = hourValue(this.created);
    this.open = hoursRows(this.rows).map((row) => isOpen(row.open, h));
  }
}
