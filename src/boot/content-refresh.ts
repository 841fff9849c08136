import type { Connection } from '../platform/device/connection';

interface Subscribable {
  subscribe(listener: () => void): unknown;
}

/**
 * A guest whose app stays open gets the host's newer content on a later screen: the host is asked
 * again, now and then, when a screen opens, when the app comes back to the front and when the
 * network does.
 */
export function keepContentFresh(
  app: { stack: Subscribable; connection: Connection },
  content: { askNowAndThen(): unknown },
  document: Pick<Document, 'addEventListener' | 'visibilityState'>,
): void {
  const askLater = () => setTimeout(() => content.askNowAndThen(), 0);
  app.stack.subscribe(askLater);
  app.connection.subscribe(() => app.connection.online && askLater());
  document.addEventListener('visibilitychange', () => document.visibilityState === 'visible' && askLater());
}
