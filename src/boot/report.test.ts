import { afterEach, expect, it, vi } from 'vitest';
import { reportUnhandledErrors } from './report';

afterEach(() => vi.restoreAllMocks());

it('logs an error that no caller caught, once, and keeps it from the guest', () => {
  const log = vi.spyOn(console, 'error').mockImplementation(() => {});
  const target = new EventTarget() as unknown as Window;
  reportUnhandledErrors(target);
  const failure = new Error("Couldn't launch URL");
  const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: failure });
  target.dispatchEvent(event);
  expect(log).toHaveBeenCalledExactlyOnceWith('Unhandled error:', failure);
  expect(event.defaultPrevented).toBe(true);
});
