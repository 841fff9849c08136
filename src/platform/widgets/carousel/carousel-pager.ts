import type { Clock } from '../../device/clock';

/**
 * The timing of a self-paging carousel: one page onwards every interval; a touch stops it, and the
 * pause after the touch ends starts it again, its first change one interval later.
 */
export class CarouselPager {
  private cancelTick?: () => void;
  private cancelResume?: () => void;
  private paging = false;
  private disposed = false;

  constructor(
    private readonly clock: Clock,
    private readonly pageOn: () => void,
    readonly intervalMs = 2000,
    readonly pauseMs = 10_000,
  ) {}

  /** Whether automatic paging is on at the moment. */
  get running(): boolean {
    return this.paging;
  }

  /** Paging on, afresh: the first change comes one interval from now. */
  start(): void {
    this.stop();
    if (this.disposed) return;
    this.paging = true;
    this.schedule();
  }

  /** Everything off: no change and no pending restart. */
  stop(): void {
    this.paging = false;
    this.cancelTick?.();
    this.cancelResume?.();
    this.cancelTick = this.cancelResume = undefined;
  }

  /** For good: the carousel is gone, and a finger lifted after that restarts nothing. */
  dispose(): void {
    this.disposed = true;
    this.stop();
  }

  /** A finger (or keyboard focus) is on the carousel: it stands still. */
  hold(): void {
    this.stop();
  }

  /** The touch is over: paging starts again after the pause; a new touch starts the pause afresh. */
  release(): void {
    this.stop();
    if (this.disposed) return;
    this.cancelResume = this.clock.after(this.pauseMs, () => this.start());
  }

  private schedule(): void {
    this.cancelTick = this.clock.after(this.intervalMs, () => {
      this.schedule();
      this.pageOn();
    });
  }
}

/**
 * Which slides assistive technology meets when each item is drawn more than once (a looping
 * carousel needs spare copies): of each item's copies, the one nearest the centre page. The centre
 * page and its visible neighbours are therefore always reachable, and every item is met once.
 */
export function nearestCopies(items: readonly number[], centre: number): boolean[] {
  const nearest = new Map<number, number>();
  items.forEach((item, i) => {
    const best = nearest.get(item);
    if (best === undefined || Math.abs(i - centre) < Math.abs(best - centre)) nearest.set(item, i);
  });
  return items.map((item, i) => nearest.get(item) === i);
}
