// The hotel's news sent as notices: a round when the content brings an item that is due, or when
// an item's moment comes; then every delivery sent. Only the content and the clock start either:
// nothing a request does makes the server send.
import { randomUUID } from 'node:crypto';
import { Agent, type Agent as HttpsAgent } from 'node:https';
import type { ContentSource } from '../content-source.ts';
import type { Database } from '../database.ts';
import type { PushKeys } from '../keys.ts';
import type { Settings } from '../settings.ts';
import type { Log } from '../log.ts';
import { freeSilent, heartbeat, leave } from '../store/deliveries.ts';
import { deleteExpired, nextDue, planRounds } from './rounds.ts';
import { Sender } from './sender.ts';

/** A look at the content's plan and the deliveries at least this often, whatever the timers say. */
const CHECK_EVERY_MS = 60_000;
const DAY_MS = 24 * 60 * 60_000;
const CONCURRENCY = 64;
/** Heartbeats a server may miss before the others take it for gone. */
const SILENT_BEATS = 3;

export interface Notices {
  close(): Promise<void>;
}

export interface RunningNotices extends Notices {
  /** Looks at the content and the clock now; resolves once what is due is sent or waits for a later try. */
  check(): Promise<void>;
}

export interface NoticesOptions {
  db: Database;
  settings: Settings;
  keys: PushKeys;
  content: ContentSource;
  log: Log;
  /** The clock, for tests. */
  now?: () => Date;
  /** How pushes reach the push services; by default, kept-alive connections. */
  agent?: HttpsAgent;
  /** Pushes in flight at once. */
  concurrency?: number;
}

export function startNotices(options: NoticesOptions): RunningNotices {
  const { db, settings, content, log, now = () => new Date(), concurrency = CONCURRENCY } = options;
  const hotel = { timeZone: settings.HOTEL_TIME_ZONE, newsHour: settings.NEWS_HOUR };
  const ownAgent = options.agent ? undefined : new Agent({ keepAlive: true, maxSockets: concurrency });
  const agent = options.agent ?? ownAgent!;
  const server = randomUUID();
  const sender = new Sender({
    db,
    server,
    keys: options.keys,
    content,
    log,
    now,
    agent,
    concurrency,
    pushServices: settings.PUSH_SERVICES,
  });
  let closed = false;
  let checking: Promise<void> | undefined;
  let again = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let cleaned = -Infinity;
  // Settings made by hand (a test's) may lack it: never a beat a millisecond.
  const beatMs = (settings.HEARTBEAT_SECONDS || 10) * 1000;
  let known = false;
  let beatFailed = false;

  /** This server alive in the database, before it takes any delivery in its name. */
  const beat = async () => {
    await heartbeat(db, server);
    known = true;
  };

  /** Between rounds too: alive, what it could not mark handed back, what silent servers held sent. */
  const beatAndLook = async () => {
    try {
      await beat();
      await sender.handBackStranded();
      const freed = await freeSilent(db, SILENT_BEATS * beatMs);
      if (freed) {
        log.info({ notices: freed }, `${freed} notices of a server gone are sent by this one`);
        void check();
      }
      beatFailed = false;
    } catch (error) {
      if (!beatFailed) log.error({ err: error }, 'This server could not tell the database it is alive');
      beatFailed = true;
    }
  };
  const beating = setInterval(() => void beatAndLook(), beatMs);

  const once = async () => {
    if (!known) await beat();
    const at = now();
    if (at.getTime() - cleaned >= DAY_MS) {
      await deleteExpired(db, at, log);
      cleaned = at.getTime();
    }
    const files = content.current?.files;
    if (files) await planRounds(db, files.news.en.items, at, hotel, log);
    await sender.drain();
  };

  /** How long until the next look: to the next moment due, a minute at most. */
  const pause = async () => {
    try {
      const due = await nextDue(db, now());
      // Due already yet left by this look (no content yet): the minute's look takes it.
      if (due && due > now()) return Math.min(CHECK_EVERY_MS, due.getTime() - now().getTime());
    } catch (error) {
      log.error({ err: error }, 'The next news moment could not be read');
    }
    return CHECK_EVERY_MS;
  };

  const run = async () => {
    let delay: number;
    do {
      again = false;
      try {
        await once();
      } catch (error) {
        log.error({ err: error }, 'The news could not be sent; they are tried again within a minute');
      }
      delay = await pause();
    } while (again && !closed);
    return delay;
  };

  function check(): Promise<void> {
    if (closed) return Promise.resolve();
    if (checking) {
      again = true;
      return checking;
    }
    clearTimeout(timer);
    return (checking = run().then((delay) => {
      checking = undefined;
      if (!closed) timer = setTimeout(check, delay);
    }));
  }

  const unsubscribe = content.subscribe(() => void check());
  void check();

  return {
    check,
    async close() {
      closed = true;
      unsubscribe();
      clearTimeout(timer);
      clearInterval(beating);
      try {
        await sender.close();
        await checking;
      } finally {
        ownAgent?.destroy();
        await leave(db, server).catch((error: unknown) =>
          log.error({ err: error }, 'This server could not sign off; others take its notices shortly'),
        );
      }
    },
  };
}
