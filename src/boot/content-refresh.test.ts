import { afterEach, expect, it, vi } from 'vitest';
import { FakeConnection } from '../test/connection';
import { keepContentFresh } from './content-refresh';

afterEach(() => vi.useRealTimers());

it('asks the host again when a screen opens, the network comes back or the app comes to the front', () => {
  vi.useFakeTimers();
  const screenOpened: (() => void)[] = [];
  const connection = new FakeConnection(false);
  const page = Object.assign(new EventTarget(), { visibilityState: 'hidden' as DocumentVisibilityState });
  const content = { askNowAndThen: vi.fn() };
  keepContentFresh(
    { stack: { subscribe: (f: () => void) => screenOpened.push(f) }, connection },
    content,
    page,
  );
  const asks = () => (vi.runAllTimers(), content.askNowAndThen.mock.calls.length);

  const cases: [string, () => void, number][] = [
    ['a screen opens', () => screenOpened[0](), 1],
    ['the network goes', () => connection.set(false), 0],
    ['the network comes back', () => connection.set(true), 1],
    ['the app goes to the back', () => page.dispatchEvent(new Event('visibilitychange')), 0],
    [
      'the app comes to the front',
      () => ((page.visibilityState = 'visible'), page.dispatchEvent(new Event('visibilitychange'))),
      1,
    ],
  ];
  for (const [when, event, asked] of cases) {
    const before = asks();
    event();
    expect(content.askNowAndThen, when).toHaveBeenCalledTimes(before);
    expect(asks() - before, when).toBe(asked);
  }
});
