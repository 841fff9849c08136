// The deliveries of news items to subscriptions, and the servers that send them. A delivery taken by
// a server is its own while that server tells the database it is alive; once it falls silent (a
// crash, a machine gone), what it held is free for any other to take, and sent under the same topic
// and tag, so a push that reached the phone before the crash shows once.

/** What these queries need of the database (or of a transaction): the database's own module opens it. */
interface Queries {
  query<Row = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<Row[]>;
}

/** A delivery known by its subscription and item. */
export interface DeliveryKey {
  subscription_id: number;
  news_id: string;
}

/** A delivery taken to send: where, with which keys, in which language. */
export interface Delivery extends DeliveryKey {
  attempts: number;
  endpoint: string;
  p256dh: string;
  auth: string;
  language: string;
}

/** How a try ended, as the store keeps it. */
export type Ending = { kind: 'sent' } | { kind: 'gone' } | { kind: 'retry'; at: Date } | { kind: 'given up' };

const keys = (deliveries: readonly DeliveryKey[]) => [
  deliveries.map((d) => d.subscription_id),
  deliveries.map((d) => d.news_id),
];
const among = '(subscription_id, news_id) in (select * from unnest($1::integer[], $2::text[]))';

/**
 * A delivery of item `id` to every subscription live at `now`; a subscription made later gets none.
 * Returns how many were made.
 */
export async function makeDeliveries(tx: Queries, id: string, now: Date): Promise<number> {
  const [made] = await tx.query<{ count: number }>(
    `with made as (
       insert into deliveries (subscription_id, news_id, next_try_at)
       select id, $1, $2 from subscriptions where expires_at > $2
       returning 1
     )
     select count(*)::integer as count from made`,
    [id, now],
  );
  return made!.count;
}

/** Takes up to `limit` deliveries due at `now` for `server`; none that another server holds. */
export function take(db: Queries, server: string, now: Date, limit: number): Promise<Delivery[]> {
  return db.query<Delivery>(
    `with due as (
       select d.subscription_id, d.news_id from deliveries d
       join subscriptions s on s.id = d.subscription_id
       where d.sent_at is null and d.given_up_at is null and d.taken_by is null
         and d.next_try_at <= $1 and s.expires_at > $1
       order by d.next_try_at
       limit $3
       for update of d skip locked
     )
     update deliveries d set taken_by = $2
     from due, subscriptions s
     where d.subscription_id = due.subscription_id and d.news_id = due.news_id and s.id = d.subscription_id
     returning d.subscription_id, d.news_id, d.attempts, s.endpoint, s.p256dh, s.auth, s.language`,
    [now, server, limit],
  );
}

/** Keeps how a try ended, and frees the delivery. */
export async function record(db: Queries, delivery: DeliveryKey, end: Ending, at: Date): Promise<void> {
  const which = [delivery.subscription_id, delivery.news_id];
  const where = 'where subscription_id = $1 and news_id = $2';
  switch (end.kind) {
    case 'sent':
      await db.query(`update deliveries set sent_at = $3, taken_by = null ${where}`, [...which, at]);
      break;
    case 'gone':
      // Its deliveries go with it.
      await db.query('delete from subscriptions where id = $1', [delivery.subscription_id]);
      break;
    case 'retry':
      await db.query(
        `update deliveries set attempts = attempts + 1, next_try_at = $3, taken_by = null ${where}`,
        [...which, end.at],
      );
      break;
    case 'given up':
      await db.query(
        `update deliveries set attempts = attempts + 1, given_up_at = $3, taken_by = null ${where}`,
        [...which, at],
      );
  }
}

/** Frees deliveries taken and not sent, for any server to take at their time. */
export async function handBack(db: Queries, deliveries: readonly DeliveryKey[]): Promise<void> {
  if (deliveries.length)
    await db.query(
      `update deliveries set taken_by = null where ${among} and sent_at is null`,
      keys(deliveries),
    );
}

/** The next moment a free delivery is due; undefined when none waits. */
export async function nextTry(db: Queries, now: Date): Promise<Date | undefined> {
  const [row] = await db.query<{ at: Date | null }>(
    `select min(d.next_try_at) as at from deliveries d join subscriptions s on s.id = d.subscription_id
     where d.sent_at is null and d.given_up_at is null and d.taken_by is null and s.expires_at > $1`,
    [now],
  );
  return row?.at ? new Date(row.at) : undefined;
}

/** Tells the other servers that `server` is alive, by the database's clock, which they all share. */
export async function heartbeat(db: Queries, server: string): Promise<void> {
  await db.query('insert into servers (id) values ($1) on conflict (id) do update set seen_at = now()', [
    server,
  ]);
}

/**
 * Frees what servers silent for `silentMs` or more (and servers unknown) held, and forgets them;
 * returns how many deliveries were freed.
 */
export async function freeSilent(db: Queries, silentMs: number): Promise<number> {
  const seen = `now() - $1 * interval '1 millisecond'`;
  const freed = await db.query(
    `update deliveries set taken_by = null
     where taken_by is not null and taken_by not in (select id from servers where seen_at > ${seen})
     returning 1`,
    [silentMs],
  );
  await db.query(`delete from servers where seen_at <= ${seen}`, [silentMs]);
  return freed.length;
}

/** A server's leave: what it still held is free at once. */
export async function leave(db: Queries, server: string): Promise<void> {
  await db.query('update deliveries set taken_by = null where taken_by = $1', [server]);
  await db.query('delete from servers where id = $1', [server]);
}

/**
 * Frees every delivery and forgets every server: for a database that one server alone uses (the
 * embedded one, its folder held), at its start, so a crash's deliveries go out at once.
 */
export async function freeAll(db: Queries): Promise<void> {
  await db.query('update deliveries set taken_by = null where taken_by is not null');
  await db.query('delete from servers');
}
