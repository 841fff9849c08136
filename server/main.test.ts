import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
let folder: string | undefined;
afterAll(() => folder && rm(folder, { recursive: true, force: true }));

it("npm start's server serves the app and its push API together, and stops cleanly", async () => {
  folder = await mkdtemp(path.join(os.tmpdir(), 'hotel-main-'));
  const site = path.join(folder, 'site');
  await mkdir(site);
  await writeFile(path.join(site, 'index.html'), '<!doctype html><title>the app</title>');
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DATA_DIR: path.join(folder, 'data'), APP_DIR: site },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  server.stdout.on('data', (chunk) => (output += chunk));
  server.stderr.on('data', (chunk) => (output += chunk));
  const exited = new Promise<number | null>((resolve) => server.on('exit', resolve));
  try {
    const address = await new Promise<string>((resolve, reject) => {
      const look = () => {
        const found = output.match(/^\s+(http:\/\/127\.0\.0\.1:\d+\/)$/m)?.[1];
        if (found) resolve(found);
      };
      server.stdout.on('data', look);
      void exited.then((code) => reject(new Error(`the server stopped (${code}):\n${output}`)));
    });
    const page = await fetch(address);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('the app');
    const key = await fetch(new URL('push/key', address));
    expect(key.status).toBe(200);
    expect(((await key.json()) as { publicKey?: unknown }).publicKey).toMatch(/^[A-Za-z0-9_-]{80,}$/);
  } finally {
    server.kill('SIGTERM');
  }
  expect(await exited, output).toBe(0);
}, 120_000);
