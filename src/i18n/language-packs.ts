import type { DayPickerLocale } from 'react-day-picker';
import type { ContentPart, OtherLocale } from '../content/schema';
import type { LanguageParts, LanguagePack } from './language';

// One chunk each (vite.config.ts names them lang-<code>): only the guest's language is fetched.
const CATALOGS: Record<OtherLocale, () => Promise<{ messages: LanguagePack['messages'] }>> = {
  fr: () => import('./locales/fr.po'),
  de: () => import('./locales/de.po'),
  it: () => import('./locales/it.po'),
  ru: () => import('./locales/ru.po'),
  ar: () => import('./locales/ar.po'),
};

// The texts of the notices' switch, in a build that has it (src/screens/info/news-switch.tsx).
const NOTICE_TEXTS: Record<OtherLocale, () => Promise<{ messages: LanguagePack['messages'] }>> = {
  fr: () => import('./locales/notices/fr.po'),
  de: () => import('./locales/notices/de.po'),
  it: () => import('./locales/notices/it.po'),
  ru: () => import('./locales/notices/ru.po'),
  ar: () => import('./locales/notices/ar.po'),
};

export const noticeTexts = (code: OtherLocale): Promise<LanguagePack['messages']> =>
  NOTICE_TEXTS[code]().then((loaded) => loaded.messages);

// Month and day names, the first day of the week and the calendar's own labels.
const DATES: Record<OtherLocale, () => Promise<DayPickerLocale>> = {
  fr: () => import('react-day-picker/locale/fr').then((loaded) => loaded.fr),
  de: () => import('react-day-picker/locale/de').then((loaded) => loaded.de),
  it: () => import('react-day-picker/locale/it').then((loaded) => loaded.it),
  ru: () => import('react-day-picker/locale/ru').then((loaded) => loaded.ru),
  // The region's Arabic, with Latin digits.
  ar: () => import('react-day-picker/locale/ar-TN').then((loaded) => loaded.arTN),
};

// The hotel's content in the language, as the app was built with it.
const CONTENT: Record<OtherLocale, () => Promise<{ default: ContentPart }>> = {
  fr: () => import('virtual:content/fr'),
  de: () => import('virtual:content/de'),
  it: () => import('virtual:content/it'),
  ru: () => import('virtual:content/ru'),
  ar: () => import('virtual:content/ar'),
};

/** The built content's part in a language, which comes with its messages. */
export const contentPart = (code: OtherLocale): Promise<ContentPart> =>
  CONTENT[code]().then((loaded) => loaded.default);

/** Each part fetched once; the worker keeps it for offline starts once fetched. */
export const languageParts: LanguageParts = {
  pack: (code) => CATALOGS[code]().then(({ messages }): LanguagePack => ({ messages })),
  dates: (code) => DATES[code](),
};
