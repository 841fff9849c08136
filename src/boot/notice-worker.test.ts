import { describe, expect, it } from 'vitest';
import { noticeOf, openNews, showPushed, type NoticeScope } from './notice-worker';

const PLAIN = { title: 'Solvane', body: 'News from the hotel', tag: 'hotel-news', lang: 'en' };

describe('the notice of a pushed news item', () => {
  it.each<
    [string, string | undefined, { title: string; body: string; tag: string; lang: string; dir?: string }]
  >([
    [
      'in French',
      '{"id":"gala","lang":"fr","title":"Dîner de gala","body":"Ce soir à 20h00."}',
      { title: 'Dîner de gala', body: 'Ce soir à 20h00.', tag: 'gala', lang: 'fr', dir: 'ltr' },
    ],
    [
      'in Arabic, right to left',
      '{"id":"gala","lang":"ar","title":"عشاء","body":"الليلة"}',
      { title: 'عشاء', body: 'الليلة', tag: 'gala', lang: 'ar', dir: 'rtl' },
    ],
    [
      'with a language that is no language tag',
      '{"id":"gala","lang":"<b>","title":"Gala","body":"Tonight."}',
      { title: 'Gala', body: 'Tonight.', tag: 'gala', lang: 'en', dir: 'ltr' },
    ],
    ['with no data', undefined, PLAIN],
    ['that is not JSON', 'hello', PLAIN],
    ['without an id', '{"lang":"en","title":"Gala","body":"Tonight."}', PLAIN],
    ['with a title that is no text', '{"id":"gala","lang":"en","title":7,"body":"Tonight."}', PLAIN],
  ])('%s', (_, message, shown) => {
    const { title, options } = noticeOf(message, 'Solvane');
    expect({ title, ...options }).toEqual({
      icon: 'icons/icon-192.png',
      badge: 'icons/badge-96.png',
      ...shown,
    });
  });
});

/** A worker's scope with a tray of notices that replaces one of the same tag, as browsers do. */
function fakeScope(windows: string[] = []) {
  const tray = new Map<string, { title: string }>();
  const badges: (number | undefined)[] = [];
  const seen: string[] = [];
  const scope: NoticeScope = {
    registration: {
      scope: 'https://hotel.example/app/',
      showNotification: async (title, options) => void tray.set(options!.tag!, { title }),
      getNotifications: async () => [...tray.values()] as unknown as Notification[],
    },
    clients: {
      matchAll: async () =>
        windows.map((url) => ({
          url,
          focus: async () => seen.push(`focus ${url}`),
          postMessage: (message: unknown) => seen.push(`tell ${url} ${JSON.stringify(message)}`),
        })),
      openWindow: async (url) => seen.push(`open ${url}`),
    },
    navigator: {
      setAppBadge: async (count) => void badges.push(count),
      clearAppBadge: async () => void badges.push(undefined),
    },
    addEventListener: () => {},
  };
  return { scope, tray, badges, seen };
}

describe('the worker', () => {
  it('shows a second delivery of an item in its place, and counts the notices on the badge', async () => {
    const { scope, tray, badges } = fakeScope();
    const gala = '{"id":"gala","lang":"en","title":"Gala","body":"Tonight."}';
    await showPushed(scope, gala, 'Solvane');
    await showPushed(scope, gala, 'Solvane');
    await showPushed(scope, '{"id":"pool","lang":"en","title":"Pool","body":"Closed."}', 'Solvane');
    expect([...tray.keys()]).toEqual(['gala', 'pool']);
    expect(badges).toEqual([1, 1, 2]);
  });

  it.each([
    [
      'the app open in a window: that one shows the news',
      ['https://hotel.example/app/admin/', 'https://hotel.example/app/#/faq'],
      [
        'focus https://hotel.example/app/#/faq',
        'tell https://hotel.example/app/#/faq {"open":"notification"}',
      ],
    ],
    [
      'no window of the app: a new one at the news',
      ['https://hotel.example/app/admin/#/collections'],
      ['open https://hotel.example/app/#/notification'],
    ],
  ])('a tap on a notice with %s', async (_, windows, seen) => {
    const fake = fakeScope(windows);
    await openNews(fake.scope);
    expect(fake.seen).toEqual(seen);
  });
});
