import type { Clock } from '../platform/device/clock';
import type { UrlLauncher } from '../platform/device/url-launcher';
import { PageStack } from '../platform/navigation/page-stack';
import type { Platform } from '../platform/platform';
import { FakeConnection } from './connection';
import { FakeWindow, settle } from './window';

/** The moment a fake phone's clock reads unless a test says otherwise: a Saturday morning. */
const NOW = new Date(2026, 11, 19, 10, 0, 0, 0);

export interface FakePlatformOptions {
  /** What the clock reads, ever; its timers never fire. */
  now?: Date;
  /** A clock of the test's own in place of that one. */
  clock?: Clock;
  /** The window the stack runs in, for a test that sets its history up first. */
  win?: FakeWindow;
}

/**
 * A phone for the platform alone: a stack on a fake window, a clock standing still, a connection the
 * test turns on and off, and a launcher that opens every URL and records it.
 */
export function fakePlatform({ now = NOW, clock, win = new FakeWindow() }: FakePlatformOptions = {}) {
  const stack = new PageStack(win.asWindow());
  const connection = new FakeConnection();
  /** Every URL handed to the launcher so far. */
  const opened: string[] = [];
  const launcher: UrlLauncher = { canOpen: async () => true, open: async (url) => (opened.push(url), true) };
  const platform: Platform = {
    stack,
    launcher,
    clock: clock ?? { now: () => new Date(now), after: () => () => {} },
    connection,
  };
  let taken = 0;
  /** The URLs handed over since the last call, once the actions under way (a mail's) have run. */
  const handed = async () => {
    await settle();
    const fresh = opened.slice(taken);
    taken = opened.length;
    return fresh;
  };
  return { platform, win, stack, connection, clock: platform.clock, opened, handed };
}
