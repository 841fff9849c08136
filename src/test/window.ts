/** An entry that a link followed in a frame added: the page's own entry stays what it was. */
class FrameEntry {
  constructor(readonly state: unknown) {}
}
const pageState = (entry: unknown) => (entry instanceof FrameEntry ? entry.state : entry);

/**
 * A browser window reduced to its session history, for tests: entries with states, a current
 * index, and popstate delivered later, as browsers do, only when the page's own entry changes.
 * Back from the first entry leaves the app.
 */
export class FakeWindow {
  entries: unknown[] = [null];
  index = 0;
  left = false;
  private listeners: ((e: { state: unknown }) => void)[] = [];

  /** Each entry's URL, as pushState and replaceState leave it. */
  urls: string[] = ['/'];

  get location(): { pathname: string; search: string; hash: string } {
    const url = new URL(this.urls[this.index], 'https://app.example/');
    return { pathname: url.pathname, search: url.search, hash: url.hash };
  }

  readonly history = {
    length: 1,
    pushState: (state: unknown, _title = '', url?: string) => {
      this.entries.splice(this.index + 1, Infinity, state);
      this.urls.splice(this.index + 1, Infinity, this.resolve(url));
      this.index++;
      this.history.length = this.entries.length;
    },
    replaceState: (state: unknown, _title = '', url?: string) => {
      this.entries[this.index] = state;
      this.urls[this.index] = this.resolve(url);
    },
    back: () => this.history.go(-1),
    go: (delta: number) => {
      const target = this.index + delta;
      if (target < 0) {
        this.left = true;
        return;
      }
      if (delta === 0 || target >= this.entries.length) return;
      const before = pageState(this.entries[this.index]);
      this.index = target;
      const state = pageState(this.entries[target]);
      if (state !== before) queueMicrotask(() => this.listeners.forEach((listener) => listener({ state })));
    },
  };

  /** A link followed inside a frame of the page: one more entry, and no popstate. */
  followFrameLink(): void {
    this.history.pushState(new FrameEntry(pageState(this.entries[this.index])));
  }

  /** A link to `url` of the page itself followed: a new entry with no state, and popstate. */
  followLink(url: string): void {
    this.history.pushState(null, '', url);
    queueMicrotask(() => this.listeners.forEach((listener) => listener({ state: null })));
  }

  /** The address bar now. */
  get url(): string {
    return this.urls[this.index];
  }

  private resolve(url: string | undefined): string {
    if (url === undefined) return this.urls[this.index];
    const next = new URL(url, new URL(this.urls[this.index], 'https://app.example/'));
    return next.pathname + next.search + next.hash;
  }

  addEventListener(_type: 'popstate', listener: (e: { state: unknown }) => void): void {
    this.listeners.push(listener);
  }

  asWindow(): Window {
    return this as unknown as Window;
  }
}

/** Lets queued popstate events arrive. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
