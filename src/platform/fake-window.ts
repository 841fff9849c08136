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

  readonly history = {
    length: 1,
    pushState: (state: unknown) => {
      this.entries.splice(this.index + 1, Infinity, state);
      this.index++;
      this.history.length = this.entries.length;
    },
    replaceState: (state: unknown) => {
      this.entries[this.index] = state;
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
      if (state !== before) queueMicrotask(() => this.listeners.forEach((l) => l({ state })));
    },
  };

  /** A link followed inside a frame of the page: one more entry, and no popstate. */
  followFrameLink(): void {
    this.history.pushState(new FrameEntry(pageState(this.entries[this.index])));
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
