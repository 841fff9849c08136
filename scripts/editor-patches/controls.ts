import { patchOnce } from './patch.ts';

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
    'TRANSLATE_BUTTON of scripts/editor-patches/controls.ts',
    'that no translate button shows, a key set or not',
  );
