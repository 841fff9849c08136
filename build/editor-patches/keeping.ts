import { patchOnce } from './patch.ts';

/*
 * What staff wrote, kept: a save cut short leaves no file half written behind, the page's own code
 * (src/editor/saving.ts) knows when a save is under way, and a list item that holds other items goes
 * only once it (src/editor/leaving.ts) has asked.
 */

const test = 'that nothing is dropped without asking and no save leaves a file behind';

// The editor writes a save into `.sveltia-tmp-…` beside the file and then renames it: a page closed
// in between leaves it there, where `git add -A` would publish it. The scan of the repository's
// folders on opening removes each such file it meets, once it has read the folder.
const SCAN = 'for await(let[s,c]of e.entries()){if(s.startsWith(`.`)&&!bK.test(s))continue;';
const SCAN_NOTING =
  'let hotelLeft=[];' +
  SCAN.replace('{if(', '{if(c.kind===`file`&&s.startsWith(`.sveltia-tmp-`)){hotelLeft.push(s);continue}if(');
const SCANNED = '&&await kq(c,t,e)}}},l_e=';
const SCANNED_CLEARING =
  '&&await kq(c,t,e)}}for(let s of hotelLeft)await e.removeEntry(s).catch(()=>{})},l_e=';

/** The editor's bundle removing a save's leftover temporary files when it opens a local repository. */
export function clearLeftovers(bundle: string): string {
  const noting = patchOnce(bundle, 'scan of a folder', SCAN, SCAN_NOTING, 'SCAN', test);
  return patchOnce(noting, 'end of the scan of a folder', SCANNED, SCANNED_CLEARING, 'SCANNED', test);
}

// A list item's ×: the item goes at once, whatever it holds (a rule with all its paragraphs). The
// page's code is given the item and its fields and says whether it goes.
const REMOVE = 'onclick:()=>Oe(R(i)),startIcon:t';
const REMOVE_ASKED =
  'onclick:()=>{(globalThis.hotelEditor?.confirmRemoval?.(R(he)[R(i)],R(_))??!0)&&Oe(R(i))},startIcon:t';

/** The editor's bundle asking the page's code before a list item goes. */
export function askBeforeRemoving(bundle: string): string {
  return patchOnce(bundle, 'removal of a list item', REMOVE, REMOVE_ASKED, 'REMOVE', test);
}

// The editor's Save, from the press to the file written (or the save refused or failed). Its own
// hooks for a save need a library it fetches from a CDN, which the page's policy refuses: the
// page's code is told here instead, with the entry's file.
const SAVE_PRESSED =
  'Le=async({skipCI:e=void 0,overwrite:t=!1}={})=>{let n=i.current;if(R(T)&&n){j(_,!0);try{let r=await dze({draft:n,skipCI:e,overwrite:t}),a=r;';
const SAVE_PRESSED_TOLD = SAVE_PRESSED.replace(
  'try{let r=await dze({draft:n,skipCI:e,overwrite:t}),a=r;',
  'try{globalThis.hotelEditor?.saveStarted?.(n.collectionFile?.file??n.originalEntry?.locales?.[n.defaultLocale]?.path);let r=await dze({draft:n,skipCI:e,overwrite:t}),a=r;globalThis.hotelEditor?.saveEnded?.(!0);',
);
const SAVE_FAILED = '}catch(t){t.message===`validation_failed`?(j(s,Object.values(n.validities)';
const SAVE_FAILED_TOLD = SAVE_FAILED.replace(
  '{t.message',
  '{globalThis.hotelEditor?.saveEnded?.(!1);t.message',
);

/** The editor's bundle telling the page's code when a save starts, and whether it ended written. */
export function tellSaves(bundle: string): string {
  const started = patchOnce(
    bundle,
    'save of an entry',
    SAVE_PRESSED,
    SAVE_PRESSED_TOLD,
    'SAVE_PRESSED',
    test,
  );
  return patchOnce(started, 'refusal of a save', SAVE_FAILED, SAVE_FAILED_TOLD, 'SAVE_FAILED', test);
}
