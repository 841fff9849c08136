/**
 * What a day box holds while it shows a day that is none, or one typed in part: set by the editor's
 * bundle as patched (build/editor-patches/days.ts), refused by its own check on save.
 */
export const NOT_A_DAY = 'not a day';
