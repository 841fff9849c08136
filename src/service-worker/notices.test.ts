import { describe, expect, it } from 'vitest';
import { noticeOf, openNews, passOnReplaced, showPushed, type NoticeScope } from './notices';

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

const pushed = (endpoint: string, p256dh = 'BKey', options: PushSubscriptionOptions = OPTIONS) =>
  ({
    endpoint,
    options,
    toJSON: () => ({ endpoint, expirationTime: null, keys: { p256dh, auth: 'secret' } }),
  }) as unknown as PushSubscription;
const OPTIONS = { userVisibleOnly: true, applicationServerKey: new Uint8Array([4, 1, 2]).buffer };

/**
 * A worker's scope with a tray of notices that replaces one of the same tag, as browsers do, a push
 * manager that subscribes anew, and a server that answers `status` (or is out of reach).
 */
function fakeScope(windows: string[] = [], status: number | 'offline' = 200) {
  const tray = new Map<string, { title: string }>();
  const badges: (number | undefined)[] = [];
  const seen: string[] = [];
  const scope = {
    registration: {
      scope: 'https://hotel.example/app/',
      showNotification: async (title: string, options?: NotificationOptions) =>
        void tray.set(options!.tag!, { title }),
      getNotifications: async () => [...tray.values()] as unknown as Notification[],
      pushManager: {
        subscribe: async (options: PushSubscriptionOptionsInit) => {
          seen.push(`subscribe ${options.applicationServerKey === OPTIONS.applicationServerKey}`);
          return pushed('https://push.example/made', 'BMade');
        },
      },
    },
    fetch: async (url: RequestInfo | URL, init?: RequestInit) => {
      seen.push(`${init?.method} ${String(url)} ${String(init?.body)} ${init?.credentials}`);
      if (status === 'offline') throw new TypeError('Failed to fetch');
      return new Response(status === 200 ? '{}' : '{"error":"no"}', { status });
    },
    clients: {
      matchAll: async () =>
        windows.map((url) => ({
          url,
          focus: async () => seen.push(`focus ${url}`),
          postMessage: (message: unknown) => seen.push(`tell ${url} ${JSON.stringify(message)}`),
        })),
      openWindow: async (url: string) => seen.push(`open ${url}`),
    },
    navigator: {
      setAppBadge: async (count?: number) => void badges.push(count),
      clearAppBadge: async () => void badges.push(undefined),
    },
    addEventListener: () => {},
  } as unknown as NoticeScope;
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

  it('never reads the tray while a notice is still being shown', async () => {
    const { scope, badges } = fakeScope();
    const { registration } = scope;
    const show = registration.showNotification;
    let showing = 0;
    const readWhileShowing: number[] = [];
    Object.assign(registration, {
      showNotification: async (...notice: Parameters<typeof show>) => {
        showing++;
        await new Promise((shown) => setTimeout(shown, 5));
        await show(...notice);
        showing--;
      },
      getNotifications: ((read) => async () => {
        readWhileShowing.push(showing);
        return read();
      })(registration.getNotifications),
    });
    // Two items of one round reach the phone together.
    await Promise.all([
      showPushed(scope, '{"id":"gala","lang":"en","title":"Gala","body":"Tonight."}', 'Solvane'),
      showPushed(scope, '{"id":"pool","lang":"en","title":"Pool","body":"Closed."}', 'Solvane'),
    ]);
    expect(readWhileShowing).toEqual([0, 0]);
    expect(badges).toEqual([1, 2]);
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

describe('a subscription the browser replaced', () => {
  const told = (endpoint: string, p256dh: string) =>
    `POST https://push.hotel.example/push/subscriptions/replaced ${JSON.stringify({
      oldEndpoint: 'https://push.example/old',
      endpoint,
      keys: { p256dh, auth: 'secret' },
    })} omit`;

  it.each([
    [
      'the new one given: the server is told of it',
      {
        oldSubscription: pushed('https://push.example/old'),
        newSubscription: pushed('https://push.example/new'),
      },
      [told('https://push.example/new', 'BKey')],
    ],
    [
      "none given: the worker subscribes with the old one's key, then tells the server",
      { oldSubscription: pushed('https://push.example/old'), newSubscription: null },
      ['subscribe true', told('https://push.example/made', 'BMade')],
    ],
    // Which one the server should replace is unknown: the notification screen posts it later.
    ['no old one: nothing to tell', { newSubscription: pushed('https://push.example/new') }, []],
  ])('%s', async (_, change, seen) => {
    const fake = fakeScope();
    await passOnReplaced(fake.scope, change, 'https://push.hotel.example/');
    expect(fake.seen).toEqual(seen);
  });

  it('reaches the server on the app\'s own origin with "./"', async () => {
    const fake = fakeScope();
    const change = {
      oldSubscription: pushed('https://push.example/old'),
      newSubscription: pushed('https://push.example/new'),
    };
    await passOnReplaced(fake.scope, change, './');
    expect(fake.seen[0]).toMatch(/^POST https:\/\/hotel\.example\/app\/push\/subscriptions\/replaced /);
  });

  it.each([
    ['refuses', 404],
    ['is out of reach', 'offline'],
  ] as const)('a server that %s is no failure of the worker', async (_, status) => {
    const fake = fakeScope([], status);
    const change = { oldSubscription: pushed('https://push.example/old'), newSubscription: null };
    await expect(passOnReplaced(fake.scope, change, './')).resolves.toBeUndefined();
    expect(fake.seen).toHaveLength(2);
  });

  it('a browser that will not subscribe again is no failure either', async () => {
    const fake = fakeScope();
    fake.scope.registration.pushManager.subscribe = async () => {
      throw new DOMException('no push service', 'AbortError');
    };
    const change = { oldSubscription: pushed('https://push.example/old') };
    await expect(passOnReplaced(fake.scope, change, './')).resolves.toBeUndefined();
    expect(fake.seen).toEqual([]);
  });
});
