// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import fontverter from 'fontverter';
import { Blob, Face } from 'harfbuzzjs';
import { expect, it } from 'vitest';
import { barRows } from '../info/bar';
import { ANSWER_STYLE, QUESTION_STYLE } from '../info/faq';
import { incluRows } from '../info/inclusive';
import { textsOf, type StyledText } from '../info/info-screen';
import { notifRows } from '../info/notification';
import { poolRows } from '../info/pool';
import { progRows } from '../info/prog';
import { restauRows } from '../info/restau';
import { roomRows } from '../info/room';
import { rulesRows } from '../info/rules';
import { content } from '../test/content';

const FONTS = import.meta.dirname;
const require = createRequire(import.meta.url);

interface ShippedFace {
  family: string;
  weights: [number, number];
  ranges: [number, number][];
  file: string;
}

/** The @font-face rules the app ships, with the files behind them. */
function facesShipped(): ShippedFace[] {
  const css = readFileSync(join(FONTS, 'fonts.css'), 'utf8');
  return [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => {
    const get = (name: string) => body.match(new RegExp(`${name}:\\s*([^;]+);`))?.[1].trim();
    const [low, high = low] = get('font-weight')!.split(/\s+/).map(Number);
    const ranges = (get('unicode-range') ?? 'U+0-10FFFF').split(',').map((range): [number, number] => {
      const [from, to = from] = range.trim().slice(2).split('-');
      return [parseInt(from, 16), parseInt(to, 16)];
    });
    const url = get('src')!.match(/url\('([^']+)'\)/)![1];
    const file = url.startsWith('./') ? join(FONTS, url) : require.resolve(url);
    return { family: get('font-family')!.replace(/'/g, ''), weights: [low, high], ranges, file };
  });
}

const cmaps = new Map<string, Promise<Set<number>>>();
function cmap(file: string): Promise<Set<number>> {
  if (!cmaps.has(file)) {
    cmaps.set(
      file,
      fontverter
        .convert(readFileSync(file), 'truetype')
        .then((font) => new Set<number>(new Face(new Blob(font), 0).collectUnicodes())),
    );
  }
  return cmaps.get(file)!;
}

const TEXTS: StyledText[] = [
  ...[
    barRows(content.bars),
    restauRows(content.restaurants),
    poolRows(content.pool),
    incluRows(content.inclusive),
    roomRows(content.rooms),
    rulesRows(content.rules),
    progRows(content.programme),
    notifRows(content.news.items),
  ].flatMap(textsOf),
  ...content.faq.questions.flatMap(({ question, answer }) => [
    { text: question, style: QUESTION_STYLE },
    { text: answer, style: ANSWER_STYLE },
  ]),
];

/** Each character of the texts that no shipped face of its family and weight holds. */
async function missingCharacters(faces: ShippedFace[]): Promise<string[]> {
  const missing = new Set<string>();
  for (const { text, style } of TEXTS) {
    // A text that names no family is in the app's default, Roboto.
    const family = style.family ?? 'Roboto';
    const weight = style.weight ?? 400;
    for (const char of new Set(text.replace(/[\n\t]/g, ''))) {
      const code = char.codePointAt(0)!;
      // As the browser does: any face of the family and weight whose range takes the character.
      const candidates = faces.filter(
        (f) =>
          f.family === family &&
          f.weights[0] <= weight &&
          weight <= f.weights[1] &&
          f.ranges.some(([from, to]) => from <= code && code <= to),
      );
      const found = await Promise.all(candidates.map((f) => cmap(f.file).then((codes) => codes.has(code))));
      if (!found.includes(true)) missing.add(`"${char}" U+${code.toString(16)} in ${family} ${weight}`);
    }
  }
  return [...missing];
}

it('draws every character of every text from a face the app ships, in the family the text names', async () => {
  expect(await missingCharacters(facesShipped())).toEqual([]);
});

it('finds the arrow missing without its own face', async () => {
  const arrowless = facesShipped().filter((f) => !f.file.endsWith('arrow.woff2'));
  expect(await missingCharacters(arrowless)).toEqual(['"→" U+2192 in Light 400', '"→" U+2192 in Roboto 400']);
});
