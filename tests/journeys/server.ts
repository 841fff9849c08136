import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import { serve } from '../../scripts/serve.mjs';
import { pageShim, pushStandIn } from './in-page';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.json': 'application/json',
};

// The splash stands this long in the journeys, instead of five seconds.
const SPLASH_MS = 800;

function listen(server: Server): Promise<string> {
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => done(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`)),
  );
}

/**
 * Serves the built app from `root`. Its page gets two scripts of the journeys' own right after its
 * security policy, before any of its own: the shim, and the role queries it relies on. Both come from
 * the app's origin, so the policy allows them as it stands.
 */
export async function serveApp(root: string, push = false): Promise<{ url: string; close(): void }> {
  const queries = await readFile(
    createRequire(import.meta.url).resolve('@testing-library/dom/dist/@testing-library/dom.umd.min.js'),
  );
  const shim = `(${pageShim.toString()})(${SPLASH_MS});`;
  const scripts =
    '<script src="./journeys/shim.js"></script><script src="./journeys/queries.js"></script>' +
    (push ? '<script src="./journeys/push.js"></script>' : '');
  const site = await serve(root, {
    routes: {
      '/journeys/shim.js': { type: '.js', body: shim },
      '/journeys/queries.js': { type: '.js', body: queries },
      '/journeys/before': { type: '.html', body: '<!doctype html><title>Before</title>' },
      ...(push && {
        '/journeys/push.js': { type: '.js', body: `(${pushStandIn.toString()})();` },
        // The hotel's push server, as far as the page needs it: a key, and a yes to every change.
        '/push/key': { type: '.json', body: JSON.stringify({ publicKey: 'BPush-key_of-the-hotel' }) },
        '/push/subscriptions': { type: '.json', body: '{}' },
      }),
    },
    page: (html, path) => {
      const policy = /<meta http-equiv="Content-Security-Policy"[^>]*>/.exec(html);
      if (!policy) throw new Error(`${path} carries no security policy`);
      return html.replace(policy[0], policy[0] + scripts);
    },
  });
  return { url: site.url, close: () => void site.close() };
}

/** A booking site of two linked pages, on an origin of its own, standing in for the real one. */
export async function serveBookingSite(): Promise<{ url: string; close(): void }> {
  const pages: Record<string, string> = {
    '/': '<h1>Start</h1><a href="rooms">Rooms</a>',
    '/rooms': '<h1>Rooms</h1>',
  };
  // Which browsers asked for its pages: a frame that loaded is one that asked.
  const seen = new Set<string>();
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://site').pathname;
    if (path === '/seen') return send(response, 200, '.json', JSON.stringify([...seen]));
    seen.add(request.headers['user-agent'] ?? '');
    const page = pages[path];
    send(response, page ? 200 : 404, '.html', `<!doctype html><title>Site</title>${page ?? 'not found'}`);
  });
  return { url: await listen(server), close: () => server.close() };
}

function send(
  response: import('node:http').ServerResponse,
  status: number,
  ext: string,
  body: string | Buffer,
) {
  response.writeHead(status, {
    'content-type': TYPES[ext] ?? 'application/octet-stream',
    'cache-control': 'no-cache',
  });
  response.end(body);
}
