import { patchOnce } from './patch.ts';

// A list item's reorder controls, as this version draws them: a drag handle alone where the
// computer has a mouse, the up and down buttons alone where it has not. At a computer an item
// dragged to the top of a list snaps back, and the handle's arrow keys are found by nobody: the
// buttons on every screen, in the handle's place.
const HANDLE_OR_BUTTONS = 'W(u,e=>{ZR.hasMouse?e(d):e(f,-1)}),H(e,l),O()}var DMe=';
const BUTTONS = 'W(u,e=>{e(f,-1)}),H(e,l),O()}var DMe=';

/** The editor's bundle with a list item's up and down buttons on every screen, mouse or not. */
export const moveButtonsEverywhere = (bundle: string): string =>
  patchOnce(
    bundle,
    'choice between a list item’s drag handle and its up and down buttons',
    HANDLE_OR_BUTTONS,
    BUTTONS,
    'HANDLE_OR_BUTTONS of build/editor-patches/controls.ts',
    'that an item moves up and down by its buttons at a computer’s size',
  );

// The translate button of a field and of a language's pane: every service it offers is a paid
// cloud one, which asks for its key at the first press, and which the page's policy refuses to
// reach in any case (connect-src). A translator copies the English ("Copy from…") and writes over it.
const TRANSLATE_BUTTON = 'W(l,e=>{t.otherLocales.length===1?e(u):e(d,-1)})';
const NO_TRANSLATE_BUTTON = 'W(l,()=>{})';

/** The editor's bundle with no machine-translation button. */
export const noMachineTranslation = (bundle: string): string =>
  patchOnce(
    bundle,
    'translate button',
    TRANSLATE_BUTTON,
    NO_TRANSLATE_BUTTON,
    'TRANSLATE_BUTTON of build/editor-patches/controls.ts',
    'that no translate button shows, a key set or not',
  );
