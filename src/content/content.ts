import type { Content, ContentFiles, ContentPart, FileName, Locale, LocalizedName, OtherLocale } from './schema';

/** The strings that are not words: a guide part's kind and a news item's days. The English decides them. */
export const NOT_WORDS: ReadonlySet<string> = new Set(['type', 'from', 'until']);

const isGroup = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The English shape with the translation's words laid over it: every list as long as the English
 * (items matched by place), every number and flag the English's, a text the translation's where it
 * wrote one.
 */
function translated(english: unknown, translation: unknown): unknown {
  if (typeof english === 'string')
    return typeof translation === 'string' && translation.trim() ? translation : english;
  if (Array.isArray(english)) {
    const items = Array.isArray(translation) ? translation : [];
    return english.map((item, i) => translated(item, items[i]));
  }
  if (isGroup(english)) {
    const words = isGroup(translation) ? translation : {};
    return Object.fromEntries(
      Object.entries(english).map(([key, value]) => [
        key,
        NOT_WORDS.has(key) ? value : translated(value, words[key]),
      ]),
    );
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
      content[name] = locale === 'en' || translation === undefined ? en : translated(en, translation);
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
