/*
 * The worker's part in the hotel's notices: it shows a pushed news item, opens the app on a tap,
 * counts the unread ones on the app's badge, and tells the server of a subscription the browser
 * replaced on its own. Built on its own into notice-worker.js, which the generated worker imports
 * (the build's notice-worker plugin): it runs in the worker, never in the page.
 */

import { PushServer } from '../app/push-server';
import { directionOf } from '../content/locales';

/** The screen a tap on a notice opens, as an app window is asked to open it. */
export const OPEN_NEWS = { open: 'notification' } as const;

/** Relative to the worker's scope, as every address of the built site. */
const NEWS_ADDRESS = './#/notification';
const ICON = 'icons/icon-192.png';
const BADGE = 'icons/badge-96.png';

export interface Notice {
  title: string;
  options: NotificationOptions & { badge: string; tag: string };
}

const text = (value: unknown, most: number): value is string =>
  typeof value === 'string' && value.length > 0 && value.length <= most;

/**
 * The notice for a push message: the news item in its language, tagged with its id so that a second
 * delivery replaces the first. A message that is not the server's (the browser must still show
 * something for it) shows the app's name and a word in English.
 */
export function noticeOf(message: string | undefined, appName: string): Notice {
  let item: Record<string, unknown> | undefined;
  try {
    const parsed: unknown = message === undefined ? undefined : JSON.parse(message);
    if (parsed && typeof parsed === 'object') item = parsed as Record<string, unknown>;
  } catch {
    // Not JSON: the plain notice below.
  }
  const look = { icon: ICON, badge: BADGE };
  if (!item || !text(item.id, 200) || !text(item.title, 1000) || typeof item.body !== 'string')
    return {
      title: appName,
      options: { ...look, body: 'News from the hotel', tag: 'hotel-news', lang: 'en' },
    };
  const lang = text(item.lang, 20) && /^[a-z]{2,3}(-[A-Za-z0-9]+)*$/.test(item.lang) ? item.lang : 'en';
  return {
    title: item.title,
    options: {
      ...look,
      body: item.body,
      tag: item.id,
      lang,
      dir: directionOf(lang),
    },
  };
}

/** What of the worker's global scope the notices use. */
export type NoticeScope = Pick<
  ServiceWorkerGlobalScope,
  'registration' | 'fetch' | 'clients' | 'navigator' | 'addEventListener'
>;

/** What a `pushsubscriptionchange` carries; either may be missing (older browsers give neither). */
export type SubscriptionChange = Partial<
  Pick<PushSubscriptionChangeEvent, 'oldSubscription' | 'newSubscription'>
>;

/**
 * Chromium drops a notice from the tray's list for good when the list is read while that notice is
 * still being shown (two pushes close together, the badge counted in between): so the tray's work
 * goes one piece at a time.
 */
let trayWork: Promise<unknown> = Promise.resolve();
function inTurn(work: () => Promise<void>): Promise<void> {
  const done = trayWork.then(work, work);
  trayWork = done.catch(() => {});
  return done;
}

/** The app's badge counts the notices in the tray; none, no badge. */
async function countOnBadge(scope: NoticeScope): Promise<void> {
  // Not every browser's worker has a badge.
  const navigator: Partial<NavigatorBadge> = scope.navigator;
  if (!navigator.setAppBadge) return;
  const shown = (await scope.registration.getNotifications()).length;
  await (shown ? navigator.setAppBadge(shown) : navigator.clearAppBadge?.())?.catch(() => {});
}

export function showPushed(scope: NoticeScope, message: string | undefined, appName: string) {
  const { title, options } = noticeOf(message, appName);
  return inTurn(async () => {
    await scope.registration.showNotification(title, options);
    await countOnBadge(scope);
  });
}

/** A tap: the app's window already open shows the news (the page opens its screen), else a new one. */
export async function openNews(scope: NoticeScope): Promise<void> {
  const { scope: root } = scope.registration;
  const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
  // The content editor lives under the same scope, and is no window of the app.
  const app = windows.find(({ url }) => url.startsWith(root) && !new URL(url).pathname.includes('/admin/'));
  if (app) {
    await app.focus().catch(() => {});
    app.postMessage(OPEN_NEWS);
  } else {
    await scope.clients.openWindow(new URL(NEWS_ADDRESS, root).href);
  }
  await inTurn(() => countOnBadge(scope));
}

/**
 * The browser replaced the subscription (its push service asked it to): without a word the server
 * would push to the old endpoint until that one is gone, and the guest would hear no more news. A
 * failure changes nothing: the next visit to the notification screen posts the browser's
 * subscription anyway.
 */
export async function passOnReplaced(scope: NoticeScope, change: SubscriptionChange, pushUrl: string) {
  const old = change.oldSubscription;
  // Which row the server should move is known by the old endpoint alone.
  if (!old) return;
  try {
    const made = change.newSubscription ?? (await scope.registration.pushManager.subscribe(old.options));
    const server = new PushServer(pushUrl, scope.registration.scope, (url, init) => scope.fetch(url, init));
    await server.replaced(old.endpoint, made.toJSON());
  } catch {
    // As above: the screen renews it.
  }
}

export function listenForNotices(scope: NoticeScope, appName: string, pushUrl: string): void {
  scope.addEventListener('push', (event) => {
    event.waitUntil(showPushed(scope, event.data?.text(), appName));
  });
  scope.addEventListener('notificationclick', (event) => {
    event.notification.close();
    event.waitUntil(openNews(scope));
  });
  scope.addEventListener('pushsubscriptionchange', (event) => {
    event.waitUntil(passOnReplaced(scope, event, pushUrl));
  });
}
