import { patchOnce } from './patch-once.ts';

/*
 * What staff wrote, kept: a save cut short leaves no file half written behind, and a list item that
 * holds other items goes only once the page's own code (src/editor/leaving.ts) has asked.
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
