// The hotel's content editor at admin/, built with the app and served by the dev server.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildSync } from 'esbuild';
import type { Plugin } from 'vite';
import { Document, isMap, parseDocument } from 'yaml';
import { refuseNoDay } from './editor-patches/days.ts';
import { itemsInEnglishOnly, itemsInEveryLanguage } from './editor-patches/items.ts';
import { moveButtonsEverywhere, noMachineTranslation } from './editor-patches/controls.ts';
import { askBeforeRemoving, clearLeftovers, tellSaves } from './editor-patches/keeping.ts';
import { EDITOR_VERSION, installedVersion, patchOnce } from './editor-patches/patch.ts';
import { checkLikeTheBuild } from './editor-patches/rules.ts';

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
  json: 'application/json',
};

// The version of the editor its patches know, and the step that makes each: a module of their own,
// which each patch's module imports.
export { EDITOR_VERSION, patchOnce } from './editor-patches/patch.ts';

// The editor's save step, as this version's bundle writes it: each text of the entry is trimmed
// before the file is written, in every language, whether anybody touched it or not.
const TRIMMING = 'if(typeof t!=`string`)return;r[e]=t.trim();';
const KEEPING = 'if(typeof t!=`string`)return;r[e]=t;';

/**
 * The editor's bundle with its save step writing each text as it is. The hotel's texts are exact,
 * blanks and line breaks at their ends included, and the editor has no option to keep them.
 */
export function keepTexts(bundle: string): string {
  return patchOnce(
    bundle,
    'save step that trims every text',
    TRIMMING,
    KEEPING,
    'TRIMMING and KEEPING',
    'that a save keeps the texts',
  );
}

// Where the editor fetches its own words in a language other than US English: a public CDN, which
// the page's policy refuses. Served beside the bundle instead (locales/, from the package).
const WORDS_FROM_CDN = 'USe=`${iP}@${rP}/locales`';
const WORDS_FROM_SITE = 'USe=new URL(`locales`,document.currentScript?.src||location.href).href';
// It gives them 5 s, which a busy hotel Wi-Fi may not meet; and then English would stay (below).
const WORDS_WAIT = 'WSe=5e3,NQ=';
const WORDS_WAIT_LONGER = 'WSe=3e4,NQ=';
// A language whose words fail to load: the editor throws, and asks for them again without end (each
// try a new refusal, the tab at gigabytes within minutes). It takes the US English words for it at
// once instead, and still says the language failed.
const WORDS_FAILED = 'catch(t){throw IQ.current={locale:e},t}';
const WORDS_IN_ENGLISH = 'catch(t){IQ.current={locale:e};let n={...HSe,_sui:hde};return PQ.set(e,n),n}';

/** The languages the editor has words for, as its bundle lists them; US English rides in the bundle. */
export function editorLanguages(bundle: string): string[] {
  const listed = bundle.match(/AQ=`en-US`,jQ=`([\w,-]+)`\.split\(`,`\)/);
  if (!listed)
    throw new Error(
      `The content editor's bundle is not the one expected (@sveltia/cms ${EDITOR_VERSION}, installed ` +
        `${installedVersion()}): its list of languages is not found. Find it in its sveltia-cms.js and ` +
        `change editorLanguages in build/content-editor.ts.`,
    );
  return listed[1].split(',');
}

/**
 * The editor's bundle with its own words read from the site, and a language whose words cannot be
 * had shown in English at once.
 */
export function wordsFromSite(bundle: string): string {
  const test = 'that the editor opens in each staff language with every outside request refused';
  const fromSite = patchOnce(
    bundle,
    'address of its words',
    WORDS_FROM_CDN,
    WORDS_FROM_SITE,
    'WORDS_FROM_CDN',
    test,
  );
  const waiting = patchOnce(
    fromSite,
    'time given to its words',
    WORDS_WAIT,
    WORDS_WAIT_LONGER,
    'WORDS_WAIT',
    test,
  );
  return patchOnce(
    waiting,
    'refusal of a language whose words fail to load',
    WORDS_FAILED,
    WORDS_IN_ENGLISH,
    'WORDS_FAILED',
    test,
  );
}

// The typefaces the editor's styles fetch from a public CDN, which the page's policy refuses: the
// site's own copies (EDITOR_FILES), and for code, which the hotel's content has none of, the
// computer's own monospace.
const FONTS: [string, string][] = [
  [
    'url(https://cdn.jsdelivr.net/fontsource/fonts/source-sans-3:vf@5.3.0/latin-wght-normal.woff2)',
    'url(fonts/source-sans-3.woff2)',
  ],
  [
    'url(https://cdn.jsdelivr.net/fontsource/fonts/material-symbols-outlined:vf@5.3.7/latin-wght-normal.woff2)',
    'url(fonts/material-symbols-outlined.woff2)',
  ],
  [
    'url(https://cdn.jsdelivr.net/fontsource/fonts/noto-mono@5.3.0/latin-400-normal.woff2)',
    "local('Noto Mono')",
  ],
];

/** The editor's bundle with its typefaces taken from the site (its styles are the page's: relative to it). */
export function fontsFromSite(bundle: string): string {
  return FONTS.reduce(
    (patched, [from, to]) =>
      patchOnce(patched, 'typeface', from, to, 'FONTS', 'that the icons are drawn with no outside request'),
    bundle,
  );
}

/** Every patch of the editor's bundle, in the order they are made; each a module's own. */
const PATCHES: ((bundle: string) => string)[] = [
  keepTexts,
  wordsFromSite,
  fontsFromSite,
  refuseNoDay,
  itemsInEveryLanguage,
  itemsInEnglishOnly,
  checkLikeTheBuild,
  clearLeftovers,
  askBeforeRemoving,
  tellSaves,
  noMachineTranslation,
  moveButtonsEverywhere,
];

/** The editor's bundle as the site serves it: every patch made. */
export const editorBundle = (bundle: string): string =>
  PATCHES.reduce((patched, patch) => patch(patched), bundle);

/** The editor's own words in each language but US English, as the package ships them. */
const wordFiles = (): Record<string, string> => {
  const bundle = readFileSync(EDITOR_FILES['sveltia-cms.js'], 'utf8');
  const folder = join(dirname(EDITOR_FILES['sveltia-cms.js']), '..', 'locales');
  return Object.fromEntries(
    editorLanguages(bundle)
      .filter((code) => code !== 'en-US')
      .map((code) => [`locales/${code}.json`, join(folder, `${code}.json`)]),
  );
};

/** The hotel's own code in the editor's page (src/editor/), as one script for admin/index.html. */
export const editorScript = (): string =>
  buildSync({
    entryPoints: [fileURLToPath(new URL('../src/editor/main.ts', import.meta.url))],
    bundle: true,
    format: 'iife',
    target: 'es2022',
    minify: true,
    legalComments: 'none',
    write: false,
  }).outputFiles[0].text;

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

const HOTEL_SCRIPT = 'hotel-editor.js';

export function contentEditor(): Plugin {
  let server: string | undefined;
  const files = { ...EDITOR_FILES, ...wordFiles() };
  const names = () => ['index.html', 'config.yml', HOTEL_SCRIPT, ...Object.keys(files)];
  const source = (name: string) =>
    name === 'sveltia-cms.js'
      ? editorBundle(readFileSync(files[name], 'utf8'))
      : name === HOTEL_SCRIPT
        ? editorScript()
        : name === 'config.yml'
          ? withSignIn(readFileSync(join(ADMIN, name), 'utf8'), server)
          : readFileSync(files[name] ?? join(ADMIN, name));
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
