/**
 * Typefaces are fetched ahead of the text that draws them, so that none arrives after its text and
 * makes it jump: while the splash stands, the faces of the home screen's first screenful; once the
 * home screen shows, the others, and the parts of every face beyond plain ASCII. Each entry is a CSS
 * font shorthand that picks one face of fonts.css.
 */
export const FIRST_SCREENFUL_FACES = [
  '700 18px Roboto', // carousel headings and titles
  '100 14px Roboto', // carousel subtitles
  '100 14px Light', // tile captions
  '100 14px Thin', // the "Rating" caption
  '25px "Material Icons"', // the menu button
];

export const LATER_FACES = ['300 16px Roboto', '400 16px Roboto', '500 16px Roboto', '900 16px Roboto'];

/** A character of each face's second part (scripts/split-roboto.mjs): accents, « », •. */
export const BEYOND_ASCII = 'é';

export function fetchFaces(fonts: FontFaceSet, faces: readonly string[], text?: string): void {
  // A face that fails to load leaves its text in the fallback, which is all that can be done.
  for (const face of faces) fonts.load(face, text).catch(() => {});
}
