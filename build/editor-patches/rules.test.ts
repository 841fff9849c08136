// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SAVE_CHECK } from '../../src/editor/rules.ts';
import { EDITOR_FILES, editorBundle } from '../content-editor';
import { checkLikeTheBuild } from './rules';

// The editor's Save, as installed, running the hotel's check after its own.

describe('checkLikeTheBuild', () => {
  const bundle = readFileSync(EDITOR_FILES['sveltia-cms.js'], 'utf8');
  const own = '!x8({draft:e,enforceRequired:o0(e)})';
  const both = `!(x8({draft:e,enforceRequired:o0(e)})&(await globalThis.${SAVE_CHECK}?.(e)??!0))`;

  it('stops a save that either check refuses, running both, and changes nothing else', () => {
    const patched = checkLikeTheBuild(bundle);
    expect(patched.split(both)).toHaveLength(2);
    expect(patched.replace(both, own)).toBe(bundle);
    // Where the editor opens the refused fields and stops before anything is written.
    expect(patched).toContain(`${both})throw M6({draft:e}),Error(\`validation_failed\`)`);
    expect(editorBundle(bundle)).toContain(both);
  });

  it.each([
    ['is missing', bundle.replace(own, '!x8({draft:e})')],
    ['is there twice', `${bundle};if(await C8(),await n0(),${own})throw M6({draft:e})`],
  ])('refuses a bundle whose step %s, naming the version it expects', (_, other) => {
    expect(() => checkLikeTheBuild(other)).toThrow(/@sveltia\/cms 0\.221\.1.*(0|2) times, not once/s);
  });
});
