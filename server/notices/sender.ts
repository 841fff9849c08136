// Sends the deliveries whose time has come, many at once, each taken in this server's name so that
// two servers on one database never send the same one, and marks how each ended.
import type { Agent } from 'node:https';
import { getVapidHeaders, sendNotification, WebPushError } from 'web-push';
import type { ContentSource } from '../content-source.ts';
import type { Database } from '../database.ts';
import type { PushKeys } from '../keys.ts';
import type { Log } from '../log.ts';
import { handBack, record, take, type Delivery, type DeliveryKey } from '../store/deliveries.ts';
import { isPushService } from '../push-services.ts';
import { Messages, topicOf } from './message.ts';

/** Tries of one delivery before it is given up. */
export const MAX_TRIES = 6;
/** A push service that asks again at once is still not asked again sooner. */
const SOONEST_RETRY_MS = 10_000;
const FIRST_RETRY_MS = 60_000;
const LATEST_RETRY_MS = 6 * 60 * 60_000;
/** A day: a notice of the hotel's news is no news after it. */
const TTL_SECONDS = 24 * 60 * 60;
const REQUEST_TIMEOUT_MS = 30_000;
/** A signature of this server is good for 12 hours; one is made an hour for each push service. */
const SIGNATURE_KEPT_MS = 60 * 60_000;

export type Outcome =
  | { kind: 'sent' }
  | { kind: 'gone' }
  | { kind: 'retry'; at: Date; why: string }
  | { kind: 'given up'; why: string };

/** Retry-After in seconds or as a date, as a wait from now; undefined when absent or unreadable. */
function retryAfter(header: string | string[] | undefined, now: Date): number | undefined {
  const value = Array.isArray(header) ? header[0] : header;
  if (!value) return undefined;
  if (/^\d+$/.test(value.trim())) return Number(value) * 1000;
  const date = Date.parse(value);
  return Number.isNaN(date) ? undefined : date - now.getTime();
}

/**
 * How a try ended, from the push service's answer (no error: 2xx): gone for good (404, 410), worth
 * trying again later (429, 5xx, no answer) until the last try, or refused for good (any other).
 */
export function outcomeOf(error: unknown, attempts: number, now: Date): Outcome {
  if (error === undefined) return { kind: 'sent' };
  let why: string;
  let wait = Math.min(FIRST_RETRY_MS * 4 ** attempts, LATEST_RETRY_MS);
  if (error instanceof WebPushError) {
    const status = error.statusCode;
    if (status === 404 || status === 410) return { kind: 'gone' };
    why = `${status} ${String(error.body ?? '').slice(0, 200)}`.trim();
    if (status !== 429 && status < 500) return { kind: 'given up', why };
    const asked = retryAfter(error.headers?.['retry-after'], now);
    if (asked !== undefined) wait = Math.min(Math.max(asked, SOONEST_RETRY_MS), TTL_SECONDS * 1000);
  } else {
    const { code, message } = error as { code?: unknown; message?: unknown };
    why = String(code ?? message);
    // A fault of the request itself (keys that cannot encrypt) fails the same on every try.
    if (typeof code !== 'string' && message !== 'Socket timeout') return { kind: 'given up', why };
  }
  if (attempts + 1 >= MAX_TRIES) return { kind: 'given up', why: `${why}, on try ${attempts + 1}` };
  return { kind: 'retry', at: new Date(now.getTime() + wait), why };
}

export interface SenderOptions {
  db: Database;
  /** This server's name in the database, on each delivery it takes. */
  server: string;
  keys: PushKeys;
  content: ContentSource;
  log: Log;
  now: () => Date;
  agent: Agent;
  /** Pushes in flight at once. */
  concurrency: number;
  /** The push services a push may go to (PUSH_SERVICES), held again at each push. */
  pushServices: readonly string[];
}

/** What a drain did, for one line of the log. */
interface Tally {
  sent: number;
  gone: number;
  retry: number;
  givenUp: string[];
}

export class Sender {
  private readonly messages = new Messages();
  private readonly signatures = new Map<string, { authorization: string; until: number }>();
  private readonly queue: Delivery[] = [];
  /** Ended, yet not marked (the database away): handed back once it answers. */
  private stranded: DeliveryKey[] = [];
  private claiming: Promise<boolean> | undefined;
  private draining: Promise<void> | undefined;
  private again = false;
  private closing = false;
  private tally: Tally = { sent: 0, gone: 0, retry: 0, givenUp: [] };

  constructor(private readonly options: SenderOptions) {}

  /** Sends every delivery due; resolves when none is left that is due, or on close. */
  drain(): Promise<void> {
    if (this.closing) return Promise.resolve();
    if (this.draining) {
      this.again = true;
      return this.draining;
    }
    return (this.draining = this.run().finally(() => (this.draining = undefined)));
  }

  /** Takes no more; waits for the pushes in flight; hands back those taken and not begun. */
  async close(): Promise<void> {
    this.closing = true;
    await this.draining;
    await this.claiming?.catch(() => {});
    await handBack(this.options.db, this.queue.splice(0));
    await this.handBackStranded();
  }

  /** Frees the deliveries whose end could not be marked, to be tried again (the same topic and tag). */
  async handBackStranded(): Promise<void> {
    const stranded = this.stranded;
    this.stranded = [];
    try {
      await handBack(this.options.db, stranded);
    } catch (error) {
      this.stranded.push(...stranded);
      throw error;
    }
  }

  private async run(): Promise<void> {
    try {
      do {
        this.again = false;
        // Every worker ended, even when one failed: no push is left in flight behind the drain.
        const ended = await Promise.allSettled(
          Array.from({ length: this.options.concurrency }, () => this.work()),
        );
        const failed = ended.find((end): end is PromiseRejectedResult => end.status === 'rejected');
        if (failed) throw failed.reason;
      } while (this.again && !this.closing);
    } finally {
      this.report();
    }
  }

  private async work(): Promise<void> {
    for (let delivery = await this.next(); delivery; delivery = await this.next())
      await this.deliver(delivery);
  }

  private async next(): Promise<Delivery | undefined> {
    while (!this.closing) {
      const delivery = this.queue.shift();
      if (delivery) return delivery;
      this.claiming ??= this.claim().finally(() => (this.claiming = undefined));
      if (!(await this.claiming)) return undefined;
    }
  }

  /** Takes a batch of due deliveries in this server's name; false when none is due. */
  private async claim(): Promise<boolean> {
    if (!this.options.content.current) return false;
    const { db, server, now, concurrency } = this.options;
    const taken = await take(db, server, now(), concurrency * 4);
    this.queue.push(...taken);
    return taken.length > 0;
  }

  private async deliver(delivery: Delivery): Promise<void> {
    const { content, now, agent } = this.options;
    const files = content.current!.files;
    const json = this.messages.jsonFor(files, delivery.news_id, delivery.language);
    let outcome: Outcome;
    if (json === undefined) outcome = { kind: 'given up', why: 'the item is no longer in the content' };
    // A list made shorter since the subscription came in: the server reaches no host off it.
    else if (!isPushService(new URL(delivery.endpoint).hostname, this.options.pushServices))
      outcome = { kind: 'given up', why: 'its push service is not on PUSH_SERVICES' };
    else {
      let error: unknown;
      try {
        const { endpoint, p256dh, auth } = delivery;
        await sendNotification({ endpoint, keys: { p256dh, auth } }, json, {
          headers: {
            Authorization: this.signature(new URL(endpoint).origin, `mailto:${files.hotel.receptionMail}`),
          },
          TTL: TTL_SECONDS,
          urgency: 'normal',
          topic: topicOf(delivery.news_id),
          agent,
          timeout: REQUEST_TIMEOUT_MS,
        });
      } catch (thrown) {
        error = thrown ?? new Error('no reason given');
      }
      outcome = outcomeOf(error, delivery.attempts, now());
    }
    try {
      await this.mark(delivery, outcome);
    } catch (error) {
      this.stranded.push(delivery);
      this.options.log.error({ err: error }, 'A delivery could not be marked; it is tried again');
    }
  }

  /**
   * The VAPID header for a push service: signing is most of a push's work, and one signature serves
   * every push to that service for hours.
   */
  private signature(audience: string, subject: string): string {
    const key = `${audience} ${subject}`;
    const kept = this.signatures.get(key);
    if (kept && kept.until > Date.now()) return kept.authorization;
    const { publicKey, privateKey } = this.options.keys;
    const { Authorization } = getVapidHeaders(audience, subject, publicKey, privateKey, 'aes128gcm');
    this.signatures.set(key, { authorization: Authorization, until: Date.now() + SIGNATURE_KEPT_MS });
    return Authorization;
  }

  private async mark(delivery: Delivery, outcome: Outcome): Promise<void> {
    if (outcome.kind === 'given up')
      // The endpoint is a phone's address: its push service's host alone is logged.
      this.tally.givenUp.push(`${new URL(delivery.endpoint).host}: ${outcome.why}`);
    else this.tally[outcome.kind === 'sent' ? 'sent' : outcome.kind === 'gone' ? 'gone' : 'retry']++;
    await record(this.options.db, delivery, outcome, this.options.now());
  }

  private report(): void {
    const { sent, gone, retry, givenUp } = this.tally;
    this.tally = { sent: 0, gone: 0, retry: 0, givenUp: [] };
    if (sent || gone || retry)
      this.options.log.info(
        { sent, gone, retry },
        `Notices: ${sent} sent, ${gone} to phones gone, ${retry} to try again`,
      );
    if (givenUp.length)
      this.options.log.warn(
        { givenUp: givenUp.length },
        `Notices given up: ${givenUp.length}, as ${[...new Set(givenUp)].slice(0, 5).join('; ')}`,
      );
  }
}
