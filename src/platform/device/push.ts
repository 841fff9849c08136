import { onIos, runsStandalone } from './standalone';

/**
 * What the browser offers for push notices. On an iPhone a page in the browser has none: notices
 * come to the app added to the home screen, so the guest is told how.
 */
export type PushSupport = 'supported' | 'home-screen' | 'unsupported';

/** A subscription as the browser holds it: what a push server needs, and the way to end it. */
export interface PushSubscriptionLike {
  readonly endpoint: string;
  toJSON(): PushSubscriptionJSON;
  unsubscribe(): Promise<boolean>;
}

/** The browser's side of push notices; the app's push client is built on it. */
export interface PushDevice {
  readonly support: PushSupport;
  /** Run as an installed app (from the home screen), not in a browser tab. */
  readonly standalone: boolean;
  permission(): NotificationPermission;
  /** Asks the guest: only ever on their tap. */
  askPermission(): Promise<NotificationPermission>;
  subscription(): Promise<PushSubscriptionLike | null>;
  subscribe(applicationServerKey: string): Promise<PushSubscriptionLike>;
  /** The notices shown are read: they leave the tray, and the app's badge is cleared. */
  clearNotices(): Promise<void>;
}

export function pushSupport(window: Window): PushSupport {
  if (onIos(window.navigator) && !runsStandalone(window)) return 'home-screen';
  const able = 'serviceWorker' in window.navigator && 'PushManager' in window && 'Notification' in window;
  return able ? 'supported' : 'unsupported';
}

/** A base64url text as the bytes it stands for. */
export function base64UrlBytes(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  return Uint8Array.from(atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4)), (c) => c.charCodeAt(0));
}

interface BadgeNavigator {
  clearAppBadge?(): Promise<void>;
}

/** How long the worker may take to be ready before push counts as out of reach. */
const WORKER_WAIT_MS = 10_000;

export function browserPush(window: Window): PushDevice {
  const { navigator } = window;
  // A worker that never comes (refused, or none in development) must not hold a tap for ever.
  const registration = () =>
    Promise.race([
      navigator.serviceWorker.ready,
      new Promise<never>((_, fail) =>
        window.setTimeout(() => fail(new Error('no service worker')), WORKER_WAIT_MS),
      ),
    ]);
  return {
    support: pushSupport(window),
    standalone: runsStandalone(window),
    permission: () => (window as Window & typeof globalThis).Notification.permission,
    askPermission: () => (window as Window & typeof globalThis).Notification.requestPermission(),
    subscription: async () => (await registration()).pushManager.getSubscription(),
    subscribe: async (key) =>
      (await registration()).pushManager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: base64UrlBytes(key),
      }),
    async clearNotices() {
      await (navigator as BadgeNavigator).clearAppBadge?.().catch(() => {});
      if (!('serviceWorker' in navigator)) return;
      for (const notice of await (await registration()).getNotifications()) notice.close();
    },
  };
}
