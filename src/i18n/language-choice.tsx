import { t } from '@lingui/core/macro';
import type { JSX } from 'preact';
import { LANGUAGES } from '../content/locales';
import type { Language } from './language';
import './language-choice.css';

/**
 * The side menu's choice of language: the phone's own list, each language by its own name, so a
 * guest finds theirs whatever the app speaks now.
 */
export function LanguageChoice({ language }: { language: Language }): JSX.Element {
  return (
    <label class="language-choice">
      <span class="language-choice-label">{t`Language`}</span>
      <select
        class="language-choice-select"
        value={language.current}
        onChange={(event) => {
          const select = event.currentTarget;
          // A language never fetched cannot come offline: the list goes back to the one in use.
          language.choose(select.value as Language['current']).catch(() => {
            select.value = language.current;
          });
        }}
      >
        {language.offered.map((code) => (
          <option key={code} value={code} lang={code}>
            {LANGUAGES[code].name}
          </option>
        ))}
      </select>
    </label>
  );
}
