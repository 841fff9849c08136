// The server's database: embedded PostgreSQL (PGlite, in DATA_DIR) by default, a PostgreSQL server
// when DATABASE_URL names one. One SQL for both, so the migrations are written once.
import { PGlite } from '@electric-sql/pglite';
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { readdir, readFile, rename, rm } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { closeFolder, holdFolder } from './data-folder.ts';
import { ENGINE_OPTIONS } from './make-database.ts';
import { freeAll } from './store/deliveries.ts';

export interface Queries {
  query<Row = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<Row[]>;
  /** Several statements at once, no parameters: a migration. */
  exec(sql: string): Promise<void>;
}

export interface Database extends Queries {
  /** Runs `work` in one transaction: all of it is kept, or none. */
  transaction<T>(work: (tx: Queries) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

const MIGRATIONS = fileURLToPath(new URL('./migrations/', import.meta.url));

function embedded(folder: string): Database {
  const db = new PGlite(folder, ENGINE_OPTIONS);
  const queries = (q: Pick<PGlite, 'query' | 'exec'>): Queries => ({
    query: async <Row>(sql: string, params?: unknown[]) => (await q.query<Row>(sql, params)).rows,
    exec: async (sql) => void (await q.exec(sql)),
  });
  return {
    ...queries(db),
    transaction: (work) => db.transaction((tx) => work(queries(tx))),
    close: () => db.close(),
  };
}

function server(url: string): Database {
  const pool = new pg.Pool({ connectionString: url, max: 10 });
  // An idle connection lost (the server restarted) leaves the pool; the next query opens a new one,
  // or fails where it is awaited. Unheard, the event would end the process.
  pool.on('error', () => {});
  const queries = (q: pg.Pool | pg.PoolClient): Queries => ({
    query: async <Row>(sql: string, params?: unknown[]) =>
      (await q.query(sql, params as unknown[])).rows as Row[],
    exec: async (sql) => void (await q.query(sql)),
  });
  return {
    ...queries(pool),
    async transaction(work) {
      const client = await pool.connect();
      try {
        await client.query('begin');
        const result = await work(queries(client));
        await client.query('commit');
        return result;
      } catch (error) {
        await client.query('rollback').catch(() => {});
        throw error;
      } finally {
        client.release();
      }
    },
    close: () => pool.end(),
  };
}

const MAKER = fileURLToPath(new URL('./make-database.ts', import.meta.url));

/**
 * Makes the embedded database in `folder` where it has none, by a process of its own (see
 * make-database.ts). Made beside and renamed into place: a crash half-way leaves no half-made
 * database to open, and the next start makes it again.
 */
async function makeApart(folder: string): Promise<void> {
  if (existsSync(path.join(folder, 'PG_VERSION'))) return;
  const making = `${folder}.new`;
  await rm(making, { recursive: true, force: true });
  await new Promise<void>((resolve, reject) =>
    execFile(process.execPath, ['--import', 'tsx', MAKER, making], (error, _out, err) =>
      error
        ? reject(new Error(`the embedded database could not be made: ${err.trim() || error.message}`))
        : resolve(),
    ),
  );
  await rename(making, folder);
}

/**
 * The embedded database in `dataDir`, held by this server alone and closed to other users: refused
 * while another server runs on it; what a crashed one held is free again.
 */
async function openEmbedded(dataDir: string): Promise<Database> {
  // The engine writes files as it runs (its log, new tables' files): none open to others, from the
  // start. Nothing else of the server writes files.
  try {
    process.umask(0o077);
  } catch {
    // Not allowed in a worker thread: the folder, closed below, keeps its files from others.
  }
  const folder = path.resolve(dataDir);
  await closeFolder(folder);
  const release = await holdFolder(folder);
  let db: Database;
  try {
    await makeApart(path.join(folder, 'database'));
    db = embedded(path.join(folder, 'database'));
  } catch (error) {
    await release();
    throw error;
  }
  const close = async () => {
    try {
      await db.close();
      // Files the engine made since, with the modes of its own template.
      await closeFolder(folder);
    } finally {
      await release();
    }
  };
  try {
    await migrate(db);
    await closeFolder(folder);
    await freeAll(db);
  } catch (error) {
    await close().catch(() => {});
    throw error;
  }
  return { ...db, close };
}

/** Opens the database that the settings name, and brings it up to date. */
export async function openDatabase(settings: { DATABASE_URL?: string; DATA_DIR: string }): Promise<Database> {
  if (!settings.DATABASE_URL) return openEmbedded(settings.DATA_DIR);
  const db = server(settings.DATABASE_URL);
  try {
    await migrate(db);
  } catch (error) {
    await db.close();
    throw error;
  }
  return db;
}

/**
 * Applies each file of migrations/ not applied yet, in the order of their names, each in a
 * transaction of its own. A lock keeps two servers starting at once on one database apart.
 */
export async function migrate(db: Database, folder = MIGRATIONS): Promise<string[]> {
  const names = (await readdir(folder)).filter((name) => name.endsWith('.sql')).sort();
  const applied: string[] = [];
  // Under the lock too: two servers creating the table at once would both try, and one fail.
  await db.transaction(async (tx) => {
    await tx.query('select pg_advisory_xact_lock(7311)');
    await tx.exec(
      'create table if not exists migrations (name text primary key, applied_at timestamptz not null default now())',
    );
  });
  for (const name of names) {
    const sql = await readFile(path.join(folder, name), 'utf8');
    const done = await db.transaction(async (tx) => {
      await tx.query('select pg_advisory_xact_lock(7311)');
      if ((await tx.query('select 1 from migrations where name = $1', [name])).length) return false;
      await tx.exec(sql);
      await tx.query('insert into migrations (name) values ($1)', [name]);
      return true;
    });
    if (done) applied.push(name);
  }
  return applied;
}
