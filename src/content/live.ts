import { contentIn, withPart } from './content';
import type { Content, ContentFiles, ContentPart, Locale, OtherLocale } from './schema';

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
 * reported once; the guest keeps what the phone had. A kept or host copy holds every language; the
 * built one only those whose parts were added, since a guest fetches no language but the one read.
 */
export class LiveContent {
  /** The copy in use, whole: every file in every language it has. */
  private files: ContentFiles;
  /** The copy in use, as text: a copy that reads the same is no news. */
  private inUse: string;
  /** Until a kept or host copy comes, the built one is in use and takes the languages' parts. */
  private built = true;
  /** The copy in use in each language asked for: a screen asks often. */
  private readonly languages = new Map<Locale, Content>();
  private refused = new Set<string>();
  private lastAsked = -Infinity;
  /** The reading of the kept copy: the host's copy, newer, is taken only after it. */
  private keptRead: Promise<void> = Promise.resolve();

  constructor(
    built: ContentFiles,
    private readonly phone: ContentPhone,
  ) {
    this.files = built;
    this.inUse = JSON.stringify(built);
  }

  /** The content in a language, English where it is not translated. */
  in(locale: Locale): Content {
    let content = this.languages.get(locale);
    if (!content) this.languages.set(locale, (content = contentIn(this.files, locale)));
    return content;
  }

  /**
   * A language's part of the built content, once its module has come. Trusted as the built English
   * is: the build checked it. A kept or host copy in use already has every language, and is newer.
   */
  addBuilt(locale: OtherLocale, part: ContentPart): void {
    if (!this.built) return;
    const files = withPart(this.files, locale, part);
    this.use(files, JSON.stringify(files));
  }

  private use(files: ContentFiles, json: string): void {
    this.files = files;
    this.inUse = json;
    this.languages.clear();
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
    if (this.refused.has(json)) return;
    // Whole, even when it reads as the copy in use: no built part may add to it any more.
    if (json === this.inUse) {
      this.built = false;
      return;
    }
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
    this.built = false;
    if (canonical === this.inUse) return;
    this.use(checked.value, canonical);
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
