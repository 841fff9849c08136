import { i18n } from '#texts';
import { render } from 'preact';
import builtContent from 'virtual:content';
import { LiveContent } from './content/live';
import { fetchLanguageFaces, fetchLaterFaces } from './fonts/faces';
import './fonts/fonts.css';
import { browserConnection } from './platform/device/connection';
import { PageStack, addressOf } from './platform/navigation/page-stack';
import { PageStackView, drawAhead } from './platform/navigation/page-stack-view';
import { systemClock } from './platform/device/clock';
import { BrowserUrlLauncher } from './platform/device/url-launcher';
import type { App } from './app/app';
import { reportUnhandledErrors } from './boot/report';
import { home, screenOpener, screensAhead, splash } from './routes';
import { settings } from './app/settings';
import { Language, offeredLanguages, type LanguageParts } from './i18n/language';
import { contentPart, languageParts } from './i18n/language-packs';
import './app.css';

/** The page painted the splash before any script ran; once ours has drawn the same, the page's goes. */
async function retireBootSplash(view: HTMLElement): Promise<void> {
  const pictures = [...view.querySelectorAll('img')];
  await Promise.all(pictures.map((picture) => picture.decode().catch(() => {})));
  document.getElementById('boot-splash')?.remove();
}

/** The first change of the stack is the splash giving way to the home screen. */
function onceSplashIsOver(stack: PageStack, atOnce: () => void, afterItsFrame: () => void): void {
  const stop = stack.subscribe(() => {
    stop();
    atOnce();
    // After the home screen's first frame, so that none of this competes with it.
    requestAnimationFrame(() => setTimeout(afterItsFrame, 0));
  });
}

/** Aborted by the guest's first touch: idle work that no tap should wait behind. */
function untilTouched(): AbortSignal {
  const touched = new AbortController();
  window.addEventListener('pointerdown', () => touched.abort(), { capture: true, once: true });
  return touched.signal;
}

/** Whether every file of this version is on the phone already: nothing fetched now is fetched twice. */
function filesKept(): boolean {
  return !import.meta.env.PROD || !!window.navigator.serviceWorker?.controller;
}

/**
 * The worker keeps every file of this version for starts with no network (see vite.config.ts). With
 * the network lost meanwhile, it is tried again once the phone is back online, and, since a phone
 * may say so a moment before its network carries anything, again a while later until it is in.
 */
function keepForOffline(wait = 5000): void {
  if (!import.meta.env.PROD || !('serviceWorker' in window.navigator)) return;
  window.navigator.serviceWorker.register('./sw.js').catch(() => {
    const again = () => keepForOffline(Math.min(2 * wait, 60_000));
    if (window.navigator.onLine) setTimeout(again, wait);
    else window.addEventListener('online', again, { once: true });
  });
}

/** A file that one language alone needs (vite.config.ts names them so). */
const LANGUAGE_FILE = /\/assets\/lang-/;

/**
 * The worker keeps a language's files as they pass through it. Those of a first visit came before it
 * did: once it is in, they are fetched again through it (each once; the browser's cache has them).
 */
function keepLanguagesFetched(): void {
  const worker = window.navigator.serviceWorker;
  if (!import.meta.env.PROD || !worker || worker.controller || typeof PerformanceObserver === 'undefined')
    return;
  const early = new Set<string>();
  const kept = new Set<string>();
  const keep = (url: string) => {
    if (!worker.controller) return void early.add(url);
    if (kept.has(url)) return;
    kept.add(url);
    void fetch(url).catch(() => {});
  };
  new PerformanceObserver((list) => {
    for (const { name } of list.getEntries()) if (LANGUAGE_FILE.test(new URL(name).pathname)) keep(name);
  }).observe({ type: 'resource', buffered: true });
  worker.addEventListener('controllerchange', () => early.forEach(keep), { once: true });
}

/**
 * A guest whose app stays open gets the host's newer content on a later screen: the host is asked
 * again, now and then, when a screen opens, when the app comes back to the front and when the
 * network does.
 */
function keepContentFresh(app: App, content: LiveContent): void {
  const askLater = () => setTimeout(() => content.askNowAndThen(), 0);
  app.stack.subscribe(askLater);
  app.connection.subscribe(() => app.connection.online && askLater());
  document.addEventListener('visibilitychange', () => document.visibilityState === 'visible' && askLater());
}

export function main(): void {
  reportUnhandledErrors(window);
  if (import.meta.env.DEV && new URLSearchParams(window.location.search).has('pseudo'))
    void import('./i18n/pseudo').then(({ pseudo }) => (i18n.transform = pseudo));
  const stack = new PageStack(window);
  const opener = screenOpener(() => app);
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
    faces: (code) => fetchLanguageFaces(document.fonts, code),
  };
  const language = new Language(offeredLanguages(import.meta.env.VITE_LANGUAGES), parts, {
    document,
    languages: window.navigator.languages ?? [window.navigator.language],
    storage: localStorageIfAny(),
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
  // The guest's language before the first draw; the splash painted by the page stands meanwhile.
  void language.start().then(() => start(app, opener, content));
  language.subscribe(() => {
    stack.redrawAll();
    void language.dates();
  });
}

function localStorageIfAny(): Storage | undefined {
  try {
    return window.localStorage;
  } catch {
    // Refused outright in some private windows.
    return undefined;
  }
}

function start(app: App, opener: ReturnType<typeof screenOpener>, content: LiveContent): void {
  const { stack } = app;
  const view = document.createElement('div');
  view.className = 'stack';
  document.getElementById('viewport')!.append(view);
  // The address the app was opened at (a printed code, a shortcut) is on the home screen at once.
  const openedAt = addressOf(window.location);
  stack.start(app, splash, (address) => opener.open(address));
  render(<PageStackView stack={stack} />, view);
  void retireBootSplash(view);

  void fetchLanguageFaces(document.fonts, app.language.current);
  // A later start draws the home screen and the screens one tap from it ahead while the splash
  // stands and taps do nothing. A first visit, whose files are still on their way, draws those
  // screens once all it fetches is asked for, and stops at the guest's first touch.
  const splashStands = new AbortController();
  const firstVisit = !filesKept();
  const touched = untilTouched();
  if (!firstVisit) drawAhead(app, view, [home, ...screensAhead()], splashStands.signal);
  // The rest of the first visit's downloads wait until the home screen is up.
  onceSplashIsOver(
    stack,
    () => {
      splashStands.abort();
      if (openedAt) opener.open(openedAt, true);
    },
    // What a tap may wait for comes first: the code of the screens that come on demand.
    () =>
      void opener.fetchOnDemand().then(() => {
        fetchLaterFaces(document.fonts, app.language.current);
        keepLanguagesFetched();
        keepForOffline();
        // The calendar's names in the guest's language, so that a picker opened offline has them.
        void app.language.dates();
        void content.ask().then(() => keepContentFresh(app, content));
        if (firstVisit) drawAhead(app, view, screensAhead(), touched);
      }),
  );
}

main();
