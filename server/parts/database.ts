// The database part: the database the settings name, brought up to date, and the push keys kept in
// it, for the parts beside it; closed once everything that uses it has closed.
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { openDatabase, type Database } from '../database.ts';
import { loadPushKeys, type PushKeys } from '../keys.ts';
import type { Settings } from '../settings.ts';
import { closeWithServer } from './closing.ts';

declare module 'fastify' {
  interface FastifyInstance {
    db: Database;
    pushKeys: PushKeys;
  }
}

export interface DatabaseOptions {
  settings: Settings;
  /** A database opened by the caller, who closes it (the tests share one among servers). */
  db?: Database;
  keys?: PushKeys;
}

async function database(app: FastifyInstance, { settings, db, keys }: DatabaseOptions) {
  if (!db) {
    const own = await openDatabase(settings);
    closeWithServer(app, 'the database', () => own.close());
    db = own;
  }
  app.decorate('db', db);
  app.decorate('pushKeys', keys ?? (await loadPushKeys(db)));
}

export default fp(database, { name: 'database', fastify: '5.x' });
