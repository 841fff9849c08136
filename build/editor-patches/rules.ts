import { SAVE_CHECK } from '../../src/editor/rules.ts';
import { patchOnce } from './patch.ts';

// The editor's save, as this version's bundle writes it: its own checks of every field, and on any
// refusal the fields opened to show it and the save stopped before anything is written.
const CHECKS = 'if(await C8(),await n0(),!x8({draft:e,enforceRequired:o0(e)}))throw M6({draft:e})';
// The hotel's check after the editor's (both run, so every refusal shows at once), marking its
// refusals in the draft as the editor marks its own. Its preSave hook runs after the checks and
// cannot mark a field: one that throws gets "There was an error while saving the entry. Please try
// again later." and nothing under any field.
const CHECKS_AND_HOTEL =
  'if(await C8(),await n0(),!(x8({draft:e,enforceRequired:o0(e)})&' +
  `(await globalThis.${SAVE_CHECK}?.(e)??!0)))throw M6({draft:e})`;

/** The editor's bundle refusing on Save, under each field, what the content check would refuse. */
export const checkLikeTheBuild = (bundle: string): string =>
  patchOnce(
    bundle,
    'checks of an entry on Save',
    CHECKS,
    CHECKS_AND_HOTEL,
    'CHECKS in build/editor-patches/rules.ts',
    'that a slip the content check refuses is refused on Save, under its field',
  );
