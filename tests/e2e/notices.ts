import { expect, type BrowserContext, type Page, type Worker } from '@playwright/test';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serve } from '../../scripts/serve.mjs';
import { SPLASH_MS } from './app';

/** The app built with a push server on its own origin ("./"), as `npm start` builds it, and served. */
export async function pushBuild(): Promise<{ url: string; close(): Promise<void> }> {
  const folder = await buildWithPush();
  const site = await serve(folder);
  return {
    url: site.url,
    close: async () => {
      await site.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/** The app built as `npm start` builds it, into a temporary folder of its own. */
export async function buildWithPush(): Promise<string> {
  const folder = mkdtempSync(join(tmpdir(), 'push-build-'));
  // Each build writes a folder of its own: two projects may build at once, which Vite's lock refuses.
  const build = spawn(
    'npx',
    ['vite', 'build', '--logLevel', 'warn', '--outDir', folder, '--emptyOutDir', '--bypass-lock'],
    { env: { ...process.env, VITE_PUSH_URL: './' }, stdio: 'inherit' },
  );
  expect(await new Promise((done) => build.on('exit', done)), 'the push build').toBe(0);
  return folder;
}

export interface PushRequest {
  method: string;
  path: string;
  body?: { oldEndpoint?: string; endpoint?: string; keys?: unknown; language?: string };
}

/**
 * Answers the push API of the app's origin as the hotel's server does (or with `status` for a
 * method), and records what it was sent.
 */
export async function standInPushServer(
  context: BrowserContext,
  status: Partial<Record<string, number>> = {},
): Promise<PushRequest[]> {
  const requests: PushRequest[] = [];
  await context.route('**/push/**', async (route) => {
    const request = route.request();
    const method = request.method();
    const path = new URL(request.url()).pathname;
    requests.push({ method, path, body: request.postDataJSON() ?? undefined });
    const answer = status[method] ?? (method === 'POST' ? 201 : method === 'DELETE' ? 204 : 200);
    if (answer >= 400) return route.fulfill({ status: answer, json: { error: 'refused' } });
    if (method === 'GET') return route.fulfill({ json: { publicKey: 'BPush-key_of-the-hotel' } });
    return route.fulfill({ status: answer, body: answer === 204 ? '' : '{}' });
  });
  return requests;
}

export interface BrowserPush {
  permission?: NotificationPermission;
  /** What the permission question comes to. */
  answer?: NotificationPermission;
  subscribed?: boolean;
  /** No push in this browser at all. */
  none?: boolean;
  /** Safari on an iPhone, in a tab. */
  iphone?: boolean;
  /** The subscription `subscribe` gives: one of a stand-in push service, whose keys decrypt for real. */
  made?: { endpoint: string; keys: { p256dh: string; auth: string } };
}

/**
 * Stands in for the browser's permission and `PushManager`: Chromium subscribes only through its
 * vendor's push service, which no test here may reach. The worker itself is the browser's own.
 */
export async function standInBrowserPush(page: Page, push: BrowserPush = {}): Promise<void> {
  await page.addInitScript((push: BrowserPush) => {
    if (push.iphone)
      Object.defineProperty(Navigator.prototype, 'userAgent', {
        get: () =>
          'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Mobile/15E148 Safari/604.1',
      });
    if (push.none || push.iphone) {
      delete (window as { PushManager?: unknown }).PushManager;
      return;
    }
    let permission = push.permission ?? 'default';
    const seen = { asked: 0 };
    Object.assign(window, { pushSeen: seen });
    const subscription = (endpoint: string) => {
      const made = {
        endpoint,
        toJSON: () => ({
          endpoint,
          expirationTime: null,
          keys: push.made?.keys ?? { p256dh: 'BKeyOfThePhone', auth: 'secret16bytes' },
        }),
        unsubscribe: async () => {
          if (current === made) current = null;
          return true;
        },
      };
      return made;
    };
    let current: ReturnType<typeof subscription> | null = push.subscribed
      ? subscription('https://127.0.0.1/push-service/known')
      : null;
    Object.defineProperty(Notification, 'permission', { get: () => permission });
    Notification.requestPermission = async () => {
      seen.asked++;
      if (permission === 'default') permission = push.answer ?? 'granted';
      return permission;
    };
    PushManager.prototype.getSubscription = async () => current as unknown as PushSubscription;
    PushManager.prototype.subscribe = async () =>
      (current = subscription(
        push.made?.endpoint ?? 'https://127.0.0.1/push-service/new',
      )) as unknown as PushSubscription;
  }, push);
}

/** Opens the app at `url` and lets the splash run its course, as openHome does. */
export async function openAppAt(page: Page, url: string, menu = 'Menu'): Promise<void> {
  await page.goto(url);
  await page.clock.runFor(SPLASH_MS);
  await expect(page.getByRole('button', { name: menu })).toBeVisible();
  await page.clock.resume();
}

/** A notice in the tray, as a test compares it. */
export interface TrayNotice {
  title: string;
  body: string;
  tag: string;
  lang: string;
  dir: NotificationDirection;
  icon: string;
  badge: string;
}

interface ShowingScope {
  registration: ServiceWorkerRegistration;
  notices: { shown: number };
}

/**
 * The phone's push service and tray for the app at `url`, through the DevTools protocol. Chromium
 * loses a notice when the tray is read while that notice is still being shown, so a delivery waits
 * until the worker's notice is up before the tray may be read.
 */
export async function pushTo(context: BrowserContext, page: Page, url: string) {
  const worker: Worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
  await worker.evaluate(() => {
    const scope = self as unknown as ShowingScope;
    const { registration } = scope;
    const show = registration.showNotification.bind(registration);
    scope.notices = { shown: 0 };
    registration.showNotification = (...notice) => show(...notice).finally(() => scope.notices.shown++);
  });
  const cdp = await context.newCDPSession(page);
  const registration = new Promise<string>((done) =>
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const found = registrations.find((r) => !r.isDeleted && r.scopeURL.startsWith(url));
      if (found) done(found.registrationId);
    }),
  );
  await cdp.send('ServiceWorker.enable');
  const registrationId = await registration;
  const shown = () => worker.evaluate(() => (self as unknown as ShowingScope).notices.shown);
  return {
    worker,
    /** Hands the worker a message as its push service would, and waits until its notice is shown. */
    async deliver(message: object | string): Promise<void> {
      const before = await shown();
      await cdp.send('ServiceWorker.deliverPushMessage', {
        origin: new URL(url).origin,
        registrationId,
        data: typeof message === 'string' ? message : JSON.stringify(message),
      });
      await expect.poll(shown, { message: 'the pushed notice is shown' }).toBeGreaterThan(before);
    },
    tray(): Promise<TrayNotice[]> {
      return worker.evaluate(async () =>
        (await (self as unknown as ShowingScope).registration.getNotifications()).map((notice) => {
          const { title, body, tag, lang, dir, icon, badge } = notice as Notification & { badge: string };
          return { title, body, tag, lang, dir, icon, badge };
        }),
      );
    },
  };
}
