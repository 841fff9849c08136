// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serve } from './serve.mjs';

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** Asks as a browser does, or without gzip; `raw` sends the path as written, dots and all. */
function get(url: string, raw: string, gzip = true): Promise<Answer> {
  const { hostname, port } = new URL(url);
  return new Promise((done, fail) => {
    request({ hostname, port, path: raw, headers: gzip ? { 'accept-encoding': 'gzip, br' } : {} }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        const body = res.headers['content-encoding'] === 'gzip' ? gunzipSync(bytes) : bytes;
        done({ status: res.statusCode ?? 0, headers: res.headers, body: body.toString() });
      });
    })
      .on('error', fail)
      .end();
  });
}

const work = mkdtempSync(path.join(os.tmpdir(), 'serve-'));
const site = path.join(work, 'site');
const files: Record<string, string> = {
  'index.html': '<!doctype html><title>app</title>',
  'sw.js': 'self.x = 1;',
  'manifest.webmanifest': '{}',
  'content.json': '{"a":1}',
  'assets/index-DsNVlRV0.js': 'export {};',
  'assets/map-D5DfxVrO.avif': 'AVIF',
  'workbox-ebea30cf.js': 'w',
  'admin/fonts/material-symbols-outlined.woff2': 'WOFF2',
  'icons/icon-192.png': 'PNG',
  'admin/index.html': '<!doctype html><title>editor</title>',
};

beforeAll(() => {
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(site, name)), { recursive: true });
    writeFileSync(path.join(site, name), text);
  }
  writeFileSync(path.join(work, 'secret.txt'), 'outside');
});
afterAll(() => rmSync(work, { recursive: true, force: true }));

describe('the static server', () => {
  let url: string;
  let close: () => Promise<void>;
  beforeAll(async () => ({ url, close } = await serve(site)));
  afterAll(() => close());

  it.each([
    ['/', 'no-cache', files['index.html']],
    ['/index.html', 'no-cache', files['index.html']],
    ['/sw.js', 'no-cache', files['sw.js']],
    ['/manifest.webmanifest', 'no-cache', files['manifest.webmanifest']],
    ['/content.json', 'no-cache', files['content.json']],
    ['/icons/icon-192.png', 'no-cache', 'PNG'],
    ['/admin/', 'no-cache', files['admin/index.html']],
    ['/assets/index-DsNVlRV0.js', 'public, max-age=31536000, immutable', 'export {};'],
    ['/assets/map-D5DfxVrO.avif', 'public, max-age=31536000, immutable', 'AVIF'],
    ['/workbox-ebea30cf.js', 'public, max-age=31536000, immutable', 'w'],
    // A word of eight letters, not a hash.
    ['/admin/fonts/material-symbols-outlined.woff2', 'no-cache', 'WOFF2'],
  ])('%s is served with cache-control %s', async (at, cache, body) => {
    const answer = await get(url, at);
    expect([answer.status, answer.headers['cache-control'], answer.body]).toEqual([200, cache, body]);
  });

  it('gzips text for a browser that takes it, and sends it plain otherwise', async () => {
    const zipped = await get(url, '/sw.js');
    const plain = await get(url, '/sw.js', false);
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(zipped.body);
    expect((await get(url, '/assets/map-D5DfxVrO.avif')).headers['content-encoding']).toBeUndefined();
  });

  it.each([
    // Escaped slashes outlive the URL's own clean-up of dot segments.
    '/..%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/nothing.js',
    '/%E0%A4%A',
  ])('refuses %s', async (at) => {
    const answer = await get(url, at);
    expect(answer.status).toBe(404);
    expect(answer.body).not.toContain('outside');
  });

  it('gives the page for a page asked at an address that is no file, as the hotel’s server does', async () => {
    const { hostname, port } = new URL(url);
    const ask = (at: string, headers: Record<string, string>) =>
      new Promise<Answer>((done, fail) => {
        request({ hostname, port, path: at, headers }, (res) => {
          let body = '';
          res.on('data', (c: Buffer) => (body += c));
          res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body }));
        })
          .on('error', fail)
          .end();
      });
    const navigation = { accept: 'text/html', 'sec-fetch-mode': 'navigate' };
    const page = await ask('/notification?from=poster', navigation);
    expect([page.status, page.headers['cache-control'], page.body]).toEqual([
      200,
      'no-cache',
      files['index.html'],
    ]);
    for (const [at, headers] of [
      ['/assets/index-gone0000.js', navigation],
      ['/push/key', navigation],
      ['/notification', { accept: '*/*' }],
    ] as const)
      expect((await ask(at, headers)).status, at).toBe(404);
  });

  it('serves the file as it is now, after a deploy replaced it with one of its size and time', async () => {
    const file = path.join(site, 'content.json');
    const time = new Date('2026-12-01T10:00:00Z');
    utimesSync(file, time, time);
    expect((await get(url, '/content.json')).body).toBe('{"a":1}');
    writeFileSync(file, '{"a":2}');
    utimesSync(file, time, time);
    expect((await get(url, '/content.json')).body).toBe('{"a":2}');
    writeFileSync(file, files['content.json']);
  });
});

describe('the options', () => {
  it('answers its own routes and rewrites the pages of the site alone', async () => {
    const { url, close } = await serve(site, {
      routes: { '/extra/page': { type: '.html', body: '<p>own</p>' } },
      page: (html, at) => html.replace('<title>', `<title>${at} `),
    });
    try {
      expect((await get(url, '/')).body).toContain('<title>/ app');
      expect((await get(url, '/admin/')).body).toContain('<title>/admin/ editor');
      const own = await get(url, '/extra/page');
      expect([own.body, own.headers['content-type']]).toEqual(['<p>own</p>', 'text/html; charset=utf-8']);
    } finally {
      await close();
    }
  });

  it('a page that cannot be rewritten is an error, not a page', async () => {
    const { url, close } = await serve(site, {
      page: () => {
        throw new Error('no policy');
      },
    });
    try {
      expect((await get(url, '/')).status).toBe(500);
    } finally {
      await close();
    }
  });

  it('behind a weak link, nothing comes sooner than its round trip and its bytes allow', async () => {
    writeFileSync(path.join(site, 'assets/big-AAAAAAAA.avif'), Buffer.alloc(20_000, 1));
    const { url, close } = await serve(site, { link: { bytesPerSecond: 50_000, latency: 200 } });
    try {
      const start = performance.now();
      await Promise.all([get(url, '/assets/big-AAAAAAAA.avif'), get(url, '/assets/big-AAAAAAAA.avif')]);
      // 200 ms, then 40 KB shared at 50 KB/s: 0.8 s more.
      expect(performance.now() - start).toBeGreaterThanOrEqual(950);
    } finally {
      await close();
    }
  });
});
