import { NewsNotices } from '../app/push';
import { PushServer } from '../app/push-server';
import type { PushDevice, PushSubscriptionLike, PushSupport } from '../platform/device/push';

export interface FakePushOptions {
  support?: PushSupport;
  permission?: NotificationPermission;
  /** What the browser's question comes to, should the guest be asked. */
  answer?: NotificationPermission;
  subscribed?: boolean;
  standalone?: boolean;
  /** The server's answer to each request, by method; by default a yes. */
  server?: Partial<Record<'GET' | 'POST' | 'DELETE', number | 'offline'>>;
}

export interface Request {
  method: string;
  url: string;
  body?: unknown;
}

/**
 * A browser's push side and a push server, both on the test's word: what the browser holds, what the
 * guest answers, and every request the server got.
 */
export function fakePush({
  support = 'supported',
  permission = 'default',
  answer = 'granted',
  subscribed = false,
  standalone = false,
  server = {},
}: FakePushOptions = {}) {
  const state = { permission, asked: 0, subscription: undefined as PushSubscriptionLike | undefined };
  const subscription = (endpoint: string): PushSubscriptionLike => {
    const made: PushSubscriptionLike = {
      endpoint,
      toJSON: () => ({ endpoint, expirationTime: null, keys: { p256dh: 'BPk', auth: 'au' } }),
      unsubscribe: async () => {
        if (state.subscription === made) state.subscription = undefined;
        return true;
      },
    };
    return made;
  };
  if (subscribed) state.subscription = subscription('https://push.example/old');
  const device: PushDevice = {
    support,
    standalone,
    permission: () => state.permission,
    askPermission: async () => {
      state.asked++;
      if (state.permission === 'default') state.permission = answer;
      return state.permission;
    },
    subscription: async () => state.subscription ?? null,
    subscribe: async () => (state.subscription = subscription('https://push.example/new')),
    clearNotices: async () => {},
  };
  const requests: Request[] = [];
  const fetch = async (url: string | URL | Request, init?: RequestInit) => {
    const method = init?.method ?? 'GET';
    requests.push({ method, url: String(url), body: init?.body && JSON.parse(String(init.body)) });
    const answer = server[method as 'GET'] ?? (method === 'POST' ? 201 : method === 'DELETE' ? 204 : 200);
    if (answer === 'offline') throw new TypeError('Failed to fetch');
    const body = method === 'GET' ? JSON.stringify({ publicKey: 'BKey' }) : null;
    return new Response(answer === 204 ? null : body, { status: answer });
  };
  const notices = new NewsNotices(
    device,
    new PushServer('./', 'https://app.example/', fetch as typeof window.fetch),
  );
  return { notices, device, state, requests };
}
