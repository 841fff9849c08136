// A plain static server for a built site, gzipping text as any static host does. Files are read at
// every request, so the site can be replaced under it while it runs, as a deploy does. It can also
// stand behind a weak link (see `link`), which then carries everything the browser fetches, the
// service worker's downloads included.
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { clearInterval, setInterval } from 'node:timers';
import { gzipSync } from 'node:zlib';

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
};
const TEXT = new Set(['.html', '.js', '.css', '.webmanifest', '.json', '.svg']);

async function fileFor(root, urlPath) {
  const wanted = path.join(root, decodeURIComponent(urlPath));
  if (!wanted.startsWith(root)) return undefined;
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

/**
 * Serves `root` on 127.0.0.1 at `port` (0: any free port); resolves to the server and its address.
 * With `link` (bytes per second and a round trip in ms), every response comes through that one link.
 */
export async function serveDir(root, port = 0, { link } = {}) {
  root = path.resolve(root);
  const line = link ? weakLink(link) : atOnce;
  const server = createServer(async (request, response) => {
    const urlPath = new URL(request.url ?? '/', 'http://host').pathname;
    const file = await fileFor(root, urlPath);
    let body;
    try {
      body = file && (await readFile(file));
    } catch {
      body = undefined;
    }
    if (!body) {
      line.send(response, 404, { 'content-type': 'text/plain' }, Buffer.from('not found'));
      return;
    }
    const ext = path.extname(file);
    // Files named by their content never change; the others (the page, the worker) are asked again.
    const hashed = /-[\w-]{8}\.\w+$/.test(file);
    const headers = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    };
    if (TEXT.has(ext) && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '')) {
      body = gzipSync(body, { level: 9 });
      headers['content-encoding'] = 'gzip';
    }
    headers['content-length'] = body.length;
    line.send(response, 200, headers, body);
  });
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${server.address().port}/`;
  return { server, url, close: () => new Promise((resolve) => server.close(resolve)) };
}
