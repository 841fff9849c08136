// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { EDITOR_FILES, editorBundle } from '../content-editor';
import { askBeforeRemoving, clearLeftovers, tellSaves } from './keeping';

const bundle = readFileSync(EDITOR_FILES['sveltia-cms.js'], 'utf8');

/** What a patch put in place of what: the one stretch where the two differ. */
function changed(before: string, after: string) {
  let start = 0;
  while (after[start] === before[start]) start++;
  let end = 0;
  // The bound keeps the shared tail from running into the shared head. From `ab` to `aab`, start
  // is 1 and end stops at 1, giving '' and `a`; unbounded, end would reach 2 and the added `a`
  // would be lost.
  while (after.at(-1 - end) === before.at(-1 - end) && end < before.length - start) end++;
  return { from: before.slice(start, before.length - end), to: after.slice(start, after.length - end) };
}

describe('askBeforeRemoving', () => {
  // With no hook on the page, `??!0` yields true and the item is removed unasked.
  it('puts the page’s question before the removal of a list item, and nothing else', () => {
    expect(changed(bundle, askBeforeRemoving(bundle))).toEqual({
      from: 'Oe(R(i))',
      to: '{(globalThis.hotelEditor?.confirmRemoval?.(R(he)[R(i)],R(_))??!0)&&Oe(R(i))}',
    });
  });
});

describe('clearLeftovers', () => {
  it('removes a leftover temporary file where a folder is scanned, and nothing else', () => {
    const patched = clearLeftovers(bundle);
    // The length shows that nothing beyond these three insertions was added; the checks below show
    // where they sit.
    expect(patched.length - bundle.length).toBe(
      'let hotelLeft=[];'.length +
        'if(c.kind===`file`&&s.startsWith(`.sveltia-tmp-`)){hotelLeft.push(s);continue}'.length +
        'for(let s of hotelLeft)await e.removeEntry(s).catch(()=>{})'.length,
    );
    // Names are gathered during the scan and removed once it ends, a failed removal being ignored.
    expect(patched).toContain(
      'let hotelLeft=[];for await(let[s,c]of e.entries()){if(c.kind===`file`&&s.startsWith(`.sveltia-tmp-`)){hotelLeft.push(s);continue}if(s.startsWith(`.`)',
    );
    expect(patched).toContain('}}for(let s of hotelLeft)await e.removeEntry(s).catch(()=>{})},l_e=');
  });
});

// Each step is part of the text its patch looks for, so cutting it out leaves no match.
it.each([
  ['askBeforeRemoving', askBeforeRemoving, 'onclick:()=>Oe(R(i)),startIcon:t'],
  ['clearLeftovers', clearLeftovers, '&&await kq(c,t,e)}}},l_e='],
  ['tellSaves', tellSaves, '}catch(t){t.message===`validation_failed`?(j(s,Object.values(n.validities)'],
])('%s refuses a bundle without its step, naming the version it expects', (_, patch, step) => {
  expect(() => patch(bundle.replace(step, ''))).toThrow(/@sveltia\/cms 0\.221\.1.*0 times, not once/s);
});

it('is made on the bundle the site serves', () => {
  const served = editorBundle(bundle);
  expect(served).toContain('globalThis.hotelEditor?.confirmRemoval?.(');
  expect(served).toContain('for(let s of hotelLeft)await e.removeEntry(s)');
  expect(served).toContain('globalThis.hotelEditor?.saveEnded?.(!0)');
});

describe('tellSaves', () => {
  it('tells the page’s code when a save starts, with the entry’s file, and whether it ended written', () => {
    const patched = tellSaves(bundle);
    expect(patched).toContain(
      'try{globalThis.hotelEditor?.saveStarted?.(n.collectionFile?.file??n.originalEntry?.locales?.[n.defaultLocale]?.path);let r=await dze({draft:n,skipCI:e,overwrite:t}),a=r;globalThis.hotelEditor?.saveEnded?.(!0);',
    );
    expect(patched).toContain(
      '}catch(t){globalThis.hotelEditor?.saveEnded?.(!1);t.message===`validation_failed`',
    );
    // Once at the start, once for success, once for failure.
    expect(patched.split('globalThis.hotelEditor').length - 1).toBe(3);
  });
});
