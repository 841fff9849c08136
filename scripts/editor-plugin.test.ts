// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { EDITOR_FILES, keepTexts } from './editor-plugin';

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
