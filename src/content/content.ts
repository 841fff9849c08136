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
function translated(english: unknown, translation: unknown, locale: Locale): unknown {
  if (typeof english === 'string')
    return typeof translation === 'string' && translation.trim() ? translation : english;
  if (Array.isArray(english)) {
    const byId = new Map<unknown, unknown>();
    if (Array.isArray(translation))
      for (const item of translation) if (isGroup(item) && !byId.has(item.id)) byId.set(item.id, item);
    // Times and hour ranges have no ids: they are never translated.
    return english.map((item) =>
      isGroup(item) && 'id' in item ? translated(item, byId.get(item.id), locale) : item,
    );
  }
  if (isGroup(english)) {
    const words = isGroup(translation) ? translation : {};
    const group = Object.fromEntries(
      Object.entries(english).map(([key, value]) => [
        key,
        NOT_WORDS.has(key) ? value : translated(value, words[key], locale),
      ]),
    );
    return 'times' in english ? { ...group, ...shownHours(english as unknown as Hours, locale) } : group;
  }
  return english;
}

/** The content in one language, English wherever it is not translated: the screens never see the files' languages. */
export function contentIn(files: ContentFiles, locale: Locale = 'en'): Content {
  const content: Partial<Record<FileName, unknown>> = {};
  for (const [name, file] of Object.entries(files) as [FileName, ContentFiles[FileName]][]) {
    if (name === 'hotel') content[name] = file;
    else {
      const { en, [locale]: translation } = file as Record<Locale, unknown>;
      content[name] = translated(en, locale === 'en' ? undefined : translation, locale);
    }
  }
  return content as Content;
}

/** The files with one language's part of each laid in beside its English. */
export function withPart(files: ContentFiles, locale: OtherLocale, part: ContentPart): ContentFiles {
  const whole: Record<string, unknown> = { ...files };
  for (const [name, words] of Object.entries(part))
    whole[name] = { ...files[name as LocalizedName], [locale]: words };
  return whole as ContentFiles;
}
