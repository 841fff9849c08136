// @vitest-environment node
import { readFileSync } from 'node:fs';
import { Script } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { EDITOR_FILES, editorBundle } from '../editor-plugin.ts';
import { itemsInEveryLanguage } from './items.ts';

// The installed editor's list widget, patched so that items are added, removed and moved in English
// alone, at their place in every language. What it does is shown through the editor itself, in
// tests/e2e/editor-items.test.ts.

const bundle = readFileSync(EDITOR_FILES['sveltia-cms.js'], 'utf8');

describe('the items of a translated list', () => {
  it('are changed within the list widget alone, and the served bundle still compiles', () => {
    const ours = itemsInEveryLanguage(bundle);
    let start = 0;
    while (ours[start] === bundle[start]) start++;
    let end = 0;
    while (ours.at(-1 - end) === bundle.at(-1 - end)) end++;
    // The list widget: from its options to its last handler, the drop of an item.
    expect(start).toBeGreaterThan(bundle.lastIndexOf('function ', bundle.indexOf('t.fieldConfig.allow_add')));
    expect(bundle.length - end).toBeLessThan(bundle.indexOf('function ', bundle.indexOf('No(`drop`,Ge')));
    const served = editorBundle(bundle);
    expect(served.includes(ours.slice(start, ours.length - end)), 'the patched widget, served').toBe(true);
    expect(() => new Script(served, { filename: 'sveltia-cms.js' })).not.toThrow();
  });

  it.each([
    [
      'its change of a list',
      itemsInEveryLanguage,
      'n4({draft:n,locale:i,valueStoreKey:a,keyPath:t.keyPath,manipulate:e})',
    ],
    ['its new item', itemsInEveryLanguage, 'if(typeof n==`number`)return structuredClone(i[n]);'],
  ])('refuses a bundle without %s, naming the version it expects', (_, patch, step) => {
    expect(bundle.split(step)).toHaveLength(2);
    expect(() => patch(bundle.replace(step, ''))).toThrow(/@sveltia\/cms 0\.221\.1.*0 times, not once/s);
  });
});
