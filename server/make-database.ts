// Makes the embedded database in the folder it is given, then ends. Run by the server as a process of
// its own on its first start: making a database grows the engine's memory by some hundreds of
// megabytes that it never gives back, which the server would otherwise hold until its next restart.
import { PGlite } from '@electric-sql/pglite';
import { pathToFileURL } from 'node:url';

/** The engine's settings, the same for the process that makes the database and the server. */
export const ENGINE_OPTIONS = {
  // A hotel's subscriptions fit in a few megabytes: PostgreSQL's default 128 MB of buffers would
  // hold the server's memory at several times what it needs.
  postgresqlconf: ['shared_buffers=16MB'],
};

async function make(folder: string): Promise<void> {
  const db = new PGlite(folder, ENGINE_OPTIONS);
  await db.waitReady;
  await db.close();
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const folder = process.argv[2];
  if (!folder) {
    console.error('usage: make-database.ts <folder>');
    process.exit(2);
  }
  await make(folder);
}
