import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync, type InputType } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildServer } from './app.ts';
import type { ContentSource, KnownContent } from './content-source.ts';
import { openDatabase, type Database } from './database.ts';
import { loadPushKeys } from './keys.ts';
import { compressions } from './parts/compressed.ts';
import { readSettings } from './settings.ts';

const APP_POLICY = "default-src 'self'; script-src 'self' 'sha256-abc='; frame-src https://book.example";
const EDITOR_POLICY = "default-src 'none'; connect-src 'self' https://api.example";
const SCRIPT = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',')}];\n`;

/** A built site in small: two pages with their own policies, a named script, a picture, a secret beside it. */
async function builtSite(folder: string) {
  const site = path.join(folder, 'site');
  await mkdir(path.join(site, 'assets'), { recursive: true });
  await mkdir(path.join(site, 'admin'), { recursive: true });
  await writeFile(
    path.join(site, 'index.html'),
    `<!doctype html><html><head><meta charset="utf-8" />\n    <meta http-equiv="Content-Security-Policy" content="${APP_POLICY}" /></head><body>the app</body></html>`,
  );
  await writeFile(
    path.join(site, 'admin', 'index.html'),
    `<!doctype html><html><head>\n<meta\n  http-equiv="Content-Security-Policy"\n  content="${EDITOR_POLICY}"\n/></head><body>the editor</body></html>`,
  );
  await writeFile(path.join(site, 'assets', 'index-AbCd1234.js'), SCRIPT);
  await writeFile(path.join(site, 'assets', 'photo-pool-Zz9y8x7w.webp'), Buffer.alloc(4000, 7));
  await writeFile(path.join(site, 'sw.js'), SCRIPT);
  await writeFile(path.join(site, 'workbox-ebea30cf.js'), SCRIPT);
  await mkdir(path.join(site, 'admin', 'fonts'));
  await writeFile(path.join(site, 'admin', 'fonts', 'material-symbols-outlined.woff2'), 'WOFF2');
  await writeFile(path.join(site, 'manifest.webmanifest'), '{"name":"Hotel"}');
  await writeFile(path.join(site, 'content.json'), '{"built":true}');
  await writeFile(path.join(site, '.env'), 'SECRET=dotfile');
  await writeFile(path.join(folder, 'secret.txt'), 'SECRET=outside');
  return site;
}

function contentOf(json: string | undefined): ContentSource {
  const current: KnownContent | undefined = json ? { files: {} as never, json, etag: '"v1"' } : undefined;
  return { current, subscribe: () => () => {}, close: async () => {} };
}

/** A request sent as written: fetch() would resolve `..` before it left. */
function raw(base: string, rawPath: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: string }>(
    (resolve, reject) => {
      const { hostname, port } = new URL(base);
      const sent = request({ hostname, port, path: rawPath, headers }, (reply) => {
        let body = '';
        reply.setEncoding('utf8');
        reply.on('data', (chunk) => (body += chunk));
        reply.on('end', () => resolve({ status: reply.statusCode!, headers: reply.headers, body }));
      });
      sent.on('error', reject);
      sent.end();
    },
  );
}

const DECODE: Record<string, (bytes: InputType) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  identity: (bytes) => Buffer.from(bytes as Buffer),
};

/** Content large enough to be compressed on the way out too. */
const CONTENT = (version: number) => JSON.stringify({ version, rows: SCRIPT });

/** The headers of a file's answer that must not hang on its encoding. */
const KEPT = [
  'cache-control',
  'content-security-policy',
  'content-type',
  'etag',
  'vary',
  'x-content-type-options',
];

describe('the built app, served', () => {
  let folder: string;
  let db: Database;
  let app: FastifyInstance;
  let base: string;
  const servers: FastifyInstance[] = [];

  const server = async (content: ContentSource, more: Record<string, string> = {}) => {
    const settings = readSettings({ DATA_DIR: folder, APP_DIR: path.join(folder, 'site'), ...more });
    const made = buildServer({ settings, db, keys: await loadPushKeys(db), content });
    servers.push(made);
    return made;
  };

  beforeAll(async () => {
    folder = await mkdtemp(path.join(os.tmpdir(), 'hotel-site-'));
    await builtSite(folder);
    db = await openDatabase({ DATA_DIR: folder });
    app = await server(contentOf('{"from":"the content folder"}'));
    base = await app.listen({ host: '127.0.0.1', port: 0 });
    // The embedded database's first start is slow on a busy machine.
  }, 120_000);
  afterAll(async () => {
    for (const made of servers) await made.close();
    await db.close();
    await rm(folder, { recursive: true, force: true });
  });

  it.each([
    ['/', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/admin/', 'no-cache'],
    ['/assets/index-AbCd1234.js', 'public, max-age=31536000, immutable'],
    ['/assets/photo-pool-Zz9y8x7w.webp', 'public, max-age=31536000, immutable'],
    ['/workbox-ebea30cf.js', 'public, max-age=31536000, immutable'],
    // "outlined" is a word, not a hash: the editor's icons would never be fetched again.
    ['/admin/fonts/material-symbols-outlined.woff2', 'no-cache'],
  ])('serves %s with Cache-Control: %s and the common headers', async (url, cache) => {
    const reply = await app.inject(url);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['cache-control']).toBe(cache);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['referrer-policy']).toBe('no-referrer');
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
  });

  it("sends each page's own policy as a header, with frame-ancestors; none on other files", async () => {
    for (const [url, policy] of [
      ['/', APP_POLICY],
      ['/index.html', APP_POLICY],
      ['/admin/', EDITOR_POLICY],
    ] as const)
      expect((await app.inject(url)).headers['content-security-policy']).toBe(
        `${policy}; frame-ancestors 'none'`,
      );
    expect((await app.inject('/sw.js')).headers['content-security-policy']).toBeUndefined();
    // Without its slash, the editor's relative addresses would miss.
    const bare = await app.inject('/admin');
    expect(bare.statusCode).toBe(301);
    expect(bare.headers.location).toBe('/admin/');
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('compresses text with %s, and never a picture', async (encoding, decompress) => {
    const headers = { 'accept-encoding': encoding };
    const script = await app.inject({ url: '/assets/index-AbCd1234.js', headers });
    expect(script.headers['content-encoding']).toBe(encoding);
    expect(script.rawPayload.length).toBeLessThan(SCRIPT.length / 2);
    expect(decompress(script.rawPayload).toString()).toBe(SCRIPT);
    const picture = await app.inject({ url: '/assets/photo-pool-Zz9y8x7w.webp', headers });
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.rawPayload.length).toBe(4000);
  });

  it.each([
    ['/assets/index-AbCd1234.js', () => SCRIPT],
    ['/', () => readFileSync(path.join(folder, 'site', 'index.html'), 'utf8')],
  ])('answers %s in br, gzip and plain with the same bytes and headers', async (url, text) => {
    const kept = new Set<string>();
    for (const [accepted, encoding] of [
      ['br', 'br'],
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['deflate', 'identity'],
      ['br;q=0, gzip;q=0', 'identity'],
      ['', 'identity'],
    ]) {
      const reply = await app.inject({ url, headers: { 'accept-encoding': accepted } });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-encoding'] ?? 'identity', accepted).toBe(encoding);
      expect(DECODE[encoding]!(reply.rawPayload).toString(), accepted).toBe(text());
      expect(Number(reply.headers['content-length'] ?? reply.rawPayload.length)).toBe(
        reply.rawPayload.length,
      );
      expect(reply.headers.vary).toBe('accept-encoding');
      kept.add(JSON.stringify(KEPT.map((name) => reply.headers[name])));
    }
    expect(kept.size).toBe(1);
  });

  /** Until the kept copy is sent (its length known, where one made on the way out is streamed). */
  const fromCopy = (ask: () => Promise<{ headers: Record<string, unknown>; rawPayload: Buffer }>) =>
    vi.waitFor(
      async () => {
        const reply = await ask();
        expect(reply.headers['content-length']).toBe(String(reply.rawPayload.length));
        return reply;
      },
      { timeout: 20_000, interval: 20 },
    );

  it('compresses a file once, and again only when it changes', async () => {
    const file = path.join(folder, 'site', 'assets', 'fresh-Aa11Bb22.js');
    await writeFile(file, SCRIPT);
    const asked = (encoding: string) =>
      app.inject({ url: '/assets/fresh-Aa11Bb22.js', headers: { 'accept-encoding': encoding } });
    const before = compressions.count;
    await Promise.all([asked('br'), asked('br'), asked('br')]);
    const kept = await fromCopy(() => asked('br'));
    await fromCopy(() => asked('gzip'));
    expect(compressions.count).toBe(before + 2);
    for (const encoding of ['br', 'gzip', 'br', 'gzip']) await asked(encoding);
    expect((await asked('br')).rawPayload).toEqual(kept.rawPayload);
    expect(compressions.count).toBe(before + 2);

    const changed = `${SCRIPT}export const more = true;\n`;
    await writeFile(file, changed);
    expect(brotliDecompressSync((await asked('br')).rawPayload).toString()).toBe(changed);
    expect(brotliDecompressSync((await fromCopy(() => asked('br'))).rawPayload).toString()).toBe(changed);
    expect(compressions.count).toBe(before + 3);
  });

  it('compresses content.json once for each version of the content', async () => {
    const content = { current: { files: {} as never, json: CONTENT(1), etag: '"v1"' } as KnownContent };
    const own = await server({
      ...contentOf('{}'),
      get current() {
        return content.current;
      },
    });
    const asked = () => own.inject({ url: '/content.json', headers: { 'accept-encoding': 'br' } });
    const before = compressions.count;
    const first = await fromCopy(asked);
    expect(brotliDecompressSync(first.rawPayload).toString()).toBe(CONTENT(1));
    expect((await asked()).rawPayload).toEqual(first.rawPayload);
    expect(compressions.count).toBe(before + 1);

    content.current = { files: {} as never, json: CONTENT(2), etag: '"v2"' };
    expect(brotliDecompressSync((await asked()).rawPayload).toString()).toBe(CONTENT(2));
    const next = await fromCopy(asked);
    expect(next.headers.etag).toBe('"v2"');
    expect(brotliDecompressSync(next.rawPayload).toString()).toBe(CONTENT(2));
    expect(compressions.count).toBe(before + 2);
  });

  it('sends a range of a text file as its own bytes', async () => {
    const reply = await app.inject({
      url: '/assets/index-AbCd1234.js',
      headers: { 'accept-encoding': 'br', range: 'bytes=0-9' },
    });
    expect(reply.statusCode).toBe(206);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body).toBe(SCRIPT.slice(0, 10));
  });

  it('gives the page for an address that is no file, and a plain 404 for a missing file', async () => {
    const navigation = { accept: 'text/html,application/xhtml+xml', 'sec-fetch-mode': 'navigate' };
    const page = await app.inject({ url: '/notification?from=poster', headers: navigation });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('the app');
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(page.headers['content-security-policy']).toBe(`${APP_POLICY}; frame-ancestors 'none'`);

    for (const [url, headers] of [
      ['/assets/index-gone0000.js', navigation],
      ['/assets/index-gone0000.js', { accept: '*/*', 'sec-fetch-mode': 'cors' }],
      ['/notification', { accept: '*/*' }],
      ['/push/nothing', navigation],
      // The sign-in's start, on a server without the sign-in set up.
      ['/editor/auth?provider=github', navigation],
    ] as const) {
      const missing = await app.inject({ url, headers });
      expect(missing.statusCode, url).toBe(404);
      expect(missing.body).not.toContain('the app');
    }
    expect((await app.inject({ method: 'POST', url: '/somewhere', headers: navigation })).statusCode).toBe(
      404,
    );
  });

  it('serves no folder listing, no dotfile and nothing outside its folder', async () => {
    for (const url of [
      '/assets/',
      '/.env',
      '/../secret.txt',
      '/assets/../../secret.txt',
      '/%2e%2e/secret.txt',
      '/assets/%2e%2e/%2e%2e/secret.txt',
      '/%2e%2e%2fsecret.txt',
      '/..%5csecret.txt',
      '/index.html%00',
      '/%00../secret.txt',
    ]) {
      const reply = await raw(base, url);
      expect(reply.status, url).toBeGreaterThanOrEqual(400);
      expect(reply.status, url).toBeLessThan(500);
      expect(reply.body, url).not.toMatch(/SECRET|the app|index-AbCd1234/);
      // Asked as a page, it may be the app's page, never what lies outside.
      const asPage = await raw(base, url, { accept: 'text/html', 'sec-fetch-mode': 'navigate' });
      expect(asPage.body, url).not.toMatch(/SECRET/);
    }
  });

  it.each(['/%c0%ae%c0%ae/secret.txt', '/assets/%c0%ae%c0%ae/x.js', '/push/%c0%ae'])(
    'refuses the malformed address %s in its own words, never quoting it',
    async (url) => {
      const reply = await raw(base, url);
      expect(reply.status).toBe(400);
      expect(JSON.parse(reply.body)).toEqual({ error: 'The address is not valid.' });
      expect(reply.body).not.toMatch(/%c0|secret/i);
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
    },
  );

  it('serves content.json from the known content, with its tag', async () => {
    const reply = await app.inject('/content.json');
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ from: 'the content folder' });
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    expect(reply.headers['cache-control']).toBe('no-cache');
    expect(reply.headers.etag).toBe('"v1"');
    for (const tag of ['"v1"', 'W/"v1"', '"v0", "v1"', '*']) {
      const same = await app.inject({ url: '/content.json', headers: { 'if-none-match': tag } });
      expect(same.statusCode, tag).toBe(304);
      expect(same.body).toBe('');
    }
    const changed = await app.inject({ url: '/content.json', headers: { 'if-none-match': '"v0"' } });
    expect(changed.statusCode).toBe(200);
  });

  it("leaves the app's files out of the push API's rate limit", async () => {
    const strict = await server(contentOf('{}'), { RATE_LIMIT: '1' });
    for (const url of ['/', '/assets/index-AbCd1234.js', '/sw.js', '/content.json', '/'])
      expect((await strict.inject(url)).statusCode, url).toBe(200);
    expect((await strict.inject('/push/key')).statusCode).toBe(200);
    expect((await strict.inject('/push/key')).statusCode).toBe(429);
  });

  it('answers 503 for content.json until there is content', async () => {
    const waiting = await server(contentOf(undefined));
    const reply = await waiting.inject('/content.json');
    expect(reply.statusCode).toBe(503);
    expect(reply.headers['content-type']).toMatch(/^text\/plain/);
    expect(reply.body).toMatch(/not ready yet/);
    expect(reply.body).not.toContain('built');
  });
});
