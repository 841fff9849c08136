// The news table kept to the content's plan, and a round begun for each item due: the deliveries
// it makes are what the sender sends.
import type { Database, Queries } from '../database.ts';
import type { Log } from '../log.ts';
import { makeDeliveries, nextTry } from '../store/deliveries.ts';
import { plan, type Hotel, type Item } from './schedule.ts';

/** Keeps two servers on one database from planning at once. */
const PLANNING_LOCK = 7312;

interface NewsRow {
  id: string;
  due_at: Date;
  round_at: Date | null;
}

/**
 * A delivery of `id` to every subscription live at `now`, and the item marked as begun, in one
 * transaction: a subscription made after it gets none; a second server finds the round begun.
 */
async function beginRound(tx: Queries, id: string, now: Date): Promise<number> {
  const made = await makeDeliveries(tx, id, now);
  await tx.query('update news set round_at = $2 where id = $1', [id, now]);
  return made;
}

/** Plans the content's news items and begins the round of each one due; returns the rounds begun. */
export async function planRounds(
  db: Database,
  items: readonly Item[],
  now: Date,
  hotel: Hotel,
  log: Log,
): Promise<string[]> {
  const rounds = await db.transaction(async (tx) => {
    await tx.query('select pg_advisory_xact_lock($1)', [PLANNING_LOCK]);
    const rows = await tx.query<NewsRow>('select id, due_at, round_at from news');
    const waiting = new Map(rows.filter((row) => !row.round_at).map((row) => [row.id, new Date(row.due_at)]));
    const begun = new Set(rows.filter((row) => row.round_at).map((row) => row.id));
    const { due, dropped } = plan(items, waiting, begun, now, hotel);
    if (dropped.length)
      await tx.query('delete from news where id = any($1::text[]) and round_at is null', [dropped]);
    const rounds: [string, number][] = [];
    for (const [id, at] of due) {
      if (waiting.get(id)?.getTime() !== at.getTime())
        await tx.query(
          'insert into news (id, due_at) values ($1, $2) on conflict (id) do update set due_at = excluded.due_at',
          [id, at],
        );
      if (at <= now) rounds.push([id, await beginRound(tx, id, now)]);
    }
    return rounds;
  });
  for (const [id, count] of rounds)
    log.info({ news: id, notices: count }, `News item ${id}: its round begins, ${count} notices`);
  return rounds.map(([id]) => id);
}

/** The next moment something is due: an item's round or a delivery's try; undefined when none is. */
export async function nextDue(db: Database, now: Date): Promise<Date | undefined> {
  const [row] = await db.query<{ at: Date | null }>(
    'select min(due_at) as at from news where round_at is null',
  );
  const moments = [row?.at && new Date(row.at), await nextTry(db, now)].filter((at) => at instanceof Date);
  return moments.length ? new Date(Math.min(...moments.map((at) => at.getTime()))) : undefined;
}

/** Deletes the subscriptions whose phones have not renewed them in time, and so their deliveries. */
export async function deleteExpired(db: Database, now: Date, log: Log): Promise<void> {
  const gone = await db.query('delete from subscriptions where expires_at <= $1 returning id', [now]);
  if (gone.length) log.info({ expired: gone.length }, `${gone.length} expired subscriptions deleted`);
}
