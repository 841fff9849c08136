import { cp, mkdtemp, rename, rm, writeFile } from 'node:fs/promises';
import { Agent } from 'node:https';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { readContent } from '../../src/content/files.ts';
import type { ContentFiles } from '../../src/content/schema.ts';
import { contentFromFolder, knownContent, type ContentSource, type KnownContent } from '../content-source.ts';
import { openDatabase, type Database } from '../database.ts';
import { loadPushKeys, type PushKeys } from '../keys.ts';
import { readSettings, type Settings } from '../settings.ts';
import { freshDatabase, startPostgres, type TestPostgres } from '../test/postgres.ts';
import { startPushService, type PushService } from '../test/push-service.ts';
import { startNotices, type RunningNotices } from './index.ts';
import { topicOf } from './message.ts';

const CONTENT = path.resolve(import.meta.dirname, '../../content');
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

let postgres: TestPostgres;
let push: PushService;
let agent: Agent;
let built: ContentFiles;

beforeAll(async () => {
  [postgres, push] = await Promise.all([startPostgres(), startPushService()]);
  agent = new Agent({ ca: push.ca, keepAlive: true });
  const read = await readContent(CONTENT);
  if (!read.ok) throw new Error(read.faults.join('\n'));
  built = read.files;
}, 60_000);

afterAll(async () => {
  agent?.destroy();
  await Promise.all([postgres?.stop(), push?.close()]);
});

interface NewsItem {
  id: string;
  title: string;
  text: string;
  from?: string;
  until?: string;
}

/** The news file: items in English, and the translations given by language. */
function newsFile(items: NewsItem[], translations: Record<string, Partial<NewsItem>[]> = {}) {
  return {
    en: { items },
    ...Object.fromEntries(Object.entries(translations).map(([code, t]) => [code, { items: t }])),
  };
}

const party: NewsItem = { id: 'party', title: 'Beach party', text: 'Tonight at nine, on the beach.' };

/** The hotel's content with these news, as a source that a test changes by hand. */
function contentWith(
  news: ReturnType<typeof newsFile>,
): ContentSource & { set(news: ReturnType<typeof newsFile>): void } {
  const listeners = new Set<(content: KnownContent) => void>();
  let current = knownContent({ ...built, news } as ContentFiles);
  return {
    get current() {
      return current;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(news) {
      current = knownContent({ ...built, news } as ContentFiles);
      for (const listener of listeners) listener(current);
    },
    close: async () => {},
  };
}

const log = () => ({ info: vi.fn(), warn: vi.fn(), error: vi.fn() });

describe.each(['embedded', 'PostgreSQL'] as const)('notices, on the %s database', (kind) => {
  let settings: Settings;
  let dataDir: string;
  let db: Database;
  let keys: PushKeys;
  /** 10:00 in Berlin, 1 July. */
  let clock: Date;
  const running: { close(): Promise<void> }[] = [];

  beforeEach(async () => {
    dataDir = await mkdtemp(path.join(os.tmpdir(), 'hotel-notices-'));
    settings = readSettings({
      DATA_DIR: dataDir,
      DATABASE_URL: kind === 'PostgreSQL' ? await freshDatabase(postgres) : undefined,
      HOTEL_TIME_ZONE: 'Europe/Berlin',
      NEWS_HOUR: '09:00',
      PUSH_SERVICES: '127.0.0.1',
    });
    db = await openDatabase(settings);
    keys = await loadPushKeys(db);
    clock = new Date('2026-07-01T08:00:00Z');
    push.received.length = 0;
  });

  afterEach(async () => {
    for (const part of running.splice(0).reverse()) await part.close();
    await db.close();
    await rm(dataDir, { recursive: true, force: true });
  });

  function start(
    content: ContentSource,
    options: { concurrency?: number; log?: ReturnType<typeof log> } = {},
  ): RunningNotices {
    const notices = startNotices({
      db,
      settings,
      keys,
      content,
      log: options.log ?? log(),
      now: () => clock,
      agent,
      concurrency: options.concurrency,
    });
    running.push(notices);
    return notices;
  }

  /** A phone's subscription, as the subscription API stores it, living `days` from the clock. */
  async function subscribe(language: string, days = 30) {
    const subscription = push.subscribe({ applicationServerKey: keys.publicKey });
    await db.query(
      'insert into subscriptions (endpoint, p256dh, auth, language, expires_at) values ($1, $2, $3, $4, $5)',
      [
        subscription.endpoint,
        subscription.keys.p256dh,
        subscription.keys.auth,
        language,
        new Date(clock.getTime() + days * DAY),
      ],
    );
    return subscription.endpoint;
  }

  /** What each endpoint received, decrypted and read. */
  const received = () =>
    push.received.map(({ endpoint, payload }) => ({
      endpoint,
      ...(JSON.parse(payload) as { id: string; lang: string; title: string; body: string }),
    }));

  const deliveries = () =>
    db.query<{ endpoint: string; attempts: number; sent: boolean; given_up: boolean; next_try_at: Date }>(
      `select s.endpoint, d.attempts, d.sent_at is not null as sent, d.given_up_at is not null as given_up, d.next_try_at
       from deliveries d join subscriptions s on s.id = d.subscription_id order by s.id`,
    );

  it('sends an item added to the content to each subscription once, in its language, English where it has none', async () => {
    const folder = await mkdtemp(path.join(os.tmpdir(), 'hotel-content-'));
    await cp(CONTENT, folder, { recursive: true });
    const save = async (news: unknown) => {
      await writeFile(path.join(folder, '.news.json.tmp'), JSON.stringify(news));
      await rename(path.join(folder, '.news.json.tmp'), path.join(folder, 'news.json'));
    };
    const content = await contentFromFolder(folder, log());
    running.push({
      close: async () => (await content.close(), await rm(folder, { recursive: true, force: true })),
    });
    const [en, fr, de, ar] = [
      await subscribe('en'),
      await subscribe('fr'),
      await subscribe('de'),
      await subscribe('ar'),
    ];
    const notices = start(content);
    await notices.check();
    expect(push.received).toEqual([]);

    await save(
      newsFile([party], {
        fr: [{ id: 'party', title: 'Fête sur la plage', text: 'Ce soir à neuf heures, sur la plage.' }],
        ar: [{ id: 'party', title: 'حفلة على الشاطئ', text: 'الليلة في التاسعة، على الشاطئ.' }],
      }),
    );
    await push.waitFor(4);
    await notices.check();
    const english = { id: 'party', lang: 'en', title: 'Beach party', body: 'Tonight at nine, on the beach.' };
    expect(push.received).toHaveLength(4);
    expect(Object.fromEntries(received().map(({ endpoint, ...message }) => [endpoint, message]))).toEqual({
      [en]: english,
      [fr]: {
        id: 'party',
        lang: 'fr',
        title: 'Fête sur la plage',
        body: 'Ce soir à neuf heures, sur la plage.',
      },
      [de]: english,
      [ar]: { id: 'party', lang: 'ar', title: 'حفلة على الشاطئ', body: 'الليلة في التاسعة، على الشاطئ.' },
    });
    expect(push.received[0]!.headers).toMatchObject({
      ttl: '86400',
      urgency: 'normal',
      topic: topicOf('party'),
    });
    expect(push.faults).toEqual([]);

    // Once sent, never again, whatever the edits.
    await save(newsFile([{ ...party, text: 'Tonight at ten, on the beach.' }]));
    await vi.waitFor(() => expect(content.current?.json).toContain('at ten'));
    await notices.check();
    expect(push.received).toHaveLength(4);
    expect((await deliveries()).every((d) => d.sent)).toBe(true);
  });

  it('keeps an item whose first day is ahead for that day at the news hour, for the subscriptions of that moment', async () => {
    const early = await subscribe('en');
    const content = contentWith(newsFile([{ ...party, from: '2026-07-02' }]));
    const notices = start(content);
    await notices.check();
    clock = new Date('2026-07-02T06:59:00Z');
    const later = await subscribe('en');
    await notices.check();
    expect(push.received).toEqual([]);

    clock = new Date('2026-07-02T07:00:00Z');
    await notices.check();
    expect(
      received()
        .map((r) => r.endpoint)
        .sort(),
    ).toEqual([early, later].sort());
  });

  it('follows the content until the round: an item moved sooner or removed', async () => {
    await subscribe('en');
    const content = contentWith(
      newsFile([
        { ...party, from: '2026-07-05' },
        { id: 'spa', title: 'Spa', text: 'Open.', from: '2026-07-05' },
      ]),
    );
    const notices = start(content);
    await notices.check();
    content.set(newsFile([{ ...party, from: '2026-07-02' }]));
    await notices.check();
    clock = new Date('2026-07-02T07:00:00Z');
    await notices.check();
    expect(received().map((r) => r.id)).toEqual(['party']);
    // The spa, removed before its day, never.
    clock = new Date('2026-07-05T08:00:00Z');
    await notices.check();
    expect(received().map((r) => r.id)).toEqual(['party']);
  });

  it('sends the rest once after a restart mid-round, none twice', async () => {
    const endpoints = await Promise.all(Array.from({ length: 20 }, () => subscribe('en')));
    const content = contentWith(newsFile([party]));
    const first = start(content, { concurrency: 1 });
    await push.waitFor(1);
    await first.close();
    running.splice(running.indexOf(first), 1);
    const sent = (await deliveries()).filter((d) => d.sent).length;
    expect(sent).toBeLessThan(20);
    expect(push.received).toHaveLength(sent);

    await db.close();
    db = await openDatabase(settings);
    const again = start(content, { concurrency: 4 });
    await push.waitFor(20);
    await again.check();
    expect(
      received()
        .map((r) => r.endpoint)
        .sort(),
    ).toEqual([...endpoints].sort());
    expect((await deliveries()).every((d) => d.sent)).toBe(true);
  });

  it('sends each delivery once when two servers send from one database', async () => {
    const endpoints = await Promise.all(Array.from({ length: 40 }, () => subscribe('en')));
    const other = kind === 'PostgreSQL' ? await openDatabase(settings) : db;
    const content = contentWith(newsFile([party]));
    const one = start(content, { concurrency: 3 });
    const two = startNotices({
      db: other,
      settings,
      keys,
      content,
      log: log(),
      now: () => clock,
      agent,
      concurrency: 3,
    });
    running.push({
      async close() {
        await two.close();
        if (other !== db) await other.close();
      },
    });
    await push.waitFor(40);
    await Promise.all([one.check(), two.check()]);
    expect(
      received()
        .map((r) => r.endpoint)
        .sort(),
    ).toEqual([...endpoints].sort());
  });

  it('deletes a subscription whose push service answers 410, with its deliveries', async () => {
    const [gone, kept] = [await subscribe('en'), await subscribe('en')];
    push.answer(gone, 410);
    const notices = start(contentWith(newsFile([party])));
    await push.waitFor(1);
    await notices.check();
    expect(received().map((r) => r.endpoint)).toEqual([kept]);
    expect(await db.query('select endpoint from subscriptions')).toEqual([{ endpoint: kept }]);
    expect((await deliveries()).map((d) => d.endpoint)).toEqual([kept]);
  });

  it('sends nothing to a push service taken off PUSH_SERVICES since its subscription came in', async () => {
    const endpoint = await subscribe('en');
    settings = { ...settings, PUSH_SERVICES: ['fcm.googleapis.com'] };
    const notices = start(contentWith(newsFile([party])));
    await notices.check();
    expect(push.received).toEqual([]);
    expect(await deliveries()).toMatchObject([{ endpoint, sent: false, given_up: true }]);
  });

  it('tries again after a 429 or a 5xx, as late as asked, and sends once; gives up on other refusals and after the last try', async () => {
    const [busy, failing, down, refused] = [
      await subscribe('en'),
      await subscribe('en'),
      await subscribe('en'),
      await subscribe('en'),
    ];
    push.answer(busy, { status: 429, times: 1, retryAfter: 120 });
    push.answer(failing, { status: 503, times: 2 });
    push.answer(down, 500);
    push.answer(refused, 400);
    const notices = start(contentWith(newsFile([party])));
    await notices.check();
    expect(push.received).toEqual([]);
    const tries = async () => Object.fromEntries((await deliveries()).map((d) => [d.endpoint, d]));
    let state = await tries();
    expect(state[busy]).toMatchObject({
      attempts: 1,
      sent: false,
      next_try_at: new Date(clock.getTime() + 120_000),
    });
    expect(state[failing]).toMatchObject({ attempts: 1, next_try_at: new Date(clock.getTime() + MINUTE) });
    expect(state[refused]).toMatchObject({ attempts: 1, given_up: true });

    // Before the time asked, nothing is tried.
    clock = new Date(clock.getTime() + 119_000);
    await notices.check();
    expect((await tries())[busy]!.attempts).toBe(1);
    clock = new Date(clock.getTime() + 1000);
    await notices.check();
    expect(received().map((r) => r.endpoint)).toEqual([busy]);

    // Then every few hours until the last of its six tries.
    for (let hour = 0; hour < 12; hour++) {
      clock = new Date(clock.getTime() + 60 * MINUTE);
      await notices.check();
    }
    state = await tries();
    expect(
      received()
        .map((r) => r.endpoint)
        .sort(),
    ).toEqual([busy, failing].sort());
    expect(state[down]).toMatchObject({ attempts: 6, sent: false, given_up: true });
    expect(state[refused]).toMatchObject({ attempts: 1, given_up: true });
    expect(push.answered.filter((a) => a.endpoint === down)).toHaveLength(6);
    expect(push.answered.filter((a) => a.endpoint === refused)).toHaveLength(1);
  });

  it('sends nothing for a broken content file and keeps the last good content', async () => {
    const folder = await mkdtemp(path.join(os.tmpdir(), 'hotel-content-'));
    await cp(CONTENT, folder, { recursive: true });
    await writeFile(path.join(folder, 'news.json'), JSON.stringify(newsFile([party])));
    const warnings = log();
    const content = await contentFromFolder(folder, warnings);
    running.push({
      close: async () => (await content.close(), await rm(folder, { recursive: true, force: true })),
    });
    await subscribe('en');
    const notices = start(content);
    await push.waitFor(1);
    const good = content.current;

    // A new item with a mistake beside it: the whole file is refused.
    await writeFile(
      path.join(folder, 'news.json'),
      JSON.stringify(
        newsFile([party, { id: 'dinner', title: 'Dinner', text: 'At eight.', from: 'tomorrow' }]),
      ),
    );
    await vi.waitFor(() => expect(warnings.warn).toHaveBeenCalledTimes(1));
    await notices.check();
    expect(content.current).toBe(good);
    expect(received().map((r) => r.id)).toEqual(['party']);

    await writeFile(
      path.join(folder, 'news.json'),
      JSON.stringify(newsFile([party, { id: 'dinner', title: 'Dinner', text: 'At eight.' }])),
    );
    await push.waitFor(2);
    expect(received().map((r) => r.id)).toEqual(['party', 'dinner']);
  });

  it('deletes expired subscriptions, at start and every day, and sends them nothing', async () => {
    const live = await subscribe('en');
    await subscribe('en', -1);
    await subscribe('en', 0.5);
    const notices = start(contentWith(newsFile([{ ...party, from: '2026-07-02' }])));
    await notices.check();
    expect(await db.query('select count(*)::integer as count from subscriptions')).toEqual([{ count: 2 }]);

    clock = new Date('2026-07-02T07:00:00Z');
    await notices.check();
    expect(received().map((r) => r.endpoint)).toEqual([live]);
    clock = new Date('2026-07-02T08:00:00Z');
    await notices.check();
    expect(await db.query('select endpoint from subscriptions')).toEqual([{ endpoint: live }]);
  });
});
