import { describe, expect, it, vi } from 'vitest';
import { FakeConnection } from '../device/connection';
import { FakeWindow, settle } from '../../test/window';
import { Navigator } from './page-stack';
import { Code, OnDemand, _OnDemandState, type Wait, type WaitingState } from './on-demand';
import { ScreenState, type Platform, type Screen } from './screen';

class FormState extends ScreenState {
  disposed = false;
  override dispose() {
    this.disposed = true;
  }
  build() {
    return 'form';
  }
}

class WaitState extends ScreenState implements WaitingState<Platform> {
  handedTo?: ScreenState;
  constructor(
    app: Platform,
    readonly wait: Wait,
  ) {
    super(app);
  }
  handOver(screen: ScreenState) {
    this.handedTo = screen;
  }
  build() {
    return this.wait.failed ? 'failed' : 'loading';
  }
}

/** A fetch the test answers: each call waits for `answer`. */
function network() {
  const calls: { resolve(make: () => Screen): void; reject(error: Error): void }[] = [];
  const made: FormState[] = [];
  const form: Screen = { createState: (app) => (made.push(new FormState(app)), made.at(-1)!) };
  const code = new Code(
    () => new Promise<() => Screen>((resolve, reject) => calls.push({ resolve, reject })),
  );
  return { calls, made, code, arrive: (i = calls.length - 1) => calls[i].resolve(() => form) };
}

function setUp() {
  const win = new FakeWindow();
  const navigator = new Navigator(win.asWindow());
  const connection = new FakeConnection();
  const app: Platform = { navigator, launcher: {} as Platform['launcher'], clock: {} as never, connection };
  const home: Screen = { createState: (a) => new FormState(a) };
  navigator.start(app, home);
  const net = network();
  const screen = new OnDemand(net.code, (a, wait) => new WaitState(a, wait));
  const top = () => navigator.pages.at(-1)!.state;
  return { win, navigator, connection, screen, top, ...net };
}

describe('a screen whose code comes on demand', () => {
  it('is pushed at once as its waiting page, and the screen takes that page when the code is in', async () => {
    const { win, navigator, screen, top, arrive, made } = setUp();
    navigator.push(screen);
    const page = top() as _OnDemandState<Platform>;
    const rebuild = vi.fn();
    page.rebuild = rebuild;
    expect(page.build()).toBe('loading');
    expect(win.entries).toHaveLength(2);

    arrive();
    await settle();
    expect(made).toHaveLength(1);
    expect(page.build()).toBe('form');
    expect(rebuild).toHaveBeenCalled();
    expect(navigator.pages).toHaveLength(2);
    expect(win.entries).toHaveLength(2);

    // A later tap, with the code in, makes the screen's own state at once.
    navigator.push(screen);
    expect(top()).toBeInstanceOf(FormState);
    expect(made).toHaveLength(2);
  });

  it('popped while it waits, it makes nothing when the code comes later', async () => {
    const { navigator, screen, top, arrive, made } = setUp();
    navigator.push(screen);
    const page = top() as _OnDemandState<Platform>;
    navigator.back();
    await settle();
    arrive();
    await settle();
    expect(made).toHaveLength(0);
    expect(page.screen).toBeUndefined();
  });

  it('hands what the waiting page holds to the screen, and a screen of its own is disposed with the page', async () => {
    const { navigator, screen, top, arrive, made } = setUp();
    navigator.push(screen);
    const page = top() as _OnDemandState<Platform>;
    const waiting = (page as unknown as { placeholder: WaitState }).placeholder;
    arrive();
    await settle();
    expect(waiting.handedTo).toBe(made[0]);
    navigator.back();
    await settle();
    expect(made[0].disposed).toBe(true);
  });

  it("says when the code cannot be fetched, and tries again on the guest's word or when back online", async () => {
    const { navigator, connection, screen, top, calls, made } = setUp();
    connection.set(false);
    navigator.push(screen);
    const page = top() as _OnDemandState<Platform>;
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
    calls[2].resolve(() => ({ createState: (a) => (made.push(new FormState(a)), made.at(-1)!) }));
    await settle();
    expect(page.build()).toBe('form');

    // Once in, a change of network changes nothing.
    connection.set(false);
    connection.set(true);
    expect(calls).toHaveLength(3);
  });

  it('two pages waiting for the same code share one fetch', async () => {
    const { navigator, screen, calls, arrive, made } = setUp();
    navigator.push(screen);
    navigator.push(screen);
    expect(calls).toHaveLength(1);
    arrive();
    await settle();
    expect(made).toHaveLength(2);
    expect(made[0]).not.toBe(made[1]);
  });
});
