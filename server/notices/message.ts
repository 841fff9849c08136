// What a phone receives for a news item: its title and text in the phone's language, as small JSON.
import { createHash } from 'node:crypto';
import { contentIn } from '../../src/content/content.ts';
import { LOCALES, type Locale } from '../../src/content/locales.ts';
import type { ContentFiles, NewsItem } from '../../src/content/schema.ts';

/** Push services take some 4 KB of payload; what is encrypted around it must fit too. */
export const MAX_MESSAGE_BYTES = 3 * 1024;

export interface Message {
  id: string;
  lang: Locale;
  title: string;
  body: string;
}

/** What a push service keys an undelivered copy by, to replace it with a newer one: 32 characters. */
export function topicOf(id: string): string {
  return createHash('sha256').update(id).digest().subarray(0, 24).toString('base64url');
}

const bytes = (text: string) => Buffer.byteLength(text, 'utf8');
const graphemes = new Intl.Segmenter('en', { granularity: 'grapheme' });

/** `text` cut, at a whole character, to the longest start that keeps `fits`, ending in an ellipsis. */
function cut(text: string, fits: (text: string) => boolean): string {
  const parts = [...graphemes.segment(text)].map((part) => part.segment);
  const start = (count: number) => `${parts.slice(0, count).join('').trimEnd()}…`;
  let [low, high] = [0, parts.length];
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (fits(start(middle))) low = middle;
    else high = middle - 1;
  }
  return low ? start(low) : '';
}

/** The message as JSON of at most MAX_MESSAGE_BYTES: the body cut first, then the title. */
export function messageJson(message: Message): string {
  const json = (m: Message) => JSON.stringify(m);
  const fits = (m: Message) => bytes(json(m)) <= MAX_MESSAGE_BYTES;
  if (fits(message)) return json(message);
  const body = cut(message.body, (body) => fits({ ...message, body }));
  if (body) return json({ ...message, body });
  return json({
    ...message,
    body: '',
    title: cut(message.title, (title) => fits({ ...message, title, body: '' })),
  });
}

/**
 * Each news item's message in each language, made once for a content: a round sends the same few
 * messages to thousands of phones.
 */
export class Messages {
  private readonly made = new WeakMap<ContentFiles, Map<string, string | null>>();

  /** The JSON to send; undefined when the item is no longer in the content. */
  jsonFor(files: ContentFiles, id: string, language: string): string | undefined {
    let known = this.made.get(files);
    if (!known) this.made.set(files, (known = new Map()));
    const key = `${language}\n${id}`;
    if (!known.has(key)) known.set(key, this.make(files, id, language));
    return known.get(key) ?? undefined;
  }

  private make(files: ContentFiles, id: string, language: string): string | null {
    const lang = (LOCALES as readonly string[]).includes(language) ? (language as Locale) : 'en';
    const find = (locale: Locale): NewsItem | undefined =>
      contentIn(files, locale).news.items.find((item) => item.id === id);
    const english = find('en');
    if (!english) return null;
    const item = find(lang)!;
    // Untranslated, it is English, and the phone shows it as English (left to right).
    const translated = item.title !== english.title || item.text !== english.text;
    return messageJson({ id, lang: translated ? lang : 'en', title: item.title, body: item.text });
  }
}
