/** Whether the phone has a network, as the browser reports it, and word when that changes. */
export interface Connection {
  readonly online: boolean;
  /** Calls `listener` on every change; the returned function stops it. */
  subscribe(listener: () => void): () => void;
}

export function browserConnection(win: Window): Connection {
  return {
    get online() {
      return win.navigator.onLine;
    },
    subscribe(listener) {
      win.addEventListener('online', listener);
      win.addEventListener('offline', listener);
      return () => {
        win.removeEventListener('online', listener);
        win.removeEventListener('offline', listener);
      };
    },
  };
}

/** A connection that tests turn on and off. */
export class FakeConnection implements Connection {
  private readonly listeners = new Set<() => void>();
  constructor(public online = true) {}

  set(online: boolean): void {
    this.online = online;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
