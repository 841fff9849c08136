import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

/*
 * The hotel's content editor at admin/: its page and configuration from admin/, and Decap's prebuilt
 * bundle (it carries its own React, so it never meets the app's Preact aliases). Copied into the
 * build, served as they are by the dev server. The guest app never links to it.
 */

const ADMIN = fileURLToPath(new URL('../admin', import.meta.url));
const DECAP = join(dirname(createRequire(import.meta.url).resolve('decap-cms/package.json')), 'dist');

/**
 * The bundle and the chunks it fetches itself later. Not its source maps, nor its WebAssembly, which
 * only its picture uploads use: the content has no pictures, and the page's policy runs no WebAssembly.
 */
const decapFiles = () => readdirSync(DECAP).filter((name) => /^(?:\d+\.)?decap-cms\.js$/.test(name));

/** Where decap-server listens on this computer, for `npm run content:edit` and the editor tests. */
export const localBackend = (port = process.env.DECAP_SERVER_PORT || '8081') => `http://127.0.0.1:${port}`;

/** The page and configuration as the dev server gives them: pointed at the local decap-server. */
export function devAdmin(file: 'index.html' | 'config.yml', origin: string): string {
  const text = readFileSync(join(ADMIN, file), 'utf8');
  const [from, to] =
    file === 'index.html'
      ? ["connect-src 'self'", `connect-src 'self' ${origin}`]
      : ['\nlocal_backend: true\n', `\nlocal_backend:\n  url: ${origin}/api/v1\n`];
  if (!text.includes(from)) throw new Error(`admin/${file} no longer holds "${from.trim()}"`);
  return text.replace(from, to);
}

export function contentEditor(): Plugin {
  return {
    name: 'content-editor',
    generateBundle() {
      for (const name of ['index.html', 'config.yml'])
        this.emitFile({ type: 'asset', fileName: `admin/${name}`, source: readFileSync(join(ADMIN, name)) });
      for (const name of decapFiles())
        this.emitFile({ type: 'asset', fileName: `admin/${name}`, source: readFileSync(join(DECAP, name)) });
    },
    configureServer(server) {
      const files = new Set(decapFiles());
      // Ahead of Vite's own handlers, which would inject the app's dev client into the page.
      server.middlewares.use((req, res, next) => {
        const path = new URL(req.url ?? '/', 'http://dev').pathname;
        if (path === '/admin') {
          res.writeHead(301, { Location: '/admin/' }).end();
          return;
        }
        if (!path.startsWith('/admin/')) return next();
        const name = path.slice('/admin/'.length) || 'index.html';
        const send = (type: string, body: string | Buffer) =>
          res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-cache' }).end(body);
        if (name === 'index.html') send('text/html; charset=utf-8', devAdmin(name, localBackend()));
        else if (name === 'config.yml') send('text/yaml; charset=utf-8', devAdmin(name, localBackend()));
        else if (files.has(name))
          send(
            name.endsWith('.wasm') ? 'application/wasm' : 'text/javascript',
            readFileSync(join(DECAP, name)),
          );
        else res.writeHead(404).end();
      });
    },
  };
}
