// Where the app stands in the page, for every test and the bench. In-page code cannot import:
// it is handed these strings as arguments.

/** The stack of pages, the splash and the pages alike. */
export const STACK = '.stack';
/** A page, wherever it stands. */
export const PAGE = '.page';
/** Every page on the stack, oldest first. */
export const PAGES = `${STACK} > ${PAGE}`;
/** The page on top, the only one a guest can reach. */
export const TOP_PAGE = `${PAGES}:last-child`;
/** The app's own splash, while it stands on the stack. */
export const SPLASH = `${STACK} .splash`;
/**
 * A photo of the hotel, from its placeholder until it has come: the placeholder while it stands
 * alone, then the photo over it.
 */
export const PHOTO = '.home-photo-place > img:only-child, .home-photo-frame > img';
