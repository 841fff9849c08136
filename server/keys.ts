// The VAPID key pair that signs every push: made at the first start and kept in the database, so a
// restart or a second server on the same database signs as the same sender. Never logged; only the
// public half leaves the server.
import { generateVAPIDKeys } from 'web-push';
import type { Database } from './database.ts';

export interface PushKeys {
  /** Base64url, as a browser's `applicationServerKey` takes it. */
  readonly publicKey: string;
  readonly privateKey: string;
}

export async function loadPushKeys(db: Database): Promise<PushKeys> {
  const made = generateVAPIDKeys();
  // Two servers starting at once both make a pair; the first one written is the one both keep.
  await db.query('insert into secrets (name, value) values ($1, $2) on conflict (name) do nothing', [
    'vapid',
    JSON.stringify(made),
  ]);
  const [row] = await db.query<{ value: string }>('select value from secrets where name = $1', ['vapid']);
  const { publicKey, privateKey } = JSON.parse(row!.value) as PushKeys;
  return Object.freeze({
    publicKey,
    privateKey,
    // Kept out of any log or reply that prints the object whole.
    toJSON: () => ({ publicKey }),
  });
}
