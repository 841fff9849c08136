import { i18n } from '#texts';
import { afterEach, describe, expect, it } from 'vitest';
import type { Locale } from '../content/locales';
import { Language, type LanguagePack, type LanguageParts } from './language';

afterEach(() => i18n.load('en', {}));

/** Packs that arrive when the test says so, each with one message that names its language. */
function slowPacks() {
  const waiting = new Map<string, (pack: LanguagePack) => void>();
  const parts: LanguageParts = {
    pack: (code) => new Promise((done) => waiting.set(code, done)),
    dates: () => Promise.reject(new Error('not needed')),
  };
  const arrive = async (code: string) => {
    waiting.get(code)!({ messages: { hello: [`hello in ${code}`] } });
    await new Promise((done) => setTimeout(done, 0));
  };
  return { parts, arrive };
}

function phone(parts: LanguageParts, kept: Record<string, string> = {}) {
  const storage = {
    getItem: (key: string) => kept[key] ?? null,
    setItem: (key: string, value: string) => void (kept[key] = value),
  };
  const language = new Language(['en', 'fr', 'de'] as Locale[], parts, {
    document,
    languages: ['en-US'],
    storage,
  });
  return { language, kept };
}

describe('two choices in quick succession', () => {
  it('the later one is shown and kept, whichever pack comes first', async () => {
    const { parts, arrive } = slowPacks();
    const { language, kept } = phone(parts);
    const redrawn: string[] = [];
    language.subscribe(() => redrawn.push(language.current));
    const first = language.choose('fr');
    const second = language.choose('de');
    await arrive('de');
    await arrive('fr');
    await Promise.allSettled([first, second]);
    expect(language.current).toBe('de');
    expect(i18n._('hello')).toBe('hello in de');
    expect(document.documentElement.lang).toBe('de');
    expect(kept).toEqual({ language: 'de' });
    expect(redrawn.at(-1)).toBe('de');
  });
});
