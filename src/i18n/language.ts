import { i18n, type Messages } from '#texts';
import type { DayPickerLocale } from 'react-day-picker';
import { LOCALES, directionOf, type Locale, type OtherLocale } from '../content/locales';
import { Listeners } from '../platform/listeners';

/**
 * The languages a build offers, from its setting (codes separated by commas or blanks); English is
 * always among them, first, since every text falls back to it. Unknown codes are left out.
 */
export function offeredLanguages(setting = ''): Locale[] {
  const asked = setting.split(/[\s,]+/).filter(Boolean);
  const known = (code: string): code is Locale => (LOCALES as readonly string[]).includes(code);
  return asked.length
    ? ['en', ...LOCALES.filter((code) => code !== 'en' && asked.filter(known).includes(code))]
    : [...LOCALES];
}

/** The first of the phone's languages that is offered, matched by language (fr-CA is French), else English. */
export function firstOffered(preferred: readonly string[], offered: readonly Locale[]): Locale {
  for (const tag of preferred) {
    const language = tag.toLowerCase().split(/[-_]/)[0];
    const found = offered.find((code) => code === language);
    if (found) return found;
  }
  return 'en';
}

/** What a language brings beside its messages; English brings nothing, its texts are in the code. */
export interface LanguagePack {
  messages: Messages;
}

/** Where a language's parts come from; each is fetched once, when first needed. */
export interface LanguageParts {
  /** The messages, needed before the language shows. */
  pack(code: OtherLocale): Promise<LanguagePack>;
  /** Month and day names, needed only once a date picker opens: they come with the calendar's code. */
  dates(code: OtherLocale): Promise<DayPickerLocale>;
  /** The typefaces of the language's letters, so that no text of a change shows in a fallback first. */
  faces?(code: Locale): Promise<void>;
}

/** The one value the app keeps on the phone: the code of the language the guest chose. */
const KEPT = 'language';

export interface LanguageHost {
  readonly document: Document;
  readonly languages: readonly string[];
  readonly storage?: Pick<Storage, 'getItem' | 'setItem'>;
}

/**
 * The language the app speaks. A choice takes effect on every page at once (the listeners redraw
 * them), and is kept for the next start.
 */
export class Language {
  current: Locale = 'en';
  private readonly listeners = new Listeners();
  // The newest choice wins: a slow pack asked before it never undoes it.
  private asked = 0;

  constructor(
    readonly offered: readonly Locale[],
    private readonly parts: LanguageParts,
    private readonly host: LanguageHost,
  ) {}

  get rtl(): boolean {
    return directionOf(this.current) === 'rtl';
  }

  readonly subscribe = this.listeners.subscribe;

  /** The language the guest chose before, else the phone's; English should its pack not come. */
  async start(): Promise<void> {
    const kept = this.kept();
    const code = kept && this.offered.includes(kept) ? kept : firstOffered(this.host.languages, this.offered);
    if (code === 'en') return this.apply('en', { messages: {} });
    await this.switch(code).catch(() => this.apply('en', { messages: {} }));
  }

  /** The guest's choice: rejects when its pack cannot come (offline, never fetched); nothing changes then. */
  async choose(code: Locale): Promise<void> {
    // A choice made while this one's pack was on its way has the last word, and is the one kept.
    if (!(await this.switch(code, true))) return;
    try {
      this.host.storage?.setItem(KEPT, code);
    } catch {
      // Storage may be refused (a private window): the choice holds until the app closes.
    }
    this.listeners.notify();
  }

  /** Whether the language came: a later choice may have overtaken it. */
  private async switch(code: Locale, faces = false): Promise<boolean> {
    const ask = ++this.asked;
    const [pack] = await Promise.all([
      code === 'en' ? { messages: {} } : this.parts.pack(code),
      faces && this.parts.faces?.(code),
    ]);
    if (ask !== this.asked) return false;
    this.apply(code, pack);
    return true;
  }

  private apply(code: Locale, pack: LanguagePack): void {
    this.current = code;
    i18n.load(code, pack.messages);
    const root = this.host.document.documentElement;
    root.lang = code === 'en' ? 'en-US' : code;
    root.dir = directionOf(code);
  }

  /**
   * The date pickers' month and day names in the language of the moment; English (undefined) for
   * English, and should they not come (offline, never fetched).
   */
  async dates(): Promise<DayPickerLocale | undefined> {
    const code = this.current;
    return code === 'en' ? undefined : this.parts.dates(code).catch(() => undefined);
  }

  private kept(): Locale | undefined {
    try {
      return (this.host.storage?.getItem(KEPT) as Locale | null) ?? undefined;
    } catch {
      return undefined;
    }
  }
}
