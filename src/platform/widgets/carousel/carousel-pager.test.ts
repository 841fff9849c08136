import { describe, expect, it } from 'vitest';
import type { Clock } from '../../device/clock';
import { CarouselPager, nearestCopies } from './carousel-pager';

/** A clock that moves only when told, firing its timers in order. */
class StoppedClock implements Clock {
  time = 0;
  private timers: { at: number; fire: () => void }[] = [];
  now = () => new Date(this.time);
  after(ms: number, fire: () => void) {
    const timer = { at: this.time + ms, fire };
    this.timers.push(timer);
    return () => (this.timers = this.timers.filter((t) => t !== timer));
  }
  runFor(ms: number) {
    const end = this.time + ms;
    for (;;) {
      const next = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!next) break;
      this.timers = this.timers.filter((t) => t !== next);
      this.time = next.at;
      next.fire();
    }
    this.time = end;
  }
}

function pager() {
  const clock = new StoppedClock();
  const changes: number[] = [];
  const p = new CarouselPager(clock, () => changes.push(clock.time));
  return { clock, changes, pager: p };
}

describe('carousel pager', () => {
  it('pages on every 2 seconds once started', () => {
    const { clock, changes, pager: p } = pager();
    p.start();
    clock.runFor(7000);
    expect(changes).toEqual([2000, 4000, 6000]);
  });

  it('after a touch, the next change comes 10 seconds after it ends and one interval more', () => {
    const { clock, changes, pager: p } = pager();
    p.start();
    clock.runFor(3000);
    p.hold();
    clock.runFor(20_000); // a finger resting on it: nothing moves
    p.release();
    clock.runFor(12_100);
    expect(changes).toEqual([2000, 35_000]);
  });

  it('a new touch within the pause starts the pause afresh', () => {
    const { clock, changes, pager: p } = pager();
    p.start();
    p.hold();
    p.release();
    clock.runFor(9000);
    p.hold();
    p.release();
    clock.runFor(11_999);
    expect(changes).toEqual([]);
    clock.runFor(1);
    expect(changes).toEqual([21_000]);
  });

  it('stopped (its page covered), it neither pages nor restarts; started again it goes on an interval later', () => {
    const { clock, changes, pager: p } = pager();
    p.start();
    p.hold();
    p.release();
    p.stop();
    clock.runFor(30_000);
    expect(changes).toEqual([]);
    expect(p.running).toBe(false);
    p.start();
    clock.runFor(2000);
    expect(changes).toEqual([32_000]);
  });

  it('once disposed, a finger lifted afterwards restarts nothing', () => {
    const { clock, changes, pager: p } = pager();
    p.start();
    p.hold();
    p.dispose();
    p.release();
    clock.runFor(60_000);
    expect(changes).toEqual([]);
  });
});

describe('nearest copies', () => {
  it.each([
    // items in the order drawn, the centre slide, the slides exposed
    [[0, 1, 2, 0, 1, 2], 0, [true, true, true, false, false, false]],
    [[1, 2, 0, 1, 2, 0], 2, [false, true, true, true, false, false]],
    [[2, 0, 1, 2, 0, 1], 3, [false, false, true, true, true, false]],
    [[0, 1, 2, 3, 4], 2, [true, true, true, true, true]],
  ])('of %j around slide %i exposes %j', (items, centre, exposed) => {
    expect(nearestCopies(items, centre)).toEqual(exposed);
  });
});
