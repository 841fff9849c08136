/**
 * The app's own texts in the guest's language. Lingui's macros (`t`, `msg`, `plural`) write each
 * text as a descriptor of an id and the English message, and its Vite plugin compiles each
 * language's PO catalog into a module of messages by id. English needs no catalog: its messages are
 * in the code. This small stand-in for Lingui's runtime reads what the app uses, plain messages,
 * `{name}` placeholders and plurals, and keeps the English download as small as it was.
 */

/** A message as Lingui's compiler writes it: text, `[name]` for a value, `[name, 'plural', forms]`. */
type Part = string | readonly [string, ('plural' | 'selectordinal')?, Record<string, Compiled>?];
type Compiled = string | readonly Part[];
export type Messages = Record<string, Compiled>;

export interface MessageDescriptor {
  id: string;
  message?: string;
  values?: Record<string, unknown>;
}

type Values = Record<string, unknown> | undefined;

class Texts {
  /** Applied to every text: the pseudo-language of development. */
  transform = (text: string) => text;
  private messages: Messages = {};
  private plurals = new Intl.PluralRules('en');

  /** The language's messages; English has none. */
  load(locale: string, messages: Messages): void {
    this.messages = messages;
    this.plurals = new Intl.PluralRules(locale);
  }

  /** The text of a message in the language loaded, else in English. */
  _(descriptor: MessageDescriptor | string, values?: Record<string, unknown>): string {
    const { id, message, values: own } = typeof descriptor === 'string' ? { id: descriptor } : descriptor;
    values ??= own;
    const compiled = this.messages[id];
    return this.transform(
      compiled === undefined ? english(message ?? id, values) : this.render(compiled, values),
    );
  }

  private render(compiled: Compiled, values: Values, count?: number): string {
    if (typeof compiled === 'string') return compiled;
    return compiled
      .map((part) => {
        if (typeof part === 'string') return count === undefined ? part : part.replace('#', String(count));
        const [name, kind, forms] = part;
        const value = values?.[name];
        if (kind !== 'plural' || !forms) return String(value ?? '');
        const n = Number(value);
        const form = forms[String(n)] ?? forms[`=${n}`] ?? forms[this.plurals.select(n)] ?? forms.other;
        return this.render(form, values, n);
      })
      .join('');
  }
}

const ENGLISH_PLURALS = new Intl.PluralRules('en');

/** An English message as the code writes it: `{name}` placeholders, or one plural of them all. */
function english(message: string, values: Values): string {
  const plural = /^\{(\w+), plural, (.*)\}$/s.exec(message);
  if (!plural)
    return message.replace(/\{(\w+)\}/g, (whole, name: string) =>
      values && name in values ? String(values[name]) : whole,
    );
  const n = Number(values?.[plural[1]]);
  const forms = Object.fromEntries(
    [...plural[2].matchAll(/(=?\w+) \{([^}]*)\}/g)].map(([, key, text]) => [key, text]),
  );
  return (forms[`=${n}`] ?? forms[ENGLISH_PLURALS.select(n)] ?? forms.other ?? '').replace('#', String(n));
}

export const i18n = new Texts();
