// The subscriptions kept, in the database: the push API's queries, and what the sender may ask of them.
import type { Database, Queries } from '../database.ts';

export interface PhoneKeys {
  p256dh: string;
  auth: string;
}

export interface Lifetime {
  /** Days a subscription lives without a word from its phone. */
  days: number;
  /** The most subscriptions kept at once. */
  most: number;
}

/**
 * Keeps a phone's subscription, or renews it with its new keys and language. A new endpoint is
 * taken only under the cap, a known one whatever the count; undefined when the cap refused it.
 */
export async function keepSubscription(
  db: Queries,
  given: { endpoint: string; keys: PhoneKeys; language: string },
  { days, most }: Lifetime,
): Promise<{ created: boolean; expiresAt: Date } | undefined> {
  const [row] = await db.query<{ created: boolean; expires_at: Date }>(
    `insert into subscriptions (endpoint, p256dh, auth, language, expires_at)
     select $1, $2, $3, $4, now() + make_interval(days => $5::int)
     where (select count(*) from subscriptions) < $6::int
        or exists (select 1 from subscriptions where endpoint = $1)
     on conflict (endpoint) do update
       set p256dh = excluded.p256dh, auth = excluded.auth, language = excluded.language,
           expires_at = excluded.expires_at
     returning (xmax = 0) as created, expires_at`,
    [given.endpoint, given.keys.p256dh, given.keys.auth, given.language, days, most],
  );
  return row && { created: row.created, expiresAt: new Date(row.expires_at) };
}

/**
 * The browser replaced a subscription on its own (pushsubscriptionchange): the old one's row moves
 * to the new endpoint and keys, keeping its id (and so what it was sent) and its language. Its new
 * expiry, or undefined when the old endpoint is none of ours.
 */
export function replaceSubscription(
  db: Database,
  given: { oldEndpoint: string; endpoint: string; keys: PhoneKeys },
  days: number,
): Promise<Date | undefined> {
  const { oldEndpoint, endpoint, keys } = given;
  return db.transaction(async (tx) => {
    const [old] = await tx.query<{ id: number }>(
      'select id from subscriptions where endpoint = $1 for update',
      [oldEndpoint],
    );
    if (!old) return undefined;
    // The new endpoint already known (the app subscribed it first, or this very request came
    // twice): that row is the phone's now, and the old one goes.
    const [known] = await tx.query<{ id: number; expires_at: Date }>(
      `update subscriptions set p256dh = $2, auth = $3, expires_at = now() + make_interval(days => $4::int)
       where endpoint = $1 returning id, expires_at`,
      [endpoint, keys.p256dh, keys.auth, days],
    );
    if (known) {
      if (known.id !== old.id) await forgetSubscription(tx, old.id);
      return new Date(known.expires_at);
    }
    const [moved] = await tx.query<{ expires_at: Date }>(
      `update subscriptions set endpoint = $2, p256dh = $3, auth = $4,
         expires_at = now() + make_interval(days => $5::int)
       where id = $1 returning expires_at`,
      [old.id, endpoint, keys.p256dh, keys.auth, days],
    );
    return new Date(moved!.expires_at);
  });
}

/** Ends the subscription of `endpoint`, if there is one. */
export async function endSubscription(db: Queries, endpoint: string): Promise<void> {
  await db.query('delete from subscriptions where endpoint = $1', [endpoint]);
}

/** Forgets a subscription by its id, and so what was on its way to it (a push service said it is gone). */
export async function forgetSubscription(db: Queries, id: number): Promise<void> {
  await db.query('delete from subscriptions where id = $1', [id]);
}
