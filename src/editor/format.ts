import { LOCALES } from '../content/locales.ts';
import { cms } from './cms.ts';

/*
 * The content files as the editor writes them: the file as it was, with the change and nothing else.
 * Left to itself the editor writes every file anew, its keys in the order of its fields, every field
 * it knows (an empty small print, `emphasis: false` in every meal, `"title": ""` in a language nobody
 * touched), a copy of the English's hours and days in each translation, and its own layout. A
 * reviewer of the content's history then cannot see what changed. So a save here starts from the
 * file as read: what is the same keeps its bytes, what changed is written in the layout around it,
 * a new key goes where the editor puts it among the old ones, and what the editor added that says
 * nothing is left out.
 */

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Group = { [key: string]: Json };

const isGroup = (value: unknown): value is Group =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function same(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((item, i) => same(item, b[i]));
  if (!isGroup(a) || !isGroup(b)) return false;
  const keys = Object.keys(a).filter((key) => a[key] !== undefined);
  return (
    keys.length === Object.keys(b).filter((key) => b[key] !== undefined).length &&
    keys.every((key) => key in b && same(a[key], b[key]))
  );
}

/** A value as the file holds it: where it stands in the text, and, for a group or list, its parts. */
type Node =
  | { kind: 'value'; start: number; end: number; value: Json }
  | {
      kind: 'group';
      start: number;
      end: number;
      value: Group;
      /** Each key with the blanks before it, what stands between it and its value, and that value. */
      members: { key: string; before: string; colon: string; node: Node }[];
      /** The blanks before the closing brace. */
      after: string;
    }
  | {
      kind: 'list';
      start: number;
      end: number;
      value: Json[];
      items: { before: string; node: Node }[];
      after: string;
    };

const SCALAR = /"(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?|true|false|null/y;

/** The file's text read as its values and the blanks between them; JSON.parse has refused any fault. */
function read(text: string): Node {
  let at = 0;
  const blanks = () => {
    const start = at;
    while (/\s/.test(text[at] ?? '')) at++;
    return text.slice(start, at);
  };
  const scalar = (start: number): Node => {
    SCALAR.lastIndex = start;
    const found = SCALAR.exec(text);
    if (!found) throw new SyntaxError(`Unexpected text at ${start}`);
    at = SCALAR.lastIndex;
    return { kind: 'value', start, end: at, value: JSON.parse(found[0]) as Json };
  };
  const value = (): Node => {
    const start = at;
    if (text[at] === '{') {
      at++;
      const members: { key: string; before: string; colon: string; node: Node }[] = [];
      let before = blanks();
      while (text[at] !== '}') {
        const key = scalar(at).value as string;
        const colonStart = at;
        blanks();
        at++;
        blanks();
        const colon = text.slice(colonStart, at);
        members.push({ key, before, colon, node: value() });
        const gap = blanks();
        if (text[at] === ',') {
          at++;
          before = blanks();
        } else before = gap;
      }
      at++;
      const group: Group = {};
      for (const { key, node } of members) group[key] = node.value;
      return { kind: 'group', start, end: at, value: group, members, after: before };
    }
    if (text[at] === '[') {
      at++;
      const items: { before: string; node: Node }[] = [];
      let before = blanks();
      while (text[at] !== ']') {
        items.push({ before, node: value() });
        const gap = blanks();
        if (text[at] === ',') {
          at++;
          before = blanks();
        } else before = gap;
      }
      at++;
      return {
        kind: 'list',
        start,
        end: at,
        value: items.map(({ node }) => node.value),
        items,
        after: before,
      };
    }
    return scalar(start);
  };
  blanks();
  return value();
}

/** An item of a list is matched to its old self, or to its English one, by its id, else by its place. */
function counterpart(list: unknown, item: Json, index: number): Json | undefined {
  if (!Array.isArray(list)) return undefined;
  if (isGroup(item) && typeof item.id === 'string')
    return list.find((other) => isGroup(other) && other.id === item.id);
  return list[index];
}

/** A value that says nothing where its field is left out: the editor's empty text, unticked box, empty list. */
const saysNothing = (value: Json | undefined): boolean =>
  value === undefined ||
  value === null ||
  value === '' ||
  value === false ||
  (Array.isArray(value) && value.length === 0) ||
  (isGroup(value) && Object.values(value).every(saysNothing));

/**
 * Choices the editor writes into an untouched field, which the app reads a missing one as: a photo
 * is cut around its middle unless the hotel chose otherwise.
 */
const AS_LEFT_OUT: Record<string, Json> = Object.fromEntries(
  ['banner', 'first', 'second', 'third'].map((place) => [`${place}Focus`, 'centre']),
);

/**
 * The fields a translation takes from the English whatever it holds: the times and the first-written
 * hours and padlock, the flags and the days. The editor copies them into every language; a copy the
 * file did not hold stays out. (A restaurant's `hours` is its list of meals, words: a list of items is
 * never a copy. A guide part's kind stays, as the editor draws a translated part by it.)
 */
const ENGLISH_ONLY = new Set(['times', 'hours', 'open', 'emphasis', 'apart', 'from', 'until']);

const isItemList = (value: Json | undefined) =>
  Array.isArray(value) && value.some((item) => isGroup(item) && typeof item.id === 'string');

/**
 * Whether a translation's field adds nothing to the English: no words in it but ids, and the rest
 * empty or the English's own copy. The editor fills a translation with such fields (a whole list of
 * empty items in a language not yet written); left out, the phone shows the same.
 */
function addsNothing(key: string, value: Json | undefined, english: Json | undefined): boolean {
  if (saysNothing(value) || (ENGLISH_ONLY.has(key) && !isItemList(value) && same(value, english)))
    return true;
  if (Array.isArray(value))
    return value.every((item, i) => addsNothing('', item, counterpart(english, item, i)));
  if (!isGroup(value)) return false;
  return Object.entries(value).every(
    ([name, part]) => name === 'id' || addsNothing(name, part, isGroup(english) ? english[name] : undefined),
  );
}

/**
 * What the editor gives, without what it added to a group of the file that says nothing: a field the
 * group lacked that is empty, and in a translation a copy of the English's that it left out, and an
 * item it lacked for an English item the file had, when it adds no words. An item just added in
 * English is the change itself: as the editor makes it, in every language.
 */
function tidy(
  value: Json,
  old: Json | undefined,
  english: Json | undefined,
  translation: boolean,
  oldEnglish?: Json,
): Json {
  if (Array.isArray(value))
    return value.flatMap((item, i) => {
      const mine = counterpart(old, item, i);
      const its = counterpart(english, item, i);
      // An item the editor makes in a translation for an English one the file had: words or nothing.
      if (
        translation &&
        mine === undefined &&
        counterpart(oldEnglish, item, i) !== undefined &&
        addsNothing('', item, its)
      )
        return [];
      return [tidy(item, mine, its, translation, counterpart(oldEnglish, item, i))];
    });
  if (!isGroup(value)) return value;
  const known = isGroup(old);
  const result: Group = {};
  for (const [key, given] of Object.entries(value)) {
    if (given === undefined) continue;
    const held = known && key in old;
    const fromEnglish = isGroup(english) ? english[key] : undefined;
    if (known && !held && (saysNothing(given) || AS_LEFT_OUT[key] === given)) continue;
    if (known && !held && translation && addsNothing(key, given, fromEnglish)) continue;
    result[key] = tidy(
      given,
      known ? old[key] : undefined,
      fromEnglish,
      translation,
      isGroup(oldEnglish) ? oldEnglish[key] : undefined,
    );
  }
  return result;
}

/** A file with a group per language of the content, English among them. */
const byLanguage = (value: Json | undefined): value is Group =>
  isGroup(value) &&
  'en' in value &&
  Object.entries(value).every(([key, part]) => (LOCALES as readonly string[]).includes(key) && isGroup(part));

/** A file's data as a save writes it over the file that held `old`: what the build then checks. */
export function tidyFile(value: Json, old: Json): Json {
  if (!byLanguage(value)) return tidy(value, old, undefined, false);
  const oldParts = isGroup(old) ? old : {};
  return Object.fromEntries(
    Object.entries(value).map(([code, part]) => [
      code,
      code === 'en'
        ? tidy(part, oldParts.en, undefined, false)
        : tidy(part, oldParts[code], value.en, true, oldParts.en),
    ]),
  );
}

/** How a group or list new to the file is laid out: on lines of its own, or on its parent's line. */
interface Layout {
  /** The blanks at the start of the line where the value stands. */
  indent: string;
  /** One step of indent. */
  step: string;
  /** Whether the value's parts stand on its own line, as in `{ "first": "", "second": "" }`. */
  inline: boolean;
}

/** The key order of the old group with the new keys among them, each after the key the editor puts before it. */
function keyOrder(oldKeys: string[], newKeys: string[]): string[] {
  const order = oldKeys.filter((key) => newKeys.includes(key));
  newKeys.forEach((key, i) => {
    if (order.includes(key)) return;
    const before = newKeys.slice(0, i).findLast((other) => order.includes(other));
    order.splice(before === undefined ? 0 : order.indexOf(before) + 1, 0, key);
  });
  return order;
}

/** The blanks that open a line of a part, from the blanks before one: what follows its last line break. */
const lineIndent = (before: string) => before.slice(before.lastIndexOf('\n') + 1);

function write(value: Json, node: Node | undefined, text: string, layout: Layout): string {
  if (node && same(value, node.value)) return text.slice(node.start, node.end);
  if (Array.isArray(value)) {
    const old = node?.kind === 'list' ? node : undefined;
    if (value.length === 0) return old && old.items.length === 0 ? text.slice(old.start, old.end) : '[]';
    const inline = old?.items.length ? !old.items[0].before.includes('\n') : layout.inline;
    const inner = inline
      ? layout.indent
      : old?.items[0]
        ? lineIndent(old.items[0].before)
        : layout.indent + layout.step;
    const before = old?.items[0]?.before ?? (inline ? '' : `\n${inner}`);
    const after = old?.items.length ? old.after : inline ? '' : `\n${layout.indent}`;
    const oldValues = old?.items.map(({ node: item }) => item.value);
    const parts = value.map((item, i) => {
      const match = counterpart(oldValues, item, i);
      const itemNode = match === undefined ? undefined : old!.items[oldValues!.indexOf(match)].node;
      return `${before}${write(item, itemNode, text, { ...layout, indent: inner, inline })}`;
    });
    return `[${parts.join(',')}${after}]`;
  }
  if (!isGroup(value)) return JSON.stringify(value);
  const old = node?.kind === 'group' ? node : undefined;
  const keys = keyOrder(
    old?.members.map(({ key }) => key) ?? [],
    Object.keys(value).filter((key) => value[key] !== undefined),
  );
  if (keys.length === 0) return old && old.members.length === 0 ? text.slice(old.start, old.end) : '{}';
  const first = old?.members[0];
  const inline = first ? !first.before.includes('\n') : layout.inline;
  const inner = inline ? layout.indent : first ? lineIndent(first.before) : layout.indent + layout.step;
  const before = first?.before ?? (inline ? ' ' : `\n${inner}`);
  const colon = first?.colon ?? ': ';
  const after = first ? old.after : inline ? ' ' : `\n${layout.indent}`;
  const parts = keys.map((key) => {
    const member = old?.members.find((m) => m.key === key);
    const written = write(value[key], member?.node, text, { ...layout, indent: inner, inline });
    return `${member?.before ?? before}${JSON.stringify(key)}${member?.colon ?? colon}${written}`;
  });
  return `{${parts.join(',')}${after}}`;
}

/** `value` written over the file `text`: its bytes wherever nothing changed, and its layout for the rest. */
export function rewrite(text: string, value: Json): string {
  const root = read(text);
  const tidied = tidyFile(value, root.value);
  const step = root.kind === 'group' && root.members[0] ? lineIndent(root.members[0].before) || '  ' : '  ';
  const written = write(tidied, root, text, { indent: '', step, inline: false });
  return `${text.slice(0, root.start)}${written}${text.slice(root.end)}`;
}

/** Every key path of a value, an item by its id where it has one: what tells one file from another. */
function paths(value: unknown, prefix = '', into: Set<string> = new Set()): Set<string> {
  if (Array.isArray(value))
    value.forEach((item, i) =>
      paths(item, `${prefix}.${isGroup(item) && typeof item.id === 'string' ? `#${item.id}` : i}`, into),
    );
  else if (isGroup(value))
    for (const [key, part] of Object.entries(value)) {
      into.add(`${prefix}.${key}`);
      paths(part, `${prefix}.${key}`, into);
    }
  return into;
}

/**
 * The files as read, each with the texts written over it since. The editor hands its formatter the
 * data alone, not the file's name: a save is matched to the file it shares most keys and ids with.
 * Each save is written over the file as first read, so a change and its change back give its bytes.
 */
export class Files {
  private readonly known: { text: string; value: Json; paths: Set<string>; written: Set<string> }[] = [];

  fromFile(text: string): Json {
    const value = JSON.parse(text) as Json;
    const found = this.known.find((file) => file.text === text || file.written.has(text));
    if (found) this.known.push(...this.known.splice(this.known.indexOf(found), 1));
    else this.known.push({ text, value, paths: paths(value), written: new Set() });
    return value;
  }

  toFile(value: Json): string {
    const wanted = paths(value);
    let best: (typeof this.known)[number] | undefined;
    let bestScore = 0;
    // The latest read first wins a tie.
    for (const file of [...this.known].reverse()) {
      let score = 0;
      for (const path of wanted) if (file.paths.has(path)) score++;
      if (score > bestScore) [best, bestScore] = [file, score];
    }
    if (!best) return JSON.stringify(value, null, 2);
    const text = rewrite(best.text, value);
    best.written.add(text.trim());
    return text;
  }
}

/** The editor's JSON, for every file of content/: `format: json` in admin/config.yml. */
export function useFileFormat(): void {
  const files = new Files();
  cms().registerCustomFormat('json', 'json', {
    fromFile: (text) => files.fromFile(text),
    toFile: (value) => {
      try {
        return files.toFile(value as Json);
      } catch (error) {
        // A save is never lost to this: the editor's own layout then.
        console.error(error);
        return JSON.stringify(value, null, 2);
      }
    },
  });
}

// On the editor's page, where its bundle has run; a unit test imports the parts alone.
if ('CMS' in globalThis) useFileFormat();
