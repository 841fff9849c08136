// Right to left, the browser lays out runs of digits one by one: "73 246 000" shows as
// "000 246 73", and a mail address or a password may lose a sign to the other end. Such runs are
// isolated left to right where the text is drawn; the text itself, and any mail made of it, never
// changes.

/** A piece of a text as drawn: as it stands, or a run that reads left to right on any line. */
export type Piece = string | { ltr: string };

const DIGIT = '[0-9\u0660-\u0669\u06f0-\u06f9]';
const RUNS = [
  // A web address, up to the sign that ends its sentence.
  String.raw`(?:https?://|www\.)[\w\-.~:/?#@!$&'*+,;=%()[\]]*[\w\-~/#@$&'*+=%]`,
  // A mail address.
  String.raw`[\w.%+-]+@[\w-]+(?:\.[\w-]+)*\.[A-Za-z]{2,}`,
  // A time of the clock written with the English hour signs.
  String.raw`${DIGIT}{1,2}(?:[:h.]${DIGIT}{2})? ?[AaPp]\.?[Mm]\b\.?`,
  // A telephone number or any number in groups: digits joined by one blank, dot, hyphen or slash.
  // Times and ranges ("10:00 - 18:00") are left to the line: each time stays whole, and a range
  // reads from the line's start, as the language reads it.
  String.raw`(?:\(\+?${DIGIT}+\) ?|\+)?${DIGIT}+(?:[ .\-/]${DIGIT}+)+`,
];

/**
 * The pieces of `text`, with its web and mail addresses, numbers in groups and English times
 * isolated, and each of `codes` (a password, a network's name) wherever it stands whole in it.
 */
export function ltrRuns(text: string, codes: readonly string[] = []): Piece[] {
  const escaped = codes.filter(Boolean).map((code) => code.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  const runs = new RegExp([...escaped, ...RUNS].join('|'), 'gu');
  const pieces: Piece[] = [];
  let at = 0;
  for (const found of text.matchAll(runs)) {
    if (found.index > at) pieces.push(text.slice(at, found.index));
    pieces.push({ ltr: found[0] });
    at = found.index + found[0].length;
  }
  if (at < text.length || !pieces.length) pieces.push(text.slice(at));
  return pieces;
}

/**
 * A text as drawn, its runs isolated left to right. An English text standing in for a translation
 * not written yet reads as English, left to right whole, after any blanks and bullet that lead it.
 */
export function BidiText({
  text,
  english,
  codes,
}: {
  text: string;
  english?: boolean;
  codes?: readonly string[];
}) {
  if (english) {
    const lead = /^[\s•]*/.exec(text)![0];
    return (
      <>
        {lead || null}
        <span lang="en" dir="ltr">
          {text.slice(lead.length)}
        </span>
      </>
    );
  }
  return (
    <>
      {ltrRuns(text, codes).map((piece, i) =>
        typeof piece === 'string' ? (
          piece
        ) : (
          <bdi key={i} dir="ltr">
            {piece.ltr}
          </bdi>
        ),
      )}
    </>
  );
}
