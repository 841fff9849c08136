import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { Document, isMap, parseDocument } from 'yaml';

/*
 * The hotel's content editor at admin/: its page and configuration from admin/, Sveltia CMS's one
 * prebuilt file, and the typefaces it would otherwise fetch from a public CDN, which the page's
 * policy refuses. Copied into the build, served as they are by the dev server. The guest app never
 * links to it.
 */

const ADMIN = fileURLToPath(new URL('../admin', import.meta.url));
const resolve = createRequire(import.meta.url).resolve;
const fontFile = (name: string) =>
  resolve(`@fontsource-variable/${name}/files/${name}-latin-wght-normal.woff2`);

/** admin/'s files besides its page and configuration, each from its package. */
export const EDITOR_FILES: Record<string, string> = {
  // The package exports only its loader for bundlers, beside the one prebuilt file.
  'sveltia-cms.js': join(dirname(resolve('@sveltia/cms')), '..', 'dist', 'sveltia-cms.js'),
  // The two faces the editor's own styles ask for, by the same family names in admin/index.html.
  'fonts/source-sans-3.woff2': fontFile('source-sans-3'),
  'fonts/material-symbols-outlined.woff2': fontFile('material-symbols-outlined'),
};

const TYPES: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  yml: 'text/yaml; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  woff2: 'font/woff2',
};

const installedVersion = (): string =>
  JSON.parse(readFileSync(join(dirname(EDITOR_FILES['sveltia-cms.js']), '..', 'package.json'), 'utf8'))
    .version;

/** The version of the editor whose save step `keepTexts` knows; see there. */
export const EDITOR_VERSION = '0.221.1';

// The editor's save step, as this version's bundle writes it: each text of the entry is trimmed
// before the file is written, in every language, whether anybody touched it or not.
const TRIMMING = 'if(typeof t!=`string`)return;r[e]=t.trim();';
const KEEPING = 'if(typeof t!=`string`)return;r[e]=t;';

/**
 * The editor's bundle with its save step writing each text as it is. The hotel's texts are exact,
 * blanks and line breaks at their ends included, and the editor has no option to keep them. Refuses
 * to build unless the step is found once, as in this version: an upgrade of @sveltia/cms must find
 * the new version's step and check that a save keeps the texts (the editor's end-to-end tests do).
 */
export function keepTexts(bundle: string): string {
  const found = bundle.split(TRIMMING).length - 1;
  if (found !== 1)
    throw new Error(
      `The content editor's bundle is not the one expected (@sveltia/cms ${EDITOR_VERSION}, installed ` +
        `${installedVersion()}): its save ` +
        `step that trims every text, ${TRIMMING}, is there ${found} times, not once. Find the step of ` +
        `the installed version in its sveltia-cms.js, change TRIMMING and KEEPING in ` +
        `scripts/editor-plugin.ts, and run the editor's tests, which check that a save keeps the texts.`,
    );
  return bundle.replace(TRIMMING, KEEPING);
}

/** The path of the server's sign-in start (server/sign-in.ts), from the server's address. */
export const SIGN_IN_ENDPOINT = 'editor/auth';

/**
 * The hotel's server that finishes the editor's GitHub sign-in, from the build settings:
 * VITE_EDITOR_SIGN_IN_URL, an address of its own or one from VITE_APP_URL (`./` when the server
 * serves the site). Unset: none, and staff sign in with a token. The setting says the server has its
 * GitHub settings; a push server alone may not, and its button would lead nowhere.
 */
export function signInAddress(env: Record<string, string | undefined>): string | undefined {
  const given = env.VITE_EDITOR_SIGN_IN_URL?.trim();
  if (!given) return undefined;
  let url: URL | undefined;
  try {
    url = new URL(given, env.VITE_APP_URL?.trim() || undefined);
  } catch {
    // Told below.
  }
  if (!url || !/^https?:$/.test(url.protocol) || url.search || url.hash || url.username || url.password)
    throw new Error(
      `VITE_EDITOR_SIGN_IN_URL must be the address of the hotel's server, as https://hotel.example/ ` +
        `(or ./ with VITE_APP_URL set to the site's address): "${given}"`,
    );
  if (!url.pathname.endsWith('/')) url.pathname += '/';
  return url.href;
}

/**
 * admin/config.yml with the editor's GitHub sign-in through `server`, written into its `backend`
 * alone: the rest of the file stays as written, comments and layout included.
 */
export function withSignIn(config: string, server: string | undefined): string {
  if (!server) return config;
  const backend = parseDocument(config).get('backend', true);
  if (!isMap(backend) || !backend.range) throw new Error('admin/config.yml has no backend to sign in to');
  backend.set('base_url', server);
  backend.set('auth_endpoint', SIGN_IN_ENDPOINT);
  backend.delete('auth_methods');
  const [start, , end] = backend.range;
  const indent = ' '.repeat(start - config.lastIndexOf('\n', start) - 1);
  const lines = new Document(backend).toString({ lineWidth: 0 }).trimEnd().split('\n');
  return `${config.slice(0, start)}${lines.join(`\n${indent}`)}\n${config.slice(end)}`;
}

const names = () => ['index.html', 'config.yml', ...Object.keys(EDITOR_FILES)];

export function contentEditor(): Plugin {
  let server: string | undefined;
  const source = (name: string) =>
    name === 'sveltia-cms.js'
      ? keepTexts(readFileSync(EDITOR_FILES[name], 'utf8'))
      : name === 'config.yml'
        ? withSignIn(readFileSync(join(ADMIN, name), 'utf8'), server)
        : readFileSync(EDITOR_FILES[name] ?? join(ADMIN, name));
  return {
    name: 'content-editor',
    configResolved(config) {
      server = signInAddress(config.env);
    },
    generateBundle() {
      for (const name of names())
        this.emitFile({ type: 'asset', fileName: `admin/${name}`, source: source(name) });
    },
    configureServer(server) {
      // Ahead of Vite's own handlers, which would inject the app's dev client into the page.
      server.middlewares.use((req, res, next) => {
        const path = new URL(req.url ?? '/', 'http://dev').pathname;
        if (path === '/admin') {
          res.writeHead(301, { Location: '/admin/' }).end();
          return;
        }
        if (!path.startsWith('/admin/')) return next();
        const name = path.slice('/admin/'.length) || 'index.html';
        if (!names().includes(name)) {
          res.writeHead(404).end();
          return;
        }
        res
          .writeHead(200, { 'Content-Type': TYPES[name.split('.').pop()!], 'Cache-Control': 'no-cache' })
          .end(source(name));
      });
    },
  };
}
