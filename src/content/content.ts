import type { Content, ContentFiles, FileName, Locale } from './schema';

/** The content in one language: the screens never see the files' languages. */
export function contentIn(files: ContentFiles, locale: Locale = 'en'): Content {
  const content: Partial<Record<FileName, unknown>> = {};
  for (const [name, file] of Object.entries(files) as [FileName, ContentFiles[FileName]][]) {
    content[name] = name === 'hotel' ? file : (file as Record<Locale, unknown>)[locale];
  }
  return content as Content;
}
