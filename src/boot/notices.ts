import type { App } from '../app/app';

/**
 * A change of language reaches the push server, so the next news comes in it: posted again at once,
 * or once the phone is back online. Where the server does not take it, the next visit to the news
 * posts it again (src/screens/info/news-switch.tsx).
 */
export function keepNoticesInLanguage(app: Pick<App, 'language' | 'connection' | 'notices'>): void {
  const { notices } = app;
  if (!notices) return;
  let stopWaiting: (() => void) | undefined;
  const send = () => {
    stopWaiting?.();
    stopWaiting = undefined;
    void notices()
      .then((loaded) => loaded.renew(app.language.current))
      .catch(() => {});
  };
  app.language.subscribe(() => {
    if (app.connection.online) return send();
    stopWaiting ??= app.connection.subscribe(() => app.connection.online && send());
  });
}

/**
 * What the worker asks of an app window (src/boot/notice-worker.ts): a tapped notice opens the news,
 * unless the news is on top already.
 */
export function openWhatTheWorkerAsks(
  worker: Pick<ServiceWorkerContainer, 'addEventListener'> | undefined,
  app: Pick<App, 'screens' | 'stack'>,
): void {
  worker?.addEventListener('message', (event) => {
    const { data } = event as MessageEvent<unknown>;
    if (!data || typeof data !== 'object' || (data as { open?: unknown }).open !== 'notification') return;
    if (app.stack.pages.at(-1)?.address !== 'notification') app.screens.open('notification');
  });
}
