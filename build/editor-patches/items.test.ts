// @vitest-environment node
import { readFileSync } from 'node:fs';
import { Script } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { EDITOR_FILES, editorBundle } from '../content-editor.ts';
import { itemsInEnglishOnly, itemsInEveryLanguage } from './items.ts';

// The installed editor's list widget, patched so that items are added, removed and moved in English
// alone, at their place in every language. What it does is shown through the editor itself, in
// tests/e2e/editor-items.test.ts.

const bundle = readFileSync(EDITOR_FILES['sveltia-cms.js'], 'utf8');

/** How long `a` and `b` run the same from their start. */
function same(a: string, b: string): number {
  let at = 0;
  for (let step = 1 << 16; step; step >>= 1)
    while (at + step <= Math.min(a.length, b.length) && a.slice(at, at + step) === b.slice(at, at + step))
      at += step;
  return at;
}
const reversed = (text: string) => [...text].reverse().join('');

describe('the items of a translated list', () => {
  it(
    'are changed within the list widget alone, and the served bundle still compiles',
    { timeout: 30_000 },
    () => {
      const ours = itemsInEnglishOnly(itemsInEveryLanguage(bundle));
      const [start, end] = [same(bundle, ours), same(reversed(bundle), reversed(ours))];
      // The list widget: from its options to its last handler, the drop of an item.
      expect(start).toBeGreaterThan(
        bundle.lastIndexOf('function ', bundle.indexOf('t.fieldConfig.allow_add')),
      );
      expect(bundle.length - end).toBeLessThan(bundle.indexOf('function ', bundle.indexOf('No(`drop`,Ge')));
      const served = editorBundle(bundle);
      // Served with the other patches too, some of them within the widget: each of these steps made.
      for (const patch of [itemsInEveryLanguage, itemsInEnglishOnly])
        expect(() => patch(served), 'the patched widget, served').toThrow(/ 0 times, not once/);
      expect(() => new Script(served, { filename: 'sveltia-cms.js' })).not.toThrow();
    },
  );

  it.each([
    [
      'its change of a list',
      itemsInEveryLanguage,
      'n4({draft:n,locale:i,valueStoreKey:a,keyPath:t.keyPath,manipulate:e})',
    ],
    ['its new item', itemsInEveryLanguage, 'if(typeof n==`number`)return structuredClone(i[n]);'],
    ['its buttons of a list', itemsInEnglishOnly, 'f=k(()=>Cr(t.fieldConfig.allow_remove,!0))'],
    ['its button below a list', itemsInEnglishOnly, 'R(me)&&e(Je)'],
  ])('refuses a bundle without %s, naming the version it expects', (_, patch, step) => {
    expect(bundle.split(step)).toHaveLength(2);
    expect(() => patch(bundle.replace(step, ''))).toThrow(/@sveltia\/cms 0\.221\.1.*0 times, not once/s);
  });
});
