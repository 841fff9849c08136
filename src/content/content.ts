import { shownHours, type Hours } from './hours';
import type { Content, ContentFiles, ContentPart, FileName, Locale, LocalizedName, OtherLocale } from './schema';

/** The strings that are not words: ids, a guide part's kind, a news item's days and times. The English decides them. */
export const NOT_WORDS: ReadonlySet<string> = new Set(['id', 'type', 'from', 'until', 'opens', 'closes']);

const isGroup = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The English shape with the translation's words laid over it: every list the English's, in its
 * order, each item matched by id to the translation's item that carries it (an item with none shows
 * its English); every number and flag the English's, a text the translation's where it wrote one;
 * every venue's hours drawn from its times, as the language writes hours.
 */
function translated(english: unknown, translation: unknown, locale: Locale, untranslated: Set<string>): unknown {
  if (typeof english === 'string') {
    if (typeof translation === 'string' && translation.trim()) return translation;
    if (locale !== 'en') untranslated.add(english);
    return english;
  }
  if (Array.isArray(english)) {
    const byId = new Map<unknown, unknown>();
    if (Array.isArray(translation))
      for (const item of translation) if (isGroup(item) && !byId.has(item.id)) byId.set(item.id, item);
    // Times and hour ranges have no ids: they are never translated.
    return english.map((item) =>
      isGroup(item) && 'id' in item ? translated(item, byId.get(item.id), locale, untranslated) : item,
    );
  }
  if (isGroup(english)) {
    const words = isGroup(translation) ? translation : {};
    const venue = 'times' in english;
    const group = Object.fromEntries(
      Object.entries(english).map(([key, value]) => [
        key,
        // A venue's hours are drawn from its times in every language, never shown in English.
        NOT_WORDS.has(key) || (venue && (key === 'hours' || key === 'open'))
          ? value
          : translated(value, words[key], locale, untranslated),
      ]),
    );
    return venue ? { ...group, ...shownHours(english as unknown as Hours, locale) } : group;
  }
  return english;
}

const UNTRANSLATED = new WeakMap<Content, ReadonlySet<string>>();
const NONE: ReadonlySet<string> = new Set();

/** The content in one language, English wherever it is not translated: the screens never see the files' languages. */
export function contentIn(files: ContentFiles, locale: Locale = 'en'): Content {
  const content: Partial<Record<FileName, unknown>> = {};
  const untranslated = new Set<string>();
  for (const [name, file] of Object.entries(files) as [FileName, ContentFiles[FileName]][]) {
    if (name === 'hotel') content[name] = file;
    else {
      const { en, [locale]: translation } = file as Record<Locale, unknown>;
      content[name] = translated(en, locale === 'en' ? undefined : translation, locale, untranslated);
    }
  }
  UNTRANSLATED.set(content as Content, untranslated);
  return content as Content;
}

/**
 * The English texts that a content in another language shows for want of their translation, so
 * that the screens draw them as English (left to right on a right-to-left phone). None in English.
 */
export function untranslatedIn(content: Content): ReadonlySet<string> {
  return UNTRANSLATED.get(content) ?? NONE;
}

/** The files with one language's part of each laid in beside its English. */
export function withPart(files: ContentFiles, locale: OtherLocale, part: ContentPart): ContentFiles {
  const whole: Record<string, unknown> = { ...files };
  for (const [name, words] of Object.entries(part))
    whole[name] = { ...files[name as LocalizedName], [locale]: words };
  return whole as ContentFiles;
}
