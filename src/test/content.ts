import files from 'virtual:content';
import ar from 'virtual:content/ar';
import de from 'virtual:content/de';
import fr from 'virtual:content/fr';
import it from 'virtual:content/it';
import ru from 'virtual:content/ru';
import { contentIn, withPart } from '../content/content';
import type { Locale, OtherLocale } from '../content/schema';

/** The content the app is built with, in English, as a fake app hands it to its screens. */
export const content = contentIn(files);

const PARTS = { fr, de, it, ru, ar };
const whole = (Object.keys(PARTS) as OtherLocale[]).reduce(
  (all, code) => withPart(all, code, PARTS[code]),
  files,
);

/** The content the app is built with in a language, English where it is not translated. */
export const contentInLanguage = (locale: Locale) => contentIn(whole, locale);
