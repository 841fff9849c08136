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
