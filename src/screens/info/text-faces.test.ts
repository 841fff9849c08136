// @vitest-environment node
import { expect, it } from 'vitest';
import { barRows } from './bars';
import { ANSWER_STYLE, QUESTION_STYLE } from './faq';
import { allInclusiveRows } from './all-inclusive';
import { textsOf, type StyledText } from './rows';
import { notificationRows } from './notification';
import { poolRows } from './pools';
import { programmeRows } from './programs';
import { restaurantRows } from './restaurants';
import { roomRows } from './rooms';
import { rulesRows } from './rules';
import { content } from '../../test/content';
import { drawn, facesShipped, type ShippedFace } from '../../test/shipped-faces';

const TEXTS: StyledText[] = [
  ...[
    barRows(content.bars),
    restaurantRows(content.restaurants),
    poolRows(content.pool),
    allInclusiveRows(content.inclusive),
    roomRows(content.rooms),
    rulesRows(content.rules),
    programmeRows(content.programme),
    notificationRows(content.news.items),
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
      if (!(await drawn(faces, family, weight, code)))
        missing.add(`"${char}" U+${code.toString(16)} in ${family} ${weight}`);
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
