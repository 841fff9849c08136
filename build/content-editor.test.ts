// @vitest-environment node
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parse } from 'yaml';
import { SIGN_IN_START } from '../server/sign-in.ts';
import {
  EDITOR_FILES,
  editorBundle,
  editorLanguages,
  keepTexts,
  SIGN_IN_ENDPOINT,
  signInAddress,
  wordsFromSite,
  withSignIn,
} from './content-editor';

// The editor's bundle as installed, patched so that a save writes each text as it is.

describe('keepTexts', () => {
  const bundle = readFileSync(EDITOR_FILES['sveltia-cms.js'], 'utf8');

  it('changes the installed bundle in one place only: the trim of each text on save', () => {
    const kept = keepTexts(bundle);
    let start = 0;
    while (kept[start] === bundle[start]) start++;
    let end = 0;
    while (kept.at(-1 - end) === bundle.at(-1 - end)) end++;
    expect(bundle.slice(start, bundle.length - end)).toBe('.trim()');
    expect(kept.slice(start, kept.length - end)).toBe('');
    expect(kept.slice(start - 35, start + 1)).toBe('if(typeof t!=`string`)return;r[e]=t;');
  });

  it.each([
    ['is missing', bundle.replace('r[e]=t.trim();', 'r[e]=t;')],
    ['is there twice', `${bundle};if(typeof t!=\`string\`)return;r[e]=t.trim();`],
  ])('refuses a bundle whose step %s, naming the version it expects', (_, other) => {
    expect(() => keepTexts(other)).toThrow(/@sveltia\/cms 0\.221\.1.*(0|2) times, not once/s);
  });
});

const LOCALES = join(dirname(EDITOR_FILES['sveltia-cms.js']), '..', 'locales');

// The editor's words, typefaces and icons from the site, whose page's policy refuses any other.

describe('editorBundle', () => {
  const bundle = readFileSync(EDITOR_FILES['sveltia-cms.js'], 'utf8');
  const served = editorBundle(bundle);

  it('leaves no address of a CDN for the words or typefaces the editor opens with', () => {
    expect(bundle).toMatch(/unpkg\.com\/@sveltia\/cms`,/);
    expect(served).not.toMatch(/\$\{iP\}@\$\{rP\}\/locales/);
    expect(served).not.toContain('cdn.jsdelivr.net/fontsource');
  });

  it('has, for each language of the app, words of its own the site serves', () => {
    const languages = editorLanguages(bundle);
    for (const code of ['en-US', 'en-GB', 'fr', 'de', 'it', 'ru', 'ar']) expect(languages).toContain(code);
    for (const code of languages.filter((code) => code !== 'en-US'))
      expect(Object.keys(JSON.parse(readFileSync(join(LOCALES, `${code}.json`), 'utf8'))), code).toContain(
        'save',
      );
  });

  it.each([
    ['its address of the words', bundle.replace('USe=`${iP}@${rP}/locales`', 'USe=`/locales`')],
    [
      'its refusal of a language',
      bundle.replace('catch(t){throw IQ.current={locale:e},t}', 'catch(t){throw t}'),
    ],
  ])('refuses a bundle without %s, naming the version it expects', (_, other) => {
    expect(() => wordsFromSite(other)).toThrow(/@sveltia\/cms 0\.221\.1.*0 times, not once/s);
  });
});

// The editor's GitHub sign-in through the hotel's server, named in its configuration by the build.

describe('signInAddress', () => {
  it.each([
    [{}, undefined],
    [{ VITE_EDITOR_SIGN_IN_URL: ' ' }, undefined],
    [{ VITE_EDITOR_SIGN_IN_URL: 'https://hotel.example' }, 'https://hotel.example/'],
    [{ VITE_EDITOR_SIGN_IN_URL: 'https://hotel.example/push' }, 'https://hotel.example/push/'],
    // The server serves the site: its address is the site's.
    [
      { VITE_EDITOR_SIGN_IN_URL: './', VITE_APP_URL: 'https://hotel.example/app/' },
      'https://hotel.example/app/',
    ],
    [
      { VITE_EDITOR_SIGN_IN_URL: 'https://push.example/', VITE_APP_URL: 'https://hotel.example/' },
      'https://push.example/',
    ],
  ])('from %j is %s', (env, address) => {
    expect(signInAddress(env)).toBe(address);
  });

  it.each([
    [{ VITE_EDITOR_SIGN_IN_URL: './' }],
    [{ VITE_EDITOR_SIGN_IN_URL: 'hotel.example' }],
    [{ VITE_EDITOR_SIGN_IN_URL: 'javascript:alert(1)' }],
    [{ VITE_EDITOR_SIGN_IN_URL: 'https://hotel.example/?next=1' }],
  ])('stops the build on %j, saying what it takes', (env) => {
    expect(() => signInAddress(env)).toThrow(
      /VITE_EDITOR_SIGN_IN_URL must be the address of the hotel's server/,
    );
  });
});

describe('withSignIn', () => {
  const config = readFileSync('admin/config.yml', 'utf8');

  it('ships with the token sign-in alone: no GitHub button that leads to another’s server', () => {
    expect(withSignIn(config, undefined)).toBe(config);
    expect(parse(config).backend).toMatchObject({ auth_methods: ['token'] });
    expect(parse(config).backend.base_url).toBeUndefined();
  });

  it('names the server and its start in the backend, and changes nothing else of the file', () => {
    const signed = withSignIn(config, 'https://hotel.example/');
    const expected = parse(config);
    delete expected.backend.auth_methods;
    Object.assign(expected.backend, { base_url: 'https://hotel.example/', auth_endpoint: SIGN_IN_ENDPOINT });
    expect(parse(signed)).toEqual(expected);
    // Every line of the file outside its backend, comments included, as written.
    const outside = (text: string) => text.replace(/^backend:\n( .*\n)*/m, '');
    expect(outside(signed)).toBe(outside(config));
  });

  it('points at the server’s own start route', () => {
    expect(`/${SIGN_IN_ENDPOINT}`).toBe(SIGN_IN_START);
  });
});
