import type { FastifyInstance } from 'fastify';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { connect } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app.ts';
import type { ContentSource } from './content-source.ts';
import { openDatabase, type Database } from './database.ts';
import { readSettings } from './settings.ts';

const CONTENT = path.resolve(import.meta.dirname, '../content');
const noContent: ContentSource = { current: undefined, subscribe: () => () => {}, close: async () => {} };

let folder: string;
beforeAll(async () => {
  folder = await mkdtemp(path.join(os.tmpdir(), 'hotel-app-'));
  await mkdir(path.join(folder, 'site'));
  await writeFile(path.join(folder, 'site', 'index.html'), '<!doctype html><title>the app</title>');
});
afterAll(() => rm(folder, { recursive: true, force: true }));

describe('the whole server', () => {
  it('opens its database, content and notices itself, and app.close() closes them all', async () => {
    const settings = readSettings({
      DATA_DIR: path.join(folder, 'data'),
      APP_DIR: path.join(folder, 'site'),
      CONTENT_DIR: CONTENT,
    });
    const app = buildServer({ settings, notices: true });
    await app.ready();
    expect((await app.inject('/push/key')).statusCode).toBe(200);
    expect((await app.inject('/content.json')).statusCode).toBe(200);
    await app.close();
    await expect(app.db.query('select 1')).rejects.toThrow();
  });
});

/** A request written by hand, a piece every `everyMs`; resolves with what came back and when the socket closed. */
function trickle(port: number, head: string, pieces: string[], everyMs: number) {
  return new Promise<{ answer: string; closedAfterMs: number }>((resolve, reject) => {
    const started = Date.now();
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    const timer = setInterval(() => {
      const piece = pieces.shift();
      if (piece !== undefined && socket.writable) socket.write(piece);
    }, everyMs);
    socket.on('data', (chunk) => (answer += chunk));
    socket.on('error', () => {});
    socket.on('close', () => {
      clearInterval(timer);
      resolve({ answer, closedAfterMs: Date.now() - started });
    });
    socket.write(head, (error) => error && reject(error));
  });
}

describe('slow clients', () => {
  const REQUEST_MS = 1000;
  let db: Database;
  let app: FastifyInstance;
  let port: number;

  beforeAll(async () => {
    db = await openDatabase({ DATA_DIR: path.join(folder, 'slow') });
    const settings = readSettings({
      DATA_DIR: path.join(folder, 'slow'),
      APP_DIR: path.join(folder, 'site'),
    });
    app = buildServer({
      settings,
      db,
      content: noContent,
      timeouts: { request: REQUEST_MS, checkEvery: 200 },
    });
    await app.listen({ host: '127.0.0.1', port: 0 });
    port = (app.server.address() as { port: number }).port;
  });
  afterAll(async () => {
    await app?.close();
    await db?.close();
  });

  it.each([
    [
      'a body',
      'POST /push/subscriptions HTTP/1.1\r\nHost: h\r\nContent-Type: application/json\r\nContent-Length: 4000\r\n\r\n{',
      Array(4000).fill('a'),
    ],
    ['headers', 'GET /push/key HTTP/1.1\r\nHost: h\r\n', Array(400).fill('X-Slow: 1\r\n')],
  ])(
    'answers %s that trickles in with 408 and closes it, while others keep their pace',
    async (_, head, pieces) => {
      const slow = trickle(port, head, pieces, 100);
      // Meanwhile, a request sent whole is answered at once, as often as it is sent.
      for (let i = 0; i < 3; i++) {
        expect((await fetch(`http://127.0.0.1:${port}/push/key`)).status).toBe(200);
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
      const { answer, closedAfterMs } = await slow;
      expect(answer).toMatch(/^HTTP\/1\.1 408 /);
      expect(answer).toContain('{"error":"The request came in too slowly: send it again."}');
      // Cut off long before the client was done (40 s), once its time and a look or two had passed.
      expect(closedAfterMs).toBeGreaterThanOrEqual(REQUEST_MS - 50);
      expect(closedAfterMs).toBeLessThan(15_000);
    },
  );
});
