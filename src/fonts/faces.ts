import arabicLight from './lang-ar-noto-300.woff2?url';
import russianLight from './lang-ru-roboto-300.woff2?url';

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

/** What a language's texts draw beyond plain ASCII, by a letter of each part they need at once. */
interface Letters {
  /** A letter of the faces its words are written in. */
  text: string;
  /**
   * The file of the language's own that holds the word space (scripts/cut-language-faces.mjs): the
   * spaces between its words come from there, and need no Latin face.
   */
  spaces?: string;
  /** The line metrics of the faces, where fonts.css overrides them. */
  metrics?: Pick<FontFaceDescriptors, 'ascentOverride' | 'descentOverride' | 'lineGapOverride'>;
}

// The languages written in Latin letters need plain ASCII alone before the home screen: their accents
// come with every face's second part once it shows, which their first screenful can wait for.
// With the fonts, whose files it names; keyed by the codes of content/locales.ts, a floor above.
const LETTERS: Record<string, Letters> = {
  ru: { text: 'ж', spaces: russianLight },
  // Roboto's line metrics, as fonts.css gives the Arabic faces: its lines fit the Latin boxes.
  ar: {
    text: 'ب',
    spaces: arabicLight,
    metrics: { ascentOverride: '92.8%', descentOverride: '24.4%', lineGapOverride: '0%' },
  },
};

/**
 * The families the texts name, each of which needs the word space of the language, at the weights of
 * the family's faces in fonts.css: a browser picks one set of weights for a family, and a space over
 * all of Roboto's weights hid its light faces, whose texts came in the browser's serif.
 */
const FAMILIES: [family: string, weights: string[]][] = [
  ['Roboto', ['100', '300', '400', '500', '700', '900']],
  ['Light', ['100 900']],
  ['Thin', ['100 900']],
];

/** The language whose word space is in force, and its faces once they are made. */
let wordSpaces: { locale: string; faces: FontFace[] } | undefined;

/**
 * The word space of the language in force, taken from its own face: added after every face of
 * fonts.css, these are the first the browser tries for a space. Not in fonts.css, where they would
 * take the spaces of every language and fetch a face that a Latin text never needs. Made from the
 * file's bytes, read once from the browser's cache (a face made from its address would fetch it
 * again, once per family).
 */
async function setWordSpaces(fonts: FontFaceSet, locale: string): Promise<void> {
  if (wordSpaces?.locale === locale) return;
  for (const face of wordSpaces?.faces ?? []) fonts.delete(face);
  const mine: { locale: string; faces: FontFace[] } = { locale, faces: [] };
  wordSpaces = mine;
  const file = LETTERS[locale]?.spaces;
  if (!file) return;
  const data = await (await fetch(file, { cache: 'force-cache' })).arrayBuffer();
  // Another language came meanwhile.
  if (wordSpaces !== mine) return;
  mine.faces = FAMILIES.flatMap(([family, weights]) =>
    weights.map(
      (weight) =>
        new FontFace(family, data, { weight, unicodeRange: 'U+0020, U+00A0', ...LETTERS[locale]?.metrics }),
    ),
  );
  for (const face of mine.faces) fonts.add(face);
  await Promise.all(mine.faces.map((face) => face.load()));
}

/**
 * What a language asks of the typefaces before its texts show: the faces of the home screen's first
 * screenful, each for the parts that draw these texts (as `FontFaceSet.load` takes them; undefined
 * for plain ASCII). A language written in Latin letters needs plain ASCII; another needs its own
 * letters alone, its spaces coming with them.
 */
export function languageFaces(locale: string): { faces: string[]; texts: (string | undefined)[] } {
  const own = LETTERS[locale];
  return { faces: FIRST_SCREENFUL_FACES, texts: own ? [own.text] : [undefined] };
}

/**
 * To be called when a language comes into force, before its texts show, so that none of them is
 * drawn in a fallback face first: sets the language's word space and fetches the faces of the home
 * screen's first screenful in the language's letters. Resolves once they are in or have failed,
 * and after `wait` ms at the latest; never rejects.
 */
export function fetchLanguageFaces(fonts: FontFaceSet, locale: string, wait = 3000): Promise<void> {
  const { faces, texts } = languageFaces(locale);
  const letters = Promise.allSettled(texts.flatMap((text) => faces.map((face) => fonts.load(face, text))));
  // Its file is among those the letters fetch: read once they are in, it comes from the cache.
  const spaces = letters.then(() => setWordSpaces(fonts, locale)).catch(() => {});
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((done) => (timer = setTimeout(done, wait)));
  return Promise.race([spaces.then(() => clearTimeout(timer)), late]);
}

/**
 * Once the home screen shows: the faces of the other screens, and the parts beyond plain ASCII of
 * every face, in the language in force as well.
 */
export function fetchLaterFaces(fonts: FontFaceSet, locale: string): void {
  const every = [...FIRST_SCREENFUL_FACES, ...LATER_FACES];
  fetchFaces(fonts, LATER_FACES);
  fetchFaces(fonts, every, BEYOND_ASCII);
  const text = LETTERS[locale]?.text;
  if (text) fetchFaces(fonts, every, text);
}
