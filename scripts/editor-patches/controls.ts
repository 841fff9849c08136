/**
 * The plugin's `patchOnce` (scripts/editor-plugin.ts), handed in by it: imported, it would close a
 * circle of imports between the plugin and its patches.
 */
type PatchOnce = (
  bundle: string,
  step: string,
  from: string,
  to: string,
  names: string,
  test: string,
) => string;

// A list item's reorder controls, as this version draws them: a drag handle alone where the
// computer has a mouse, the up and down buttons alone where it has not. Dragging an item to the top
// of a list snaps back, and the handle's arrow keys are found by nobody: the buttons on every screen.
// (Both in one branch of the editor's own, the handle's nodes outlive the entry it closes.)
const HANDLE_OR_BUTTONS = 'W(u,e=>{ZR.hasMouse?e(d):e(f,-1)}),H(e,l),O()}var DMe=';
const BUTTONS = 'W(u,e=>{e(f,-1)}),H(e,l),O()}var DMe=';

/** The editor's bundle with a list item's up and down buttons on every screen, mouse or not. */
export const moveButtonsEverywhere =
  (patchOnce: PatchOnce) =>
  (bundle: string): string =>
    patchOnce(
      bundle,
      'choice between a list item’s drag handle and its up and down buttons',
      HANDLE_OR_BUTTONS,
      BUTTONS,
      'HANDLE_OR_BUTTONS of scripts/editor-patches/controls.ts',
      'that an item moves up and down by its buttons at a computer’s size',
    );

// The translate button of a field and of a language's pane: every service it offers is a paid
// cloud one, which asks for its key at the first press, and which the page's policy refuses to
// reach in any case (connect-src). A translator copies the English ("Copy from…") and writes over it.
const TRANSLATE_BUTTON = 'W(l,e=>{t.otherLocales.length===1?e(u):e(d,-1)})';
const NO_TRANSLATE_BUTTON = 'W(l,()=>{})';

/** The editor's bundle with no machine-translation button. */
export const noMachineTranslation =
  (patchOnce: PatchOnce) =>
  (bundle: string): string =>
    patchOnce(
      bundle,
      'translate button',
      TRANSLATE_BUTTON,
      NO_TRANSLATE_BUTTON,
      'TRANSLATE_BUTTON of scripts/editor-patches/controls.ts',
      'that no translate button shows, a key set or not',
    );
