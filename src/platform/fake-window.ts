/**
 * A browser window reduced to its session history, for tests: entries with states, a current
 * index, and popstate delivered later, as browsers do. Back from the first entry leaves the app.
 */
export class FakeWindow {
  entries: unknown[] = [null];
  index = 0;
  left = false;
  private listeners: ((e: { state: unknown }) => void)[] = [];

  readonly history = {
    pushState: (state: unknown) => {
      this.entries.splice(this.index + 1, Infinity, state);
      this.index++;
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
      this.index = target;
      const state = this.entries[target];
      queueMicrotask(() => this.listeners.forEach((l) => l({ state })));
    },
  };

  addEventListener(_type: 'popstate', listener: (e: { state: unknown }) => void): void {
    this.listeners.push(listener);
  }

  asWindow(): Window {
    return this as unknown as Window;
  }
}

/** Lets queued popstate events arrive. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
