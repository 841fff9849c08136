// @vitest-environment node
import { expect, it } from 'vitest';
import { securityPolicy } from './security-policy.ts';

it.each([
  ['no push server', '', undefined],
  ["a push server on the app's own origin", './', undefined],
  [
    'a push server on another origin',
    'https://push.hotel.example/hotel/',
    "connect-src 'self' https://push.hotel.example",
  ],
])('the page reaches %s', (_, pushUrl, connect) => {
  const policy = securityPolicy('<html></html>', 'https://book.hotel.example/', pushUrl).split('; ');
  expect(policy.find((part) => part.startsWith('connect-src'))).toBe(connect);
  expect(policy).toContain("default-src 'self'");
});
