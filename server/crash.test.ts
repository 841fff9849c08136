import { cp, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from './database.ts';
import { loadPushKeys } from './keys.ts';
import { topicOf } from './notices/message.ts';
import { freshDatabase, startPostgres, type TestPostgres } from './test/postgres.ts';
import { startPushService, type PushService } from './test/push-service.ts';
import { startServer, type ServerProcess } from './test/server-process.ts';

const CONTENT = path.resolve(import.meta.dirname, '../content');
const PHONES = 300;
const ITEM = { id: 'gala', title: 'Gala dinner', text: 'Tonight at eight, on the terrace.' };

let postgres: TestPostgres;
let push: PushService;
let folder: string;
const servers: ServerProcess[] = [];

beforeAll(async () => {
  // Slow answers, as a push service under load: a round is always in flight when the server dies.
  [postgres, push] = await Promise.all([startPostgres(), startPushService({ latencyMs: 1000 })]);
  folder = await mkdtemp(path.join(os.tmpdir(), 'hotel-crash-'));
  await writeFile(path.join(folder, 'push-service.pem'), push.ca);
  // An embedded database made once and copied for each run: its first start is most of a run.
  await (await openDatabase({ DATA_DIR: path.join(folder, 'template') })).close();
}, 120_000);
afterEach(() => Promise.all(servers.splice(0).map((server) => server.kill('SIGKILL'))));
afterAll(async () => {
  await Promise.all([postgres?.stop(), push?.close()]);
  await rm(folder, { recursive: true, force: true });
});

/** What each phone was shown: a notice per tag, a push of a topic already shown replacing it. */
function shown(since: number) {
  const pushes = push.received.filter((r) => r.at >= since);
  const byPhone = new Map<string, { tag: string; topic: string }[]>();
  for (const { endpoint, payload, headers } of pushes)
    byPhone.set(endpoint, [
      ...(byPhone.get(endpoint) ?? []),
      { tag: (JSON.parse(payload) as { id: string }).id, topic: headers.topic! },
    ]);
  return byPhone;
}

describe.each(['embedded', 'PostgreSQL'] as const)(
  'on the %s database, a server stopped mid-round',
  (kind) => {
    it.each(['SIGKILL', 'SIGTERM'] as const)(
      'by %s: once started again, sends the rest within a minute, and no phone shows a notice twice',
      async (signal) => {
        const run = await mkdtemp(path.join(folder, `${kind}-${signal}-`));
        const content = path.join(run, 'content');
        await cp(CONTENT, content, { recursive: true });
        await writeFile(path.join(content, 'news.json'), JSON.stringify({ en: { items: [ITEM] } }));
        await mkdir(path.join(run, 'site'));
        await writeFile(path.join(run, 'site', 'index.html'), '<!doctype html><title>the app</title>');
        const settings = {
          DATA_DIR: path.join(run, 'data'),
          DATABASE_URL: kind === 'PostgreSQL' ? await freshDatabase(postgres) : '',
          APP_DIR: path.join(run, 'site'),
          CONTENT_DIR: content,
          PUSH_SERVICES: '127.0.0.1',
          HOTEL_TIME_ZONE: 'Europe/Berlin',
          HEARTBEAT_SECONDS: '1',
          NODE_EXTRA_CA_CERTS: path.join(folder, 'push-service.pem'),
        };

        if (kind === 'embedded')
          await cp(path.join(folder, 'template'), settings.DATA_DIR, { recursive: true });
        // The phones, subscribed before the item comes: the server's first look begins its round.
        const db = await openDatabase({ ...settings, DATABASE_URL: settings.DATABASE_URL || undefined });
        const keys = await loadPushKeys(db);
        const subscriptions = Array.from({ length: PHONES }, () =>
          push.subscribe({ applicationServerKey: keys.publicKey }),
        );
        const phones = new Set(subscriptions.map((s) => s.endpoint));
        await db.query(
          `insert into subscriptions (endpoint, p256dh, auth, language, expires_at)
         select *, 'en', now() + interval '30 days' from unnest($1::text[], $2::text[], $3::text[])`,
          [
            subscriptions.map((s) => s.endpoint),
            subscriptions.map((s) => s.keys.p256dh),
            subscriptions.map((s) => s.keys.auth),
          ],
        );
        await db.close();
        const began = Date.now();

        const first = startServer(settings);
        servers.push(first);
        await push.waitFor(push.received.length + 100, 30_000);
        expect(await first.kill(signal)).toBe(signal === 'SIGKILL' ? 'SIGKILL' : 0);
        const before = shown(began);

        const restarted = Date.now();
        const again = startServer(settings);
        servers.push(again);
        const everyPhone = async () => {
          while (shown(began).size < PHONES) await new Promise((resolve) => setTimeout(resolve, 100));
        };
        await Promise.race([
          everyPhone(),
          new Promise((_, reject) =>
            setTimeout(() => reject(new Error(`${shown(began).size} of ${PHONES} phones reached`)), 60_000),
          ),
        ]);
        const took = Date.now() - restarted;
        // A second push may follow a first that the push service took just as the server died; it
        // has the same topic and tag, so the phone replaces the notice rather than shows it twice.
        await new Promise((resolve) => setTimeout(resolve, 2000));
        const after = shown(began);
        expect([...after.keys()].sort()).toEqual([...phones].sort());
        const copies = [...after.values()].flat();
        expect(new Set(copies.map((c) => `${c.tag} ${c.topic}`))).toEqual(
          new Set([`${ITEM.id} ${topicOf(ITEM.id)}`]),
        );
        const repeats = copies.length - PHONES;
        if (signal === 'SIGTERM') expect(repeats).toBe(0);
        console.log(
          `${kind}, ${signal} after ${before.size} pushes: ${repeats} second copies, the rest out ${took} ms after the restart`,
        );
        expect(push.faults).toEqual([]);
        expect(await again.kill('SIGTERM')).toBe(0);
      },
      // The first start of an embedded database is slow on a busy machine; the minute above is the bound.
      180_000,
    );
  },
);
