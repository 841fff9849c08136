import { Language } from '../i18n/language';

const none = () => Promise.reject(new Error('English only'));

/** The app's language as a test sees it: English, the one offered. */
export const english = (): Language =>
  new Language(['en'], { pack: none, dates: none }, { document, languages: [] });
