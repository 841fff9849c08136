import { contentIn } from './content';
import type { Content, ContentFiles } from './schema';

/** The file the host serves the whole content as, beside the app. */
export const CONTENT_FILE = 'content.json';
/** Where the phone keeps the newest valid copy, for a start with no network. */
export const CONTENT_CACHE = 'hotel-content';
/** A screen opened asks the host again at most this often. */
export const CHECK_EVERY_MS = 60_000;

export interface ContentPhone {
  fetch(url: string, init: RequestInit): Promise<Response>;
  /** Missing where the browser keeps no caches (plain HTTP on a network address). */
  caches?: CacheStorage;
  /** Where a refused copy is reported. */
  report(message: string): void;
  now(): number;
}

/**
 * The newest valid content the phone has: the one it was built with, then the copy kept from an
 * earlier start, then each newer copy the host serves. A copy with a mistake is refused whole and
 * reported once; the guest keeps what the phone had.
 */
export class LiveContent {
  current: Content;
  /** The copy in use, as text: a copy that reads the same is no news. */
  private inUse: string;
  private refused = new Set<string>();
  private lastAsked = -Infinity;
  /** The reading of the kept copy: the host's copy, newer, is taken only after it. */
  private keptRead: Promise<void> = Promise.resolve();

  constructor(
    built: ContentFiles,
    private readonly phone: ContentPhone,
  ) {
    this.current = contentIn(built);
    this.inUse = JSON.stringify(built);
  }

  /** The copy kept from an earlier start: read from the phone, no network. */
  fromKept(): Promise<void> {
    return (this.keptRead = this.readKept());
  }

  private async readKept(): Promise<void> {
    try {
      const kept = await this.phone.caches?.match(CONTENT_FILE);
      if (kept) await this.take(await kept.text(), false);
    } catch {
      // A cache that cannot be read leaves the content as built.
    }
  }

  /** Asks the host for its copy; a newer valid one is used by every screen opened after it and kept. */
  async ask(): Promise<void> {
    this.lastAsked = this.phone.now();
    let json: string;
    try {
      const response = await this.phone.fetch(CONTENT_FILE, { cache: 'no-cache' });
      if (!response.ok) return;
      json = await response.text();
    } catch {
      // Offline, or the host is away: the phone keeps what it has and asks again later.
      return;
    }
    await this.keptRead;
    await this.take(json, true);
  }

  /** Asks the host unless it was asked a short while ago. */
  askNowAndThen(): void {
    if (this.phone.now() - this.lastAsked >= CHECK_EVERY_MS) void this.ask();
  }

  private async take(json: string, keep: boolean): Promise<void> {
    if (json === this.inUse || this.refused.has(json)) return;
    // The checker comes only with a copy to check: no guest waits for it before the home screen.
    const { checkContent, describe } = await import('./check');
    const checked = checkContent(json);
    if (!checked.ok) {
      this.refused.add(json);
      this.phone.report(
        `The hotel's content (${CONTENT_FILE}) was refused, and the app keeps what it had:\n` +
          checked.faults.map((fault) => describe(CONTENT_FILE, fault)).join('\n'),
      );
      return;
    }
    const canonical = JSON.stringify(checked.value);
    if (canonical === this.inUse) return;
    this.inUse = canonical;
    this.current = contentIn(checked.value);
    if (keep) await this.keep(canonical);
  }

  private async keep(json: string): Promise<void> {
    try {
      const cache = await this.phone.caches?.open(CONTENT_CACHE);
      await cache?.put(CONTENT_FILE, new Response(json, { headers: { 'Content-Type': 'application/json' } }));
    } catch {
      // A full or missing cache: this start uses the copy all the same.
    }
  }
}
