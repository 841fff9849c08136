// The whole way of a news item, with nothing stood in but the browser's push service: the app as
// `npm start` builds it, served by the hotel's server; a guest in French turns notices on; the
// receptionist saves a news item in the content folder; the server pushes it to the stand-in push
// service, which decrypts it as the phone would; the phone's worker is handed what the push service
// would hand it and shows it on the lock screen.
import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startPushService, type PushService } from '../../server/test/push-service';
import { say } from '../texts';
import { expect, test, topPage, workerIn } from './app';
import { buildWithPush, openAppAt, pushTo, standInBrowserPush } from './notices';

declare const ExtendableEvent: new (type: string) => Event;

test.use({ serviceWorkers: 'allow', locale: 'fr-FR' });
test.skip(({ viewport }) => viewport?.width !== 390, 'one phone is enough for the server');

let folder: string;
let app: string;
let push: PushService;
let server: ChildProcess;
let site: string;
let output = '';

test.beforeAll(async () => {
  test.setTimeout(180_000);
  folder = mkdtempSync(join(tmpdir(), 'hotel-server-'));
  let service: PushService;
  [app, service] = await Promise.all([buildWithPush(), startPushService()]);
  push = service;
  cpSync('content', join(folder, 'content'), { recursive: true });
  writeFileSync(join(folder, 'push-ca.pem'), push.ca);
  server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      APP_DIR: app,
      CONTENT_DIR: join(folder, 'content'),
      DATA_DIR: join(folder, 'data'),
      HOTEL_TIME_ZONE: 'UTC',
      // The stand-in is the one push service this server may reach (on its port), and the one it trusts.
      PUSH_SERVICES: new URL(push.url).host,
      NODE_EXTRA_CA_CERTS: join(folder, 'push-ca.pem'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  server.stdout!.on('data', (chunk) => (output += chunk));
  server.stderr!.on('data', (chunk) => (output += chunk));
  site = await new Promise<string>((resolve, reject) => {
    server.stdout!.on('data', () => {
      const found = output.match(/^\s+(http:\/\/127\.0\.0\.1:\d+\/)$/m)?.[1];
      if (found) resolve(found);
    });
    server.on('exit', (code) => reject(new Error(`the server stopped (${code}):\n${output}`)));
  });
});

test.afterAll(async () => {
  server?.kill('SIGTERM');
  await push?.close();
  for (const made of [folder, app]) if (made) rmSync(made, { recursive: true, force: true });
});

/** What the receptionist's save writes: the file whole, replaced at once, as the editor does. */
function addNewsItem(item: { id: string; en: object; fr: object }) {
  const file = join(folder, 'content', 'news.json');
  const news = JSON.parse(readFileSync(file, 'utf8'));
  news.en.items.push({ id: item.id, ...item.en });
  news.fr.items.push({ id: item.id, ...item.fr });
  writeFileSync(`${file}.tmp`, JSON.stringify(news, null, 2));
  renameSync(`${file}.tmp`, file);
}

test("a news item saved by the reception reaches the guest's lock screen, in the guest's language", async ({
  page,
  context,
}) => {
  const { publicKey } = await (await fetch(new URL('push/key', site))).json();
  const made = push.subscribe({ applicationServerKey: publicKey });
  await standInBrowserPush(page, { made });
  await context.grantPermissions(['notifications'], { origin: new URL(site).origin });

  const s = say('fr');
  await openAppAt(page, site, s('Menu'));
  await workerIn(page);
  await page.getByRole('button', { name: s('Menu') }).click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: s('Notification') })
    .click();
  const control = topPage(page).getByRole('switch', { name: s("Notify me of the hotel's news") });
  await control.click();
  await expect(control).toHaveAttribute('aria-checked', 'true');

  addNewsItem({
    id: 'beach-closed',
    en: { title: 'The beach is closed', text: 'Strong wind this afternoon: the pools are open.' },
    fr: { title: 'La plage est fermée', text: 'Vent fort cet après-midi : les piscines sont ouvertes.' },
  });
  await push.waitFor(1, 30_000);
  expect(push.faults).toEqual([]);
  const [delivered] = push.received;
  expect(delivered!.endpoint).toBe(made.endpoint);
  expect(JSON.parse(delivered!.payload)).toEqual({
    id: 'beach-closed',
    lang: 'fr',
    title: 'La plage est fermée',
    body: 'Vent fort cet après-midi : les piscines sont ouvertes.',
  });

  // What the push service hands the phone, handed to its worker through the DevTools protocol.
  const phone = await pushTo(context, page, site);
  await phone.deliver(delivered!.payload);
  expect((await phone.tray()).map(({ title, body, tag }) => ({ title, body, tag }))).toEqual([
    {
      title: 'La plage est fermée',
      body: 'Vent fort cet après-midi : les piscines sont ouvertes.',
      tag: 'beach-closed',
    },
  ]);

  // The next save sends its new item alone: the first is never sent twice.
  addNewsItem({
    id: 'pool-party',
    en: { title: 'Pool party', text: 'Tonight.' },
    fr: { title: 'Fête', text: 'Ce soir.' },
  });
  await push.waitFor(2, 30_000);
  expect(push.received.map(({ payload }) => JSON.parse(payload).id)).toEqual(['beach-closed', 'pool-party']);

  // The browser replaces the subscription on its own, as its push service may ask, and the old
  // endpoint is gone: the worker tells the server, and the next item goes to the new one, in French.
  const renewed = push.subscribe({ applicationServerKey: publicKey });
  push.answer(made.endpoint, 410);
  const told = context.waitForEvent('response', (answer) =>
    answer.url().endsWith('/push/subscriptions/replaced'),
  );
  await phone.worker.evaluate(
    ({ old, renewed }) => {
      const subscription = ({ endpoint, keys }: typeof old) => ({
        endpoint,
        options: { userVisibleOnly: true, applicationServerKey: null },
        toJSON: () => ({ endpoint, expirationTime: null, keys }),
      });
      const event = Object.assign(new ExtendableEvent('pushsubscriptionchange'), {
        oldSubscription: subscription(old),
        newSubscription: subscription(renewed),
      });
      // Built by a script, the event refuses waitUntil; the handler's work has started by then.
      try {
        self.dispatchEvent(event);
      } catch {
        // as above
      }
    },
    { old: made, renewed },
  );
  expect((await told).status()).toBe(200);
  addNewsItem({
    id: 'spa-open',
    en: { title: 'The spa is open', text: 'From 10 a.m.' },
    fr: { title: 'Le spa est ouvert', text: 'Dès 10 h.' },
  });
  await push.waitFor(3, 30_000);
  expect(push.faults).toEqual([]);
  const last = push.received.at(-1)!;
  expect(last.endpoint).toBe(renewed.endpoint);
  expect(JSON.parse(last.payload)).toMatchObject({ id: 'spa-open', lang: 'fr', title: 'Le spa est ouvert' });
});
