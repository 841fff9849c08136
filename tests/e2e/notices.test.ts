import type { Page } from '@playwright/test';
import { say, type Code } from '../texts';
import { allViolations, expect, openHome, pages, settle, test, topPage, workerIn } from './app';
import {
  openAppAt,
  pushBuild,
  pushTo,
  standInBrowserPush,
  standInPushServer,
  type BrowserPush,
  type PushRequest,
} from './notices';

// The switch needs the worker: the browser's push rides on its registration.
test.use({ serviceWorkers: 'allow' });
test.describe.configure({ mode: 'serial' });

let site: Awaited<ReturnType<typeof pushBuild>>;
test.beforeAll(async () => {
  // A whole build of its own, with the push server set: up to a minute on a busy machine.
  test.setTimeout(180_000);
  site = await pushBuild();
});
test.afterAll(async () => site?.close());

const LABEL = "Notify me of the hotel's news";

async function openNews(page: Page, code: Code = 'en') {
  await openAppAt(page, site.url, say(code)('Menu'));
  return reachNews(page, code);
}

/** From the home screen, through the side menu. */
async function reachNews(page: Page, code: Code = 'en') {
  const s = say(code);
  await page.getByRole('button', { name: s('Menu') }).click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: s('Notification') })
    .click();
  await expect(topPage(page).getByRole('main', { name: s('Notification') })).toBeVisible();
  return topPage(page).getByRole('switch', { name: s(LABEL) });
}

/** The screen as the guest sees it, kept for a look. */
async function shot(page: Page, name: string) {
  await settle(page);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** What of the worker's scope the test reaches into. */
interface WorkerScope {
  registration: ServiceWorkerRegistration;
  dispatchEvent(event: Event): boolean;
}
declare const NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
declare const ExtendableEvent: new (type: string) => Event;

const posted = (requests: PushRequest[]) => requests.map(({ method, path }) => `${method} ${path}`);

test.describe('the switch for the hotel news', () => {
  test.describe.configure({ timeout: 90_000 });

  test('off; a tap asks the browser, subscribes and tells the server in the guest language; a tap again turns it off', async ({
    page,
    context,
    errors,
  }) => {
    await standInBrowserPush(page);
    const requests = await standInPushServer(context);
    const control = await openNews(page);
    await expect(control).toHaveAttribute('aria-checked', 'false');
    await expect(control).toBeEnabled();
    // Opening the screen asked nothing of the browser.
    expect(
      await page.evaluate(() => (window as unknown as { pushSeen: { asked: number } }).pushSeen.asked),
    ).toBe(0);
    // With no news the screen says so, under the switch.
    const none = topPage(page).getByText('No news today.', { exact: true });
    await expect(none).toBeVisible();
    expect((await none.boundingBox())!.y).toBeGreaterThan(
      (await control.boundingBox())!.y + (await control.boundingBox())!.height,
    );
    await shot(page, 'off');

    await control.click();
    await expect(control).toHaveAttribute('aria-checked', 'true');
    expect(posted(requests)).toEqual(['GET /push/key', 'POST /push/subscriptions']);
    expect(requests[1].body).toEqual({
      endpoint: 'https://127.0.0.1/push-service/new',
      keys: { p256dh: 'BKeyOfThePhone', auth: 'secret16bytes' },
      language: 'en',
    });
    await shot(page, 'on');
    expect(await allViolations(page)).toEqual([]);

    await control.click();
    await expect(control).toHaveAttribute('aria-checked', 'false');
    expect(posted(requests).at(-1)).toBe('DELETE /push/subscriptions');
    expect(requests.at(-1)?.body).toEqual({ endpoint: 'https://127.0.0.1/push-service/new' });
    expect(errors).toEqual([]);
  });

  test('on when opened, posts the subscription again: its expiry is renewed', async ({ page, context }) => {
    await standInBrowserPush(page, { permission: 'granted', subscribed: true });
    const requests = await standInPushServer(context);
    const control = await openNews(page);
    await expect(control).toHaveAttribute('aria-checked', 'true');
    await expect.poll(() => posted(requests)).toEqual(['POST /push/subscriptions']);
    expect(requests[0].body?.endpoint).toBe('https://127.0.0.1/push-service/known');
  });

  test('on, a change of language posts the subscription again in the new one', async ({ page, context }) => {
    await standInBrowserPush(page);
    const requests = await standInPushServer(context);
    const control = await openNews(page);
    await control.click();
    await expect(control).toHaveAttribute('aria-checked', 'true');
    // Back to the side menu the news was opened from, and its language choice.
    await page.goBack();
    await page.getByRole('dialog').getByRole('combobox', { name: 'Language' }).selectOption('fr');
    await expect.poll(() => requests.at(-1)?.body?.language).toBe('fr');
    expect(posted(requests)).toEqual([
      'GET /push/key',
      'POST /push/subscriptions',
      'POST /push/subscriptions',
    ]);
  });

  test('a server that refuses leaves it off and says so in plain words', async ({ page, context }) => {
    await standInBrowserPush(page);
    await standInPushServer(context, { POST: 500 });
    const control = await openNews(page);
    await control.click();
    await expect(topPage(page).getByText("The hotel's server did not take the change")).toBeVisible();
    await expect(control).toHaveAttribute('aria-checked', 'false');
    await expect(control).toBeEnabled();
    await shot(page, 'server refused');
  });

  test('offline, changes nothing and says it needs a connection; back online, it works', async ({
    page,
    context,
  }) => {
    await standInBrowserPush(page);
    const requests = await standInPushServer(context);
    await openAppAt(page, site.url);
    await workerIn(page);
    await context.setOffline(true);
    const control = await reachNews(page);
    await expect(topPage(page).getByText('Needs a connection', { exact: true })).toBeVisible();
    await expect(control).toBeDisabled();
    await shot(page, 'offline');
    await context.setOffline(false);
    await expect(control).toBeEnabled();
    await control.click();
    await expect(control).toHaveAttribute('aria-checked', 'true');
    expect(posted(requests)).toEqual(['GET /push/key', 'POST /push/subscriptions']);
  });

  const STATES: [string, BrowserPush, string, string][] = [
    ['blocked', { permission: 'denied' }, 'Blocked by the browser', 'tap the icon beside the address bar'],
    ['not possible', { none: true }, 'Not possible in this browser', 'Another browser on your phone may.'],
    [
      'on an iPhone, in Safari',
      { iphone: true },
      'Needs the app on your home screen',
      'Then tap Add to Home Screen.',
    ],
  ];
  for (const [name, push, state, hint] of STATES)
    test(`${name}: says so, and how to go on`, async ({ page, context }) => {
      await standInBrowserPush(page, push);
      const requests = await standInPushServer(context);
      const control = await openNews(page);
      await expect(topPage(page).getByText(state, { exact: true })).toBeVisible();
      await expect(topPage(page).getByText(hint)).toBeVisible();
      await expect(control).toBeDisabled();
      await expect(control).toHaveAccessibleDescription(new RegExp(state));
      await shot(page, name);
      expect(await allViolations(page)).toEqual([]);
      expect(requests).toEqual([]);
    });

  for (const code of ['fr', 'ar'] as const)
    test.describe(`in ${code}`, () => {
      test.use({ locale: code === 'fr' ? 'fr-FR' : 'ar-TN' });

      test('speaks the language, and subscribes in it', async ({ page, context }) => {
        await standInBrowserPush(page);
        const requests = await standInPushServer(context);
        const control = await openNews(page, code);
        await expect(page.locator('html')).toHaveAttribute('dir', code === 'ar' ? 'rtl' : 'ltr');
        await control.click();
        await expect(control).toHaveAttribute('aria-checked', 'true');
        expect(requests.at(-1)?.body?.language).toBe(code);
        await shot(page, `${code} on`);
        expect(await allViolations(page)).toEqual([]);
      });

      test('blocked, says where to allow it again', async ({ page, context }) => {
        const s = say(code);
        await standInBrowserPush(page, { permission: 'denied' });
        await standInPushServer(context);
        await openNews(page, code);
        await expect(topPage(page).getByText(s('Blocked by the browser'), { exact: true })).toBeVisible();
        await shot(page, `${code} blocked`);
      });

      test('on an iPhone, shows Share and Add to Home Screen', async ({ page, context }) => {
        const s = say(code);
        await standInBrowserPush(page, { iphone: true });
        await standInPushServer(context);
        await openNews(page, code);
        await expect(topPage(page).getByText(s('Then tap Add to Home Screen.'))).toBeVisible();
        await shot(page, `${code} iphone`);
      });
    });
});

test('a build without a push server has no switch, and fetches none of its code', async ({ page }) => {
  const fetched: string[] = [];
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  // The build of every other test, served at the run's own address.
  await openHome(page);
  await reachNews(page);
  await settle(page);
  await expect(topPage(page).getByRole('switch')).toHaveCount(0);
  await expect(topPage(page).getByText('No news today.', { exact: true })).toBeVisible();
  expect(fetched.filter((path) => /news-switch|\/push|notice/.test(path))).toEqual([]);
});

test.describe('the worker', () => {
  // One screen size is enough for what the worker does.
  test.skip(({ viewport }) => viewport?.width !== 390, 'runs at one screen size');

  test('shows a pushed item with its title, text and tag, once however often it comes; a click opens the news', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['notifications'], { origin: new URL(site.url).origin });
    await openAppAt(page, site.url);
    await workerIn(page);
    const { worker, deliver, tray } = await pushTo(context, page, site.url);

    const gala = {
      id: 'gala-2026',
      lang: 'fr',
      title: 'Dîner de gala',
      body: 'Ce soir à 20h00, au restaurant.',
    };
    await deliver(gala);
    expect(await tray()).toEqual([
      {
        title: 'Dîner de gala',
        body: 'Ce soir à 20h00, au restaurant.',
        tag: 'gala-2026',
        lang: 'fr',
        dir: 'ltr',
        icon: `${site.url}icons/icon-192.png`,
        badge: `${site.url}icons/badge-96.png`,
      },
    ]);
    // A second delivery of the same item replaces the first.
    await deliver(gala);
    expect((await tray()).map(({ tag }) => tag)).toEqual(['gala-2026']);
    // A message that is not the server's still shows a notice, as a browser requires, and breaks nothing.
    await deliver('not json');
    expect((await tray()).map(({ tag }) => tag).sort()).toEqual(['gala-2026', 'hotel-news']);

    // A tap on the notice, as the browser would send it: a click dispatched inside the worker, since
    // no driver reaches the phone's tray. The app's open window shows the news.
    expect(await pages(page).count()).toBe(1);
    await worker.evaluate(async () => {
      const scope = self as unknown as WorkerScope;
      const [notice] = await scope.registration.getNotifications({ tag: 'gala-2026' });
      // Built by a script, the event refuses waitUntil; the handler's work has started by then.
      try {
        scope.dispatchEvent(new NotificationEvent('notificationclick', { notification: notice }));
      } catch {
        // as above
      }
    });
    await expect(pages(page)).toHaveCount(2);
    await expect(topPage(page).getByRole('main', { name: 'Notification' })).toBeVisible();
    await expect(page).toHaveURL(/#\/notification$/);
    // Read: the notices leave the tray.
    await expect.poll(tray).toEqual([]);
  });

  test('a subscription the browser replaced reaches the server with its old endpoint', async ({
    page,
    context,
  }) => {
    const requests = await standInPushServer(context, { POST: 200 });
    await openAppAt(page, site.url);
    await workerIn(page);
    const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
    // The event as the browser fires it when its push service replaces the subscription; no driver
    // can make a push service do that, nor build a real PushSubscription.
    await worker.evaluate(() => {
      const subscription = (endpoint: string, p256dh: string) => ({
        endpoint,
        options: { userVisibleOnly: true, applicationServerKey: null },
        toJSON: () => ({ endpoint, expirationTime: null, keys: { p256dh, auth: 'secret16bytes' } }),
      });
      const event = Object.assign(new ExtendableEvent('pushsubscriptionchange'), {
        oldSubscription: subscription('https://127.0.0.1/push-service/old', 'BOld'),
        newSubscription: subscription('https://127.0.0.1/push-service/new', 'BNew'),
      });
      // Built by a script, the event refuses waitUntil; the handler's work has started by then.
      try {
        self.dispatchEvent(event);
      } catch {
        // as above
      }
    });
    await expect.poll(() => posted(requests)).toEqual(['POST /push/subscriptions/replaced']);
    expect(requests[0].body).toEqual({
      oldEndpoint: 'https://127.0.0.1/push-service/old',
      endpoint: 'https://127.0.0.1/push-service/new',
      keys: { p256dh: 'BNew', auth: 'secret16bytes' },
    });
  });
});
