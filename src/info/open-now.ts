import { ScreenState } from '../platform/screen';
import type { App } from '../shell/app';
import { hoursRows, type Row } from './info-screen';

/** Ranges of hour values, both bounds included: [[22, 23], [0, 3]] runs past midnight. */
export type OpenHours = readonly (readonly [number, number])[];

const HOUR_MS = 3_600_000;

/**
 * The hour value h of a screen created at `created`: the local hour of the instant one hour later.
 * Counted on the instant, not on the clock face, so a day when the clocks change gets it right.
 */
export function hourValue(created: Date): number {
  return new Date(created.getTime() + HOUR_MS).getHours();
}

export function isOpen(open: OpenHours, h: number): boolean {
  return open.some(([lowest, highest]) => lowest <= h && h <= highest);
}

/**
 * A screen with hours rows: it records the instant it was created, and `test` sets one open flag
 * per hours row from it, once, before the first draw. Nothing recomputes them while it stays open.
 */
export abstract class OpenNowState extends ScreenState<App> {
  readonly created: Date;
  open: boolean[];

  constructor(
    app: App,
    readonly rows: readonly Row[],
  ) {
    super(app);
    this.created = app.clock.now();
    this.open = hoursRows(rows).map(() => false);
  }

  override initState(): void {
    this.test();
  }

  test(): void {
    const h = hourValue(this.created);
    this.open = hoursRows(this.rows).map((row) => isOpen(row.open, h));
  }
}
