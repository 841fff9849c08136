// A PostgreSQL server for the tests: TEST_DATABASE_URL's when set, else one of Debian's `postgresql`
// started here in a temporary folder, on 127.0.0.1, for the run. Each caller gets a database of its own.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { chmod, chown, mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';

function binaries(): string | undefined {
  try {
    return execFileSync('pg_config', ['--bindir'], { encoding: 'utf8' }).trim();
  } catch {
    const root = '/usr/lib/postgresql';
    const versions = existsSync(root) ? readdirSync(root).sort((a, b) => Number(b) - Number(a)) : [];
    return versions.map((version) => path.join(root, version, 'bin')).find((bin) => existsSync(bin));
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
    probe.on('error', reject);
  });
}

export interface TestPostgres {
  /** The server's address, for its own `postgres` database. */
  url: string;
  stop(): Promise<void>;
}

/** Starts a throwaway server (initdb refuses root, so it then runs as the `postgres` user). */
export async function startPostgres(): Promise<TestPostgres> {
  const given = process.env.TEST_DATABASE_URL;
  if (given) return { url: given, stop: async () => {} };
  const bin = binaries();
  if (!bin || !existsSync(path.join(bin, 'initdb')))
    throw new Error("PostgreSQL is not installed: install Debian's postgresql, or set TEST_DATABASE_URL");
  const folder = await mkdtemp(path.join(os.tmpdir(), 'hotel-postgres-'));
  const asRoot = process.getuid?.() === 0;
  const run = (command: string, args: string[]) =>
    asRoot ? (['runuser', ['-u', 'postgres', '--', command, ...args]] as const) : ([command, args] as const);
  if (asRoot) {
    await chmod(folder, 0o755);
    const id = (flag: string) => Number(execFileSync('id', [flag, 'postgres'], { encoding: 'utf8' }));
    await chown(folder, id('-u'), id('-g'));
  }
  const data = path.join(folder, 'data');
  const [initdb, initArgs] = run(path.join(bin, 'initdb'), [
    '-D',
    data,
    '-U',
    'postgres',
    '-A',
    'trust',
    '--no-sync',
  ]);
  execFileSync(initdb, [...initArgs], { stdio: 'ignore' });
  const port = await freePort();
  const [postgres, args] = run(path.join(bin, 'postgres'), [
    '-D',
    data,
    '-p',
    String(port),
    '-h',
    '127.0.0.1',
    '-k',
    folder,
    '-F',
    '-c',
    'max_connections=200',
  ]);
  const child: ChildProcess = spawn(postgres, [...args], { stdio: 'ignore' });
  const url = `postgres://postgres@127.0.0.1:${port}/postgres`;
  for (let tries = 0; ; tries++) {
    try {
      const client = new pg.Client(url);
      await client.connect();
      await client.end();
      break;
    } catch (error) {
      if (tries > 100 || child.exitCode !== null) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  return {
    url,
    async stop() {
      // Through pg_ctl: a signal to runuser does not reach the server it started.
      const [pgCtl, stopArgs] = run(path.join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', 'stop']);
      const exited = new Promise((resolve) =>
        child.exitCode !== null ? resolve(null) : child.once('exit', resolve),
      );
      execFileSync(pgCtl, [...stopArgs], { stdio: 'ignore' });
      await exited;
      await rm(folder, { recursive: true, force: true });
    },
  };
}

/** A fresh, empty database on `server`, for one test file. */
export async function freshDatabase(server: TestPostgres): Promise<string> {
  const name = `hotel_${Date.now()}_${Math.floor(Math.random() * 1e6)}`;
  const client = new pg.Client(server.url);
  await client.connect();
  await client.query(`create database ${name}`);
  await client.end();
  const url = new URL(server.url);
  url.pathname = `/${name}`;
  return url.toString();
}
