import { describe, expect, it } from 'vitest';
import { WebPushError } from 'web-push';
import { outcomeOf } from './sender.ts';

describe('how a try ends', () => {
  const now = new Date('2026-07-01T08:00:00Z');
  const answered = (status: number, headers: Record<string, string> = {}) =>
    new WebPushError('Received unexpected response code', status, headers, '', 'https://push.example/x');
  const network = Object.assign(new Error('connect ECONNREFUSED'), { code: 'ECONNREFUSED' });

  it.each([
    ['2xx', undefined, 0, 'sent', undefined],
    ['410', answered(410), 0, 'gone', undefined],
    ['404', answered(404), 3, 'gone', undefined],
    ['429 with Retry-After in seconds', answered(429, { 'retry-after': '120' }), 0, 'retry', 120_000],
    [
      '429 with Retry-After as a date',
      answered(429, { 'retry-after': 'Wed, 01 Jul 2026 09:00:00 GMT' }),
      0,
      'retry',
      3_600_000,
    ],
    ['429 asking again at once', answered(429, { 'retry-after': '0' }), 0, 'retry', 10_000],
    ['a first 500', answered(500), 0, 'retry', 60_000],
    ['a third 503', answered(503), 2, 'retry', 16 * 60_000],
    ['a fifth 502', answered(502), 4, 'retry', 256 * 60_000],
    ['a sixth 500', answered(500), 5, 'given up', undefined],
    ['no answer', network, 1, 'retry', 4 * 60_000],
    ['a timeout', new Error('Socket timeout'), 0, 'retry', 60_000],
    ['400', answered(400), 0, 'given up', undefined],
    ['403 (another key)', answered(403), 0, 'given up', undefined],
    ['413', answered(413), 0, 'given up', undefined],
    [
      'keys that cannot encrypt',
      new Error('The subscription p256dh value should be 65 bytes long.'),
      0,
      'given up',
      undefined,
    ],
  ])('%s', (_, error, attempts, kind, wait) => {
    const outcome = outcomeOf(error, attempts, now);
    expect(outcome.kind).toBe(kind);
    if (outcome.kind === 'retry') expect(outcome.at.getTime() - now.getTime()).toBe(wait);
  });
});
