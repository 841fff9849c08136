import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migrate, openDatabase } from './database.ts';
import { loadPushKeys } from './keys.ts';
import { freshDatabase, startPostgres, type TestPostgres } from './test/postgres.ts';

let postgres: TestPostgres;
const folders: string[] = [];
beforeAll(async () => {
  postgres = await startPostgres();
}, 60_000);
afterAll(async () => {
  await postgres?.stop();
  await Promise.all(folders.map((folder) => rm(folder, { recursive: true, force: true })));
});

const databases = {
  embedded: async () => {
    const folder = await mkdtemp(path.join(os.tmpdir(), 'hotel-data-'));
    folders.push(folder);
    return { DATA_DIR: folder };
  },
  PostgreSQL: async () => ({ DATA_DIR: '', DATABASE_URL: await freshDatabase(postgres) }),
};

describe.each(Object.entries(databases))('the %s database', (_, settingsFor) => {
  it('keeps what it was given across a restart, and migrates each file once', async () => {
    const settings = await settingsFor();
    const first = await openDatabase(settings);
    await first.query(
      "insert into subscriptions (endpoint, p256dh, auth, language, expires_at) values ('https://push.example/1', 'k', 'a', 'fr', now() + interval '30 days')",
    );
    const keys = await loadPushKeys(first);
    await first.close();

    const again = await openDatabase(settings);
    expect(await migrate(again)).toEqual([]);
    expect(await again.query('select endpoint, language from subscriptions')).toEqual([
      { endpoint: 'https://push.example/1', language: 'fr' },
    ]);
    // The same sender after a restart: a new key pair would make every subscription useless.
    expect(await loadPushKeys(again)).toMatchObject({
      publicKey: keys.publicKey,
      privateKey: keys.privateKey,
    });
    expect(JSON.stringify(keys)).not.toContain(keys.privateKey);
    await again.close();
  });

  it('keeps nothing of a transaction that fails', async () => {
    const db = await openDatabase(await settingsFor());
    await expect(
      db.transaction(async (tx) => {
        await tx.query("insert into news (id, due_at) values ('a', now())");
        await tx.query('select no_such_column from news');
      }),
    ).rejects.toThrow();
    expect(await db.query('select id from news')).toEqual([]);
    await db.close();
  });
});
