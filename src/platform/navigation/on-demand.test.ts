import { describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../test/platform';
import { settle } from '../../test/window';
import { Code, onDemand, OnDemandState, type Wait, type WaitingState } from './on-demand';
import type { Platform } from '../platform';
import { ScreenState, type Screen } from './screen';

class FormState extends ScreenState<Platform> {
  disposed = false;
  override dispose() {
    this.disposed = true;
  }
  build() {
    return 'form';
  }
}

class WaitState extends ScreenState<Platform> implements WaitingState<Platform> {
  handedTo?: ScreenState<Platform>;
  constructor(
    app: Platform,
    readonly wait: Wait,
  ) {
    super(app);
  }
  handOver(screen: ScreenState<Platform>) {
    this.handedTo = screen;
  }
  build() {
    return this.wait.failed ? 'failed' : 'loading';
  }
}

/** A fetch the test answers: each call waits for `answer`. */
function network() {
  const calls: { resolve(screen: Screen<Platform>): void; reject(error: Error): void }[] = [];
  const made: FormState[] = [];
  const form: Screen<Platform> = (app) => (made.push(new FormState(app)), made.at(-1)!);
  const code = new Code(
    () => new Promise<Screen<Platform>>((resolve, reject) => calls.push({ resolve, reject })),
  );
  return { calls, made, code, arrive: (i = calls.length - 1) => calls[i].resolve(form) };
}

function setUp() {
  const { platform, win, stack, connection } = fakePlatform();
  const home: Screen<Platform> = (a) => new FormState(a);
  stack.start(platform, home);
  const net = network();
  const screen = onDemand(net.code, (a, wait) => new WaitState(a, wait));
  const top = () => stack.pages.at(-1)!.state;
  return { win, stack, connection, screen, top, ...net };
}

describe('a screen whose code comes on demand', () => {
  it('is pushed at once as its waiting page, and the screen takes that page when the code is in', async () => {
    const { win, stack, screen, top, arrive, made } = setUp();
    stack.push(screen);
    const page = top() as OnDemandState<Platform>;
    const rebuild = vi.fn();
    page.rebuild = rebuild;
    expect(page.build()).toBe('loading');
    expect(win.entries).toHaveLength(2);

    arrive();
    await settle();
    expect(made).toHaveLength(1);
    expect(page.build()).toBe('form');
    expect(rebuild).toHaveBeenCalled();
    expect(stack.pages).toHaveLength(2);
    expect(win.entries).toHaveLength(2);

    // A later tap, with the code in, makes the screen's own state at once.
    stack.push(screen);
    expect(top()).toBeInstanceOf(FormState);
    expect(made).toHaveLength(2);
  });

  it('popped while it waits, it makes nothing when the code comes later', async () => {
    const { stack, screen, top, arrive, made } = setUp();
    stack.push(screen);
    const page = top() as OnDemandState<Platform>;
    stack.back();
    await settle();
    arrive();
    await settle();
    expect(made).toHaveLength(0);
    expect(page.screen).toBeUndefined();
  });

  it('hands what the waiting page holds to the screen, and a screen of its own is disposed with the page', async () => {
    const { stack, screen, top, arrive, made } = setUp();
    stack.push(screen);
    const page = top() as OnDemandState<Platform>;
    const waiting = (page as unknown as { placeholder: WaitState }).placeholder;
    arrive();
    await settle();
    expect(waiting.handedTo).toBe(made[0]);
    stack.back();
    await settle();
    expect(made[0].disposed).toBe(true);
  });

  it("says when the code cannot be fetched, and tries again on the guest's word or when back online", async () => {
    const { stack, connection, screen, top, calls, made } = setUp();
    connection.set(false);
    stack.push(screen);
    const page = top() as OnDemandState<Platform>;
    calls[0].reject(new Error('Failed to fetch dynamically imported module'));
    await settle();
    expect(page.build()).toBe('failed');

    page.retry();
    expect(page.build()).toBe('loading');
    calls[1].reject(new Error('offline'));
    await settle();
    expect(page.build()).toBe('failed');

    connection.set(true);
    expect(calls).toHaveLength(3);
    calls[2].resolve((a) => (made.push(new FormState(a)), made.at(-1)!));
    await settle();
    expect(page.build()).toBe('form');

    // Once in, a change of network changes nothing.
    connection.set(false);
    connection.set(true);
    expect(calls).toHaveLength(3);
  });

  it('two pages waiting for the same code share one fetch', async () => {
    const { stack, screen, calls, arrive, made } = setUp();
    stack.push(screen);
    stack.push(screen);
    expect(calls).toHaveLength(1);
    arrive();
    await settle();
    expect(made).toHaveLength(2);
    expect(made[0]).not.toBe(made[1]);
  });
});
