// The one static server of the built site: `npm run preview`, the end-to-end tests, the journeys and the
// bench all serve through it. It gzips text as any static host does and follows the hosting rule the
// hotel's server follows too (src/hosting/serving.mjs): the README's cache headers, and the page for
// an address that is no file. Files are read at every request, so the site can be replaced under it
// while it runs, as a deploy does. It can stand behind a weak link (`link`), which then carries
// everything the browser fetches, the service worker's downloads included.
//   node scripts/serve.mjs [dir]   serves dir (dist/ by default) at HOST:PORT, 127.0.0.1:4173 unless set
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { clearInterval, setInterval } from 'node:timers';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { cacheControl, fallsBackToPage } from '../src/hosting/serving.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.woff2': 'font/woff2',
  '.yml': 'text/yaml; charset=utf-8',
};
const TEXT = new Set(['.html', '.js', '.css', '.webmanifest', '.json', '.svg', '.yml']);

async function fileFor(root, urlPath) {
  const wanted = path.join(root, urlPath);
  if (wanted !== root && !wanted.startsWith(root + path.sep)) return undefined;
  try {
    const info = await stat(wanted);
    return info.isDirectory() ? path.join(wanted, 'index.html') : wanted;
  } catch {
    return undefined;
  }
}

const TICK_MS = 5;

/**
 * One downlink shared by every response, as a phone's Wi-Fi is: each response waits `latency` ms
 * before its headers (the round trip), then the responses in flight share `bytesPerSecond` equally,
 * headers counted. Connection set-up costs nothing, as in the browser's own network emulation.
 */
function weakLink({ bytesPerSecond, latency }) {
  const sending = new Set();
  let timer;
  let last = 0;
  let spare = 0;

  function tick() {
    const now = performance.now();
    let budget = ((now - last) / 1000) * bytesPerSecond + spare;
    last = now;
    while (budget >= 1 && sending.size) {
      const share = Math.max(1, Math.floor(budget / sending.size));
      for (const transfer of [...sending]) {
        const n = Math.min(share, transfer.left, Math.floor(budget));
        if (n <= 0) continue;
        const fromBody = Math.max(0, n - transfer.headerLeft);
        transfer.headerLeft = Math.max(0, transfer.headerLeft - n);
        if (fromBody)
          transfer.response.write(transfer.body.subarray(transfer.sent, transfer.sent + fromBody));
        transfer.sent += fromBody;
        transfer.left -= n;
        budget -= n;
        if (transfer.left === 0) {
          sending.delete(transfer);
          transfer.response.end();
        }
      }
    }
    // A share too small to split waits for the next tick; an idle link saves nothing up.
    spare = sending.size ? budget : 0;
    if (!sending.size) {
      clearInterval(timer);
      timer = undefined;
    }
  }

  return {
    send(response, status, headers, body) {
      setTimeout(() => {
        if (response.destroyed) return;
        response.writeHead(status, headers);
        response.flushHeaders();
        const headerBytes = Object.entries(headers).reduce(
          (n, [k, v]) => n + k.length + String(v).length + 4,
          17,
        );
        const transfer = {
          response,
          body,
          sent: 0,
          headerLeft: headerBytes,
          left: headerBytes + body.length,
        };
        sending.add(transfer);
        response.on('close', () => sending.delete(transfer));
        if (!timer) {
          last = performance.now();
          timer = setInterval(tick, TICK_MS);
        }
      }, latency);
    },
  };
}

const atOnce = {
  send: (response, status, headers, body) => response.writeHead(status, headers).end(body),
};

// The editor's scripts are large: each is gzipped once for as long as the file holds the same bytes.
const zipped = new Map();
function gzipOnce(file, body) {
  const kept = zipped.get(file);
  if (kept?.body.equals(body)) return kept.gz;
  const gz = gzipSync(body, { level: 9 });
  zipped.set(file, { body, gz });
  return gz;
}

/**
 * Serves `root` at `host` (127.0.0.1) and `port` (0: any free port); resolves to the server, its
 * address and a way to close it.
 *   link   bytes per second and a round trip in ms: every response comes through that one link
 *   routes answers of its own at these paths: `{ '/x.js': { type: '.js', body } }`
 *   page   rewrites every HTML file of the site before it is sent: `(html, urlPath) => html`
 */
export async function serve(root, { port = 0, host = '127.0.0.1', link, routes = {}, page } = {}) {
  root = path.resolve(root);
  const line = link ? weakLink(link) : atOnce;
  const server = createServer(async (request, response) => {
    let urlPath;
    try {
      urlPath = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
    } catch {
      urlPath = undefined;
    }
    const notFound = () =>
      line.send(response, 404, { 'content-type': 'text/plain' }, Buffer.from('not found'));
    if (urlPath === undefined) return notFound();
    let ext;
    let body;
    let file;
    let servedAs = urlPath;
    const own = routes[urlPath];
    if (own) {
      ext = own.type;
      body = Buffer.from(own.body);
    } else {
      file = await fileFor(root, urlPath);
      if (!file && fallsBackToPage(request.method ?? 'GET', urlPath, request.headers)) {
        servedAs = '/index.html';
        file = path.join(root, 'index.html');
      }
      try {
        body = file && (await readFile(file));
      } catch {
        body = undefined;
      }
      if (!body) return notFound();
      ext = path.extname(file);
    }
    if (page && !own && ext === '.html') {
      try {
        body = Buffer.from(page(body.toString(), urlPath));
      } catch (error) {
        return line.send(response, 500, { 'content-type': 'text/plain' }, Buffer.from(String(error)));
      }
      file = undefined;
    }
    const headers = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'cache-control': own ? 'no-cache' : cacheControl(servedAs),
    };
    if (TEXT.has(ext) && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '')) {
      body = file ? gzipOnce(file, body) : gzipSync(body, { level: 9 });
      headers['content-encoding'] = 'gzip';
    }
    headers['content-length'] = body.length;
    line.send(response, 200, headers, body);
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const url = `http://${shown}:${server.address().port}/`;
  return { server, url, close: () => new Promise((resolve) => server.close(resolve)) };
}

/** The addresses a phone on the same network can open, when serving on every interface. */
function networkAddresses(port) {
  return Object.values(os.networkInterfaces())
    .flat()
    .filter((a) => a && a.family === 'IPv4' && !a.internal)
    .map((a) => `http://${a.address}:${port}/`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = path.resolve(fileURLToPath(import.meta.url), '../..');
  const dir = process.argv[2] ?? path.join(root, 'dist');
  const host = process.env.HOST ?? '127.0.0.1';
  const site = await serve(dir, { host, port: Number(process.env.PORT ?? 4173) });
  console.log(`  Local:   ${site.url}`);
  if (host === '0.0.0.0')
    for (const address of networkAddresses(site.server.address().port)) console.log(`  Network: ${address}`);
}
