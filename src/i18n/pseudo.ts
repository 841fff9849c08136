/**
 * The pseudo-language of development (`?pseudo` in the address): every text of the app accented and
 * 40 % longer, so that the tight places show before a translation does. Blanks and line breaks stay
 * where they are.
 */
const ACCENTED: Record<string, string> = {
  a: 'á',
  e: 'é',
  i: 'í',
  o: 'ö',
  u: 'ü',
  y: 'ý',
  c: 'ç',
  n: 'ñ',
  A: 'Å',
  E: 'É',
  I: 'Î',
  O: 'Ø',
  U: 'Ü',
  Y: 'Ý',
  C: 'Ç',
  N: 'Ñ',
};

export function pseudo(text: string): string {
  return text.replace(/\S+/g, (word) => {
    const accented = [...word].map((c) => ACCENTED[c] ?? c).join('');
    return accented + 'ẍ'.repeat(Math.ceil(word.length * 0.4));
  });
}
