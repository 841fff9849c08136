import { describe, expect, it } from 'vitest';
import { fetchLanguageFilesAgain, registerWithBackoff, type WorkerHost } from './worker';
import { whenFilesKept } from './photos-wait';

const settle = () => new Promise((done) => setTimeout(done, 0));

/** A browser whose registrations fail `failures` times; its timers and "online" run when told. */
function browser(failures: number, online = true) {
  const tries: number[] = [];
  const timers: { ms: number; then: () => void }[] = [];
  const whenOnline: (() => void)[] = [];
  const host: WorkerHost = {
    register: () => (
      tries.push(tries.length),
      tries.length > failures ? Promise.resolve() : Promise.reject()
    ),
    online,
    onceOnline: (then) => whenOnline.push(then),
    later: (then, ms) => timers.push({ ms, then }),
  };
  return { host, tries, timers, whenOnline };
}

describe('registering the worker', () => {
  it('tries again later, twice as long each time and a minute at most, until it is in', async () => {
    const { host, tries, timers } = browser(6);
    registerWithBackoff(host);
    for (let fired = 0; await settle(), fired < timers.length; fired++) timers[fired].then();
    expect(timers.map(({ ms }) => ms)).toEqual([5000, 10_000, 20_000, 40_000, 60_000, 60_000]);
    expect(tries).toHaveLength(7);
  });

  it('offline, waits for the network rather than a timer', async () => {
    const { host, tries, timers, whenOnline } = browser(1, false);
    registerWithBackoff(host);
    await settle();
    expect([tries.length, timers.length, whenOnline.length]).toEqual([1, 0, 1]);
    whenOnline[0]();
    await settle();
    expect(tries).toHaveLength(2);
  });
});

describe('the language files of a first visit', () => {
  /** A first visit: no worker in control until `takeOver`. */
  function visit(controlled = false) {
    const fetched: string[] = [];
    let seen: (url: string) => void = () => {};
    let change: () => void = () => {};
    const worker = {
      controller: controlled ? ({} as ServiceWorker) : null,
      addEventListener: (_: string, listener: () => void) => (change = listener),
    } as unknown as ServiceWorkerContainer;
    fetchLanguageFilesAgain({
      worker,
      eachFileFetched: (file) => (seen = file),
      fetch: async (url) => void fetched.push(url),
    });
    const takeOver = () => {
      (worker as { controller: unknown }).controller = {};
      change();
    };
    return { fetched, seen: (url: string) => seen(url), takeOver };
  }
  const FRENCH = 'https://hotel.test/assets/lang-fr-a1b2.js';
  const CALENDAR = 'https://hotel.test/assets/lang-fr-c3d4.js';
  const SHARED = 'https://hotel.test/assets/index-e5f6.js';

  it('fetches each again once the worker is in, and only those one language needs', () => {
    const { fetched, seen, takeOver } = visit();
    seen(FRENCH);
    seen(SHARED);
    expect(fetched).toEqual([]);
    takeOver();
    seen(CALENDAR);
    seen(FRENCH);
    expect(fetched).toEqual([FRENCH, CALENDAR]);
  });

  it('leaves a start that the worker serves already alone', () => {
    const { fetched, seen } = visit(true);
    seen(FRENCH);
    expect(fetched).toEqual([]);
  });
});

describe('the photos’ wait for the worker', () => {
  /** A worker container, in or not, whose takeover and timers run when told. */
  function waiting(worker: 'none' | 'in' | 'coming') {
    const takeover: (() => void)[] = [];
    const timers: { ms: number; then: () => void }[] = [];
    const container =
      worker === 'none'
        ? undefined
        : {
            controller: worker === 'in' ? ({} as ServiceWorker) : null,
            addEventListener: (_: string, then: () => void) => takeover.push(then),
          };
    let calls = 0;
    whenFilesKept(
      container as unknown as ServiceWorkerContainer,
      (then, ms) => timers.push({ ms, then }),
      () => calls++,
      10_000,
    );
    return { takeover, timers, calls: () => calls };
  }

  it.each([
    ['no worker (plain HTTP)', 'none'],
    ['the worker already in', 'in'],
  ] as const)('is over at once with %s', (_case, worker) => {
    expect(waiting(worker).calls()).toBe(1);
  });

  it('ends when the worker takes the page, once, whatever the timer does after', () => {
    const { takeover, timers, calls } = waiting('coming');
    expect(calls()).toBe(0);
    takeover.forEach((then) => then());
    timers.forEach(({ then }) => then());
    expect(calls()).toBe(1);
  });

  it('ends after its longest wait when the worker never comes', () => {
    const { timers, calls } = waiting('coming');
    expect(timers.map(({ ms }) => ms)).toEqual([10_000]);
    timers[0].then();
    expect(calls()).toBe(1);
  });
});
