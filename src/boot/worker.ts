import { PRODUCTION } from '../app/settings';

/** A file that one language alone needs (vite.config.ts names them so). */
const LANGUAGE_FILE = /\/assets\/lang-/;

/** Whether every file of this version is on the phone already: nothing fetched now is fetched twice. */
export function filesKept(window: Window): boolean {
  return !PRODUCTION || !!window.navigator.serviceWorker?.controller;
}

export interface WorkerHost {
  register(): Promise<unknown>;
  readonly online: boolean;
  onceOnline(then: () => void): void;
  later(then: () => void, ms: number): void;
}

/**
 * With the network lost meanwhile, registering is tried again once the phone is back online, and,
 * since a phone may say so a moment before its network carries anything, again a while later
 * (twice as long each time, a minute at most) until it is in.
 */
export function registerWithBackoff(host: WorkerHost, wait = 5000): void {
  host.register().catch(() => {
    const again = () => registerWithBackoff(host, Math.min(2 * wait, 60_000));
    if (host.online) host.later(again, wait);
    else host.onceOnline(again);
  });
}

/** The worker keeps every file of this version for starts with no network (see build/installed-app.ts). */
export function registerWorker(window: Window): void {
  const { navigator } = window;
  if (!PRODUCTION || !('serviceWorker' in navigator)) return;
  registerWithBackoff({
    register: () => navigator.serviceWorker.register('./sw.js'),
    get online() {
      return navigator.onLine;
    },
    onceOnline: (then) => window.addEventListener('online', then, { once: true }),
    later: (then, ms) => window.setTimeout(then, ms),
  });
}

export interface LanguageFilesHost {
  readonly worker: Pick<ServiceWorkerContainer, 'controller' | 'addEventListener'>;
  /** Calls back with the address of every file the page fetches, those fetched already among them. */
  eachFileFetched(file: (url: string) => void): void;
  fetch(url: string): Promise<unknown>;
}

/**
 * The worker keeps a language's files as they pass through it. Those of a first visit came before it
 * did: once it is in, they are fetched again through it (each once; the browser's cache has them).
 */
export function fetchLanguageFilesAgain(host: LanguageFilesHost): void {
  const { worker } = host;
  if (worker.controller) return;
  const early = new Set<string>();
  const kept = new Set<string>();
  const keep = (url: string) => {
    if (!worker.controller) return void early.add(url);
    if (kept.has(url)) return;
    kept.add(url);
    void host.fetch(url).catch(() => {});
  };
  host.eachFileFetched((url) => LANGUAGE_FILE.test(new URL(url).pathname) && keep(url));
  worker.addEventListener('controllerchange', () => early.forEach(keep), { once: true });
}

export function keepLanguageFiles(window: Window): void {
  const worker = window.navigator.serviceWorker;
  if (!PRODUCTION || !worker || typeof PerformanceObserver === 'undefined') return;
  fetchLanguageFilesAgain({
    worker,
    eachFileFetched: (file) =>
      new PerformanceObserver((list) => {
        for (const { name } of list.getEntries()) file(name);
      }).observe({ type: 'resource', buffered: true }),
    fetch: (url) => window.fetch(url),
  });
}
