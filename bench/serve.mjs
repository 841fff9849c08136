// A plain static server for a built site, gzipping text as any static host does. Files are read at
// every request, so the site can be replaced under it while it runs, as a deploy does.
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';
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

/** Serves `root` on 127.0.0.1 at `port` (0: any free port); resolves to the server and its address. */
export async function serveDir(root, port = 0) {
  root = path.resolve(root);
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
      response.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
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
    response.writeHead(200, headers).end(body);
  });
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${server.address().port}/`;
  return { server, url, close: () => new Promise((resolve) => server.close(resolve)) };
}
