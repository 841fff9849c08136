import builtContent from 'virtual:content';
import { LiveContent } from '../content/live';
import { fetchLanguageFaces } from '../fonts/faces';
import { browserConnection } from '../platform/device/connection';
import { systemClock } from '../platform/device/clock';
import { BrowserUrlLauncher } from '../platform/device/url-launcher';
import { PageStack } from '../platform/navigation/page-stack';
import { Code } from '../platform/navigation/on-demand';
import type { App, ScreenOpener } from '../app/app';
import { OFFERED_LANGUAGES, PUSH_URL, settings } from '../app/settings';
import { Language, offeredLanguages, type LanguageParts } from '../i18n/language';
import { contentPart, languageParts, noticeTexts } from '../i18n/language-packs';

/** The app's parts put together on the browser's services: the screens come from `openerFor`. */
export function wireApp(
  window: Window,
  openerFor: (app: () => App) => ScreenOpener,
): { app: App; opener: ScreenOpener; content: LiveContent } {
  const stack = new PageStack(window);
  const opener = openerFor(() => app);
  const content = new LiveContent(builtContent, {
    fetch: (url, init) => window.fetch(url, init),
    caches: window.caches,
    report: (message) => console.error(message),
    now: () => systemClock.now().getTime(),
  });
  // Local, no network: a start with no connection shows the newest copy the phone kept.
  void content.fromKept();
  // A language's messages and the hotel's words in it come together, before it shows.
  const parts: LanguageParts = {
    ...languageParts,
    pack: async (code) => {
      const [pack, words] = await Promise.all([languageParts.pack(code), contentPart(code)]);
      content.addBuilt(code, words);
      return pack;
    },
    faces: (code) => fetchLanguageFaces(window.document.fonts, code),
  };
  if (PUSH_URL) parts.pack = withNoticeTexts(parts.pack);
  const language = new Language(offeredLanguages(OFFERED_LANGUAGES), parts, {
    document: window.document,
    languages: window.navigator.languages ?? [window.navigator.language],
    storage: localStorageIfAny(window),
  });
  const app: App = {
    stack,
    launcher: new BrowserUrlLauncher(window),
    clock: systemClock,
    connection: browserConnection(window),
    settings,
    screens: opener,
    language,
    get content() {
      return content.in(language.current);
    },
  };
  if (PUSH_URL) app.notices = noticesOnDemand(window);
  return { app, opener, content };
}

/** A language chosen shows on every page at once, its calendar names on their way. */
export function redrawOnLanguageChange(app: App): void {
  app.language.subscribe(() => {
    app.stack.redrawAll();
    void app.language.dates();
  });
}

/** The notices' switch speaks the language too: its texts come with the language's, apart from them. */
function withNoticeTexts(pack: LanguageParts['pack']): LanguageParts['pack'] {
  return async (code) => {
    const [{ messages }, notices] = await Promise.all([pack(code), noticeTexts(code)]);
    return { messages: { ...messages, ...notices } };
  };
}

/** Fetched with the notification screen or a change of language, never in the first script. */
function noticesOnDemand(window: Window): App['notices'] {
  const code = new Code(() =>
    import('../app/push').then(({ browserNotices }) => browserNotices(window, PUSH_URL)),
  );
  return () => code.load();
}

function localStorageIfAny(window: Window): Storage | undefined {
  try {
    return window.localStorage;
  } catch {
    // Refused outright in some private windows.
    return undefined;
  }
}
