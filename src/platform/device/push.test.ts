import { describe, expect, it } from 'vitest';
import { base64UrlBytes, pushSupport } from './push';

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Mobile/15E148 Safari/604.1';
const IPAD_AS_MAC =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Safari/605.1.15';
const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';

/** A window as far as the facts of push go. */
function browser(userAgent: string, o: { touch?: number; standalone?: boolean; push?: boolean } = {}) {
  const { touch = 5, standalone = false, push = true } = o;
  return {
    navigator: {
      userAgent,
      platform: userAgent.includes('Macintosh') ? 'MacIntel' : 'Linux armv8l',
      maxTouchPoints: touch,
      standalone: standalone || undefined,
      ...(push && { serviceWorker: {} }),
    },
    matchMedia: () => ({ matches: false }),
    ...(push && { PushManager: class {}, Notification: class {} }),
  } as unknown as Window;
}

describe('push in this browser', () => {
  it.each([
    ['Safari on an iPhone, in a tab', browser(IPHONE, { push: false }), 'home-screen'],
    ['the app added to an iPhone home screen', browser(IPHONE, { standalone: true }), 'supported'],
    ['an iPad that says it is a Mac', browser(IPAD_AS_MAC, { push: false }), 'home-screen'],
    ['a Mac, which has no touch', browser(IPAD_AS_MAC, { touch: 0 }), 'supported'],
    ['a phone browser with push', browser(ANDROID), 'supported'],
    ['a browser without push', browser(ANDROID, { push: false }), 'unsupported'],
  ])('%s: %s', (_, window, support) => {
    expect(pushSupport(window)).toBe(support);
  });

  it('reads a base64url key as its bytes', () => {
    expect([...base64UrlBytes('AQID_-8')]).toEqual([1, 2, 3, 255, 239]);
  });
});
