import type { ComponentChildren } from 'preact';
import { Listeners } from '../listeners';
import type { Screen, ScreenState } from './screen';

export interface Page {
  readonly id: number;
  readonly state: ScreenState;
  /** Whether the page comes in with the standard transition (the first page does not). */
  readonly animate: boolean;
  /** Whether it was pushed over another page, which shows on until the new one is drawn. */
  readonly over: boolean;
  /** What the address bar shows while the page is on top: "" for none, else a fragment's path. */
  readonly address: string;
}

export interface PushOptions {
  address?: string;
  /** False for a page that should be there at once, as one opened with the app. */
  animate?: boolean;
}

/** The address a URL names: the path of its fragment ("#/faq" names "faq"), or "" for none. */
export function addressOf(url: { hash: string }): string {
  return url.hash.startsWith('#/') ? url.hash.slice(2) : '';
}

/** A modal dialog drawn above the pages while its overlay is open. */
export interface Dialog {
  label: string;
  className?: string;
  build(): ComponentChildren;
}

/** Something open over a page (side menu, dialog) that the back action closes before any page pops. */
export interface Overlay {
  readonly id: number;
  readonly dialog?: Dialog;
  /** Closes it through the back action, so that history and stack stay in step. */
  close(): void;
}

interface OverlayLayer {
  kind: 'overlay';
  overlay: Overlay;
  address: string;
  closing: boolean;
  onClosed(): void;
}
interface PageLayer {
  kind: 'page';
  page: Page;
  /** Entries a frame on the page added to the history, and the history's length after the last. */
  frame?: { entries: number; length: number };
}
type Layer = PageLayer | OverlayLayer;

interface HistoryEntry {
  stack: string;
  depth: number;
}

/**
 * The stack of pages and overlays, one browser history entry each. Only the back action (popstate)
 * undoes the newest one; every other way of closing goes through history.back().
 */
export class PageStack {
  private layers: Layer[] = [];
  private readonly listeners = new Listeners();
  // Entries left behind by an earlier run of the app (before a reload) carry another session.
  private readonly session = Math.random().toString(36).slice(2);
  private nextId = 1;
  private app?: unknown;
  private onLink?: (address: string) => void;
  // A link followed into the running app made a history entry of its own: the next page takes it.
  private linkEntry = false;

  constructor(private readonly win: Window = window) {}

  get pages(): Page[] {
    return this.layers.flatMap((layer) => (layer.kind === 'page' ? [layer.page] : []));
  }

  /** Whether a side menu or dialog is open over the top page. */
  get overlaid(): boolean {
    return this.layers.at(-1)?.kind === 'overlay';
  }

  get dialogs(): Overlay[] {
    return this.layers.flatMap((layer) =>
      layer.kind === 'overlay' && layer.overlay.dialog ? [layer.overlay] : [],
    );
  }

  /**
   * Every page drawn again, covered ones included, and every open dialog: the guest changed
   * language, and back must show the same one.
   */
  redrawAll(): void {
    for (const page of this.pages) {
      page.state.languageChanged();
      page.state.rebuild();
    }
    this.changed();
  }

  get depth(): number {
    return this.layers.length - 1;
  }

  readonly subscribe = this.listeners.subscribe;

  /**
   * Starts with `screen` as the only page, on the history entry the app was opened at, whose address
   * stays until a page says otherwise. `onLink` is told the address of a link into the app followed
   * while it runs; a page it pushes takes the entry the link made.
   */
  start<A>(app: A, screen: Screen<A>, onLink?: (address: string) => void): void {
    if (this.app) throw new Error('The stack has already started');
    this.app = app;
    this.onLink = onLink;
    this.layers = [{ kind: 'page', page: this.createPage(screen, false, addressOf(this.win.location)) }];
    this.win.history.replaceState(this.entry(), '');
    this.win.addEventListener('popstate', (e) => this.onPopState(e.state));
    this.changed();
  }

  /** Pushes a new page made from `screen`, above everything. */
  push<A>(screen: Screen<A>, { address = '', animate = true }: PushOptions = {}): void {
    this.layers.push({ kind: 'page', page: this.createPage(screen, animate, address, true) });
    this.addEntry(address);
    this.changed();
  }

  /** Replaces the top page by a new one, on the same history entry. */
  replace<A>(screen: Screen<A>, address = ''): void {
    const top = this.layers[this.layers.length - 1];
    if (top?.kind !== 'page') throw new Error('Only a page with nothing open over it can be replaced');
    top.page.state.dispose();
    this.layers[this.layers.length - 1] = { kind: 'page', page: this.createPage(screen, true, address) };
    this.win.history.replaceState(this.entry(), '', this.url(address));
    this.changed();
  }

  /**
   * Opens an overlay; `onClosed` runs when the back action (or its own close) has closed it. It keeps
   * the address of the page below unless it has one of its own.
   */
  open(options: { dialog?: Dialog; onClosed?: () => void; address?: string } = {}): Overlay {
    const address = options.address ?? this.topAddress();
    const layer: OverlayLayer = {
      kind: 'overlay',
      closing: false,
      address,
      onClosed: options.onClosed ?? (() => {}),
      overlay: {
        id: this.nextId++,
        dialog: options.dialog,
        close: () => this.close(layer),
      },
    };
    this.layers.push(layer);
    this.addEntry(address);
    this.changed();
    return layer.overlay;
  }

  /** The system back action, as the phone's back button gives it. */
  back(): void {
    this.win.history.back();
  }

  /**
   * A frame on the top page finished loading a page. A link followed in it gave it a history entry
   * of its own, after the page's; the back action would step back through those. So a load that
   * added no entry is the frame stepping back, which only the back action does: it is carried past
   * the frame's remaining entries at once, and pops the page.
   */
  frameLoaded(): void {
    const top = this.layers[this.layers.length - 1];
    if (top?.kind !== 'page') return;
    const length = this.win.history.length;
    if (!top.frame) top.frame = { entries: 0, length };
    else if (length > top.frame.length) top.frame = { entries: top.frame.entries + 1, length };
    else if (top.frame.entries > 0) {
      // From the frame's entry before the last one: those left of the frame's, then the page's own.
      this.win.history.go(-top.frame.entries);
      top.frame.entries = 0;
    }
  }

  /** The top page's frame was taken away: a frame shown there again starts counting anew. */
  frameGone(): void {
    const top = this.layers[this.layers.length - 1];
    if (top?.kind === 'page') top.frame = undefined;
  }

  private close(layer: OverlayLayer): void {
    const index = this.layers.indexOf(layer);
    if (index < 0 || layer.closing) return; // closed already, or on its way out
    layer.closing = true;
    this.win.history.go(index - this.layers.length);
  }

  private onPopState(state: unknown): void {
    const entry = state as Partial<HistoryEntry> | null;
    if (entry === null && this.onLink) {
      // A link into the app, followed while it runs: a new entry that no page of ours made.
      this.linkEntry = true;
      this.onLink(addressOf(this.win.location));
      if (this.linkEntry) {
        // Nothing to open there: back to where the stack is.
        this.linkEntry = false;
        this.win.history.back();
      }
      return;
    }
    if (entry?.stack !== this.session || typeof entry.depth !== 'number') {
      // Back past the app's first entry, into what an earlier run left: keep leaving.
      this.win.history.back();
      return;
    }
    if (entry.depth > this.depth) {
      // Forward into a page that was popped: it is gone, so return to where the stack is.
      this.win.history.go(this.depth - entry.depth);
      return;
    }
    while (this.depth > entry.depth) this.undoTop();
    this.changed();
  }

  private undoTop(): void {
    const top = this.layers.pop();
    if (top?.kind === 'page') top.page.state.dispose();
    else top?.onClosed();
  }

  private createPage<A>(screen: Screen<A>, animate: boolean, address: string, over = false): Page {
    const state = screen(this.app as A);
    state.opened();
    return { id: this.nextId++, state, animate, address, over };
  }

  private topAddress(): string {
    const top = this.layers[this.layers.length - 1];
    return top?.kind === 'page' ? top.page.address : (top?.address ?? '');
  }

  private addEntry(address: string): void {
    if (this.linkEntry) {
      this.linkEntry = false;
      this.win.history.replaceState(this.entry(), '', this.url(address));
    } else this.win.history.pushState(this.entry(), '', this.url(address));
  }

  /** A page's URL: its address as the fragment, or none, the app's own address then. */
  private url(address: string): string {
    const { pathname, search } = this.win.location;
    return address ? `#/${address}` : pathname + search;
  }

  private entry(): HistoryEntry {
    return { stack: this.session, depth: this.depth };
  }

  private changed(): void {
    this.listeners.notify();
  }
}
