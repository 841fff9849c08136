import { defineConfig } from '@lingui/conf';
import { formatter } from '@lingui/format-po';
import { LOCALES } from './src/content/locales.ts';

const CATALOGS = process.env.CATALOGS_DIR ?? '<rootDir>/src/i18n/locales';
const NOTICES = '<rootDir>/src/screens/info/news-switch.tsx';

// The app's own texts; the hotel's are in content/. English is the source: its texts are in the code.
export default defineConfig({
  sourceLocale: 'en',
  locales: [...LOCALES],
  fallbackLocales: { default: 'en' },
  catalogs: [
    {
      // scripts/texts-check.mjs extracts into a copy, to compare it with these.
      path: `${CATALOGS}/{locale}`,
      include: ['<rootDir>/src'],
      // Type declarations hold no texts, and the extractor cannot read them.
      exclude: ['**/*.test.*', '**/*.d.mts', '**/*.d.ts', NOTICES],
    },
    {
      // Only a build with a push server draws the notices' switch: their texts come apart, with it.
      path: `${CATALOGS}/notices/{locale}`,
      include: [NOTICES],
    },
  ],
  format: formatter({ lineNumbers: false }),
  orderBy: 'origin',
  // The app's own small runtime (src/i18n/texts.ts) in place of Lingui's.
  runtimeConfigModule: { i18n: ['#texts', 'i18n'] },
});
