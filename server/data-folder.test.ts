import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chmod, chown, mkdir, mkdtemp, readdir, rm, stat, unlink, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { closeFolder } from './data-folder.ts';
import { openDatabase } from './database.ts';
import { loadPushKeys } from './keys.ts';
import { freshDatabase, startPostgres, type TestPostgres } from './test/postgres.ts';
import { startServer, type ServerProcess } from './test/server-process.ts';

const folders: string[] = [];
const servers: ServerProcess[] = [];
afterEach(async () => {
  await Promise.all(servers.splice(0).map((server) => server.kill('SIGKILL')));
  await Promise.all(folders.splice(0).map((folder) => rm(folder, { recursive: true, force: true })));
});

async function dataDir(): Promise<string> {
  const folder = await mkdtemp(path.join(os.tmpdir(), 'hotel-folder-'));
  folders.push(folder);
  // As /var/lib or a home folder: others may pass through to the data folder.
  await chmod(folder, 0o755);
  return path.join(folder, 'data');
}

/** Every entry of `folder` (itself too) that its owner's group or others may use, with its mode. */
async function open(folder: string): Promise<string[]> {
  const found: string[] = [];
  const visit = async (at: string) => {
    const { mode } = await stat(at);
    if (mode & 0o077) found.push(`${at} ${(mode & 0o777).toString(8)}`);
    if ((await stat(at)).isDirectory())
      for (const name of await readdir(at)) await visit(path.join(at, name));
  };
  await visit(folder);
  return found;
}

describe("the embedded database's folder", () => {
  let umask: number;
  beforeAll(() => void (umask = process.umask(0o022)));
  afterAll(() => void process.umask(umask));

  it('is the server’s user’s alone after a start, whatever the umask and what was there', async () => {
    const folder = await dataDir();
    await mkdir(path.join(folder, 'backups'), { recursive: true, mode: 0o755 });
    await chmod(folder, 0o755);
    await writeFile(path.join(folder, 'backups', 'notes.txt'), 'kept', { mode: 0o644 });
    await writeFile(path.join(folder, 'run.sh'), '', { mode: 0o755 });

    const db = await openDatabase({ DATA_DIR: folder });
    await loadPushKeys(db);
    expect(await open(folder)).toEqual([]);
    await db.close();
    expect(await open(folder)).toEqual([]);
    expect((await stat(path.join(folder, 'run.sh'))).mode & 0o777).toBe(0o700);
    // Reopened, the engine's files are found closed and stay so.
    await (await openDatabase({ DATA_DIR: folder })).close();
    expect(await open(folder)).toEqual([]);
  }, 120_000);

  it('is closed while files in it come and go, as a stopping server removes its lock', async () => {
    const folder = await dataDir();
    await mkdir(folder);
    const names = Array.from({ length: 2000 }, (_, i) => path.join(folder, `file-${i}`));
    await Promise.all(names.map((name) => writeFile(name, '', { mode: 0o644 })));
    const closing = closeFolder(folder);
    // The folder is closed first, then read, then each of its files visited: they go meanwhile.
    while (((await stat(folder)).mode & 0o777) !== 0o700);
    await Promise.all(names.map((name) => unlink(name)));
    await closing;
    expect(await readdir(folder)).toEqual([]);
  });

  it('holds a whole database after a first start that a crash cut short', async () => {
    const folder = await dataDir();
    // What a first start killed while it made the database leaves beside it.
    await mkdir(path.join(folder, 'database.new'), { recursive: true });
    await writeFile(path.join(folder, 'database.new', 'PG_VERSION'), '');
    const db = await openDatabase({ DATA_DIR: folder });
    await loadPushKeys(db);
    await db.close();
    expect(await readdir(folder)).toEqual(['database']);
  }, 120_000);

  it.skipIf(process.getuid?.() !== 0)('is refused, by its path, where a part is another user’s', async () => {
    const folder = await dataDir();
    await mkdir(folder);
    const theirs = path.join(folder, 'theirs');
    await writeFile(theirs, '', { mode: 0o644 });
    await chown(theirs, 65534, 65534);
    await expect(openDatabase({ DATA_DIR: folder })).rejects.toThrow(
      `DATA_DIR: ${theirs} belongs to another user (uid 65534)`,
    );
  });

  it('is refused to a second server while one runs on it, and taken over once that one was killed', async () => {
    const folder = await dataDir();
    const settings = { DATA_DIR: folder, APP_DIR: '', CONTENT_URL: 'http://127.0.0.1:9/content.json' };
    const first = startServer(settings);
    servers.push(first);
    await first.listening;

    const second = startServer(settings);
    servers.push(second);
    expect(await second.exited).toBe(1);
    expect(second.output).toContain(
      `DATA_DIR: ${folder} is in use by another server, process ${first.pid}: stop it first, or give this one a DATA_DIR of its own`,
    );

    expect(await first.kill('SIGKILL')).toBe('SIGKILL');
    expect(existsSync(path.join(folder, 'server.lock'))).toBe(true);
    const third = startServer(settings);
    servers.push(third);
    await third.listening;
    expect(await third.kill('SIGTERM')).toBe(0);
    expect(await readdir(folder)).toEqual(['database']);
  }, 120_000);
});

describe('on PostgreSQL', () => {
  let postgres: TestPostgres;
  beforeAll(async () => void (postgres = await startPostgres()), 60_000);
  afterAll(() => postgres?.stop());

  it('several servers run on one database, whatever their DATA_DIR', async () => {
    const settings = {
      DATA_DIR: await dataDir(),
      DATABASE_URL: await freshDatabase(postgres),
      APP_DIR: '',
      CONTENT_URL: 'http://127.0.0.1:9/content.json',
    };
    const both = [startServer(settings), startServer(settings)];
    servers.push(...both);
    await Promise.all(both.map((server) => server.listening));
  }, 60_000);
});

// The folder's modes, as another user of the machine meets them: nothing to read.
it.skipIf(process.getuid?.() !== 0)(
  'keeps the push keys from every other user',
  async () => {
    const folder = await dataDir();
    const db = await openDatabase({ DATA_DIR: folder });
    const { privateKey } = await loadPushKeys(db);
    await db.close();
    const asNobody = (command: string) =>
      execFileSync('runuser', ['-u', 'nobody', '--', 'sh', '-c', command], { encoding: 'utf8' });
    expect(asNobody(`grep -rl ${privateKey} ${folder} 2>/dev/null; true`)).toBe('');
    expect(asNobody(`ls ${folder} 2>&1; true`)).toMatch(/Permission denied/);
  },
  120_000,
);
