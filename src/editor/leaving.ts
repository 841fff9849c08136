import { staffLanguage, type Language } from './language.ts';
import { entryName, justSaved, quoted, unsavedEdits } from './saving.ts';

/*
 * Nothing the staff wrote is dropped without asking. The editor leaves an entry by changing the
 * page's address (its back arrow, Escape, the browser's back, another entry's address), and then
 * throws the edits away: asked first, a "no" keeps the entry open as it was. A list item that holds
 * other items goes with all of them: asked first, naming them (the editor's bundle asks here, see
 * build/editor-patches/keeping.ts). The saves' own watch comes with this module (saving.ts).
 */

const LEAVE: Record<Language, string> = {
  en: 'Your changes to {entry} have not been saved. Leave without saving them?',
  fr: 'Vos modifications de {entry} n’ont pas été enregistrées. Quitter sans les enregistrer\u202f?',
  de: 'Ihre Änderungen an {entry} wurden noch nicht gespeichert. Möchten Sie den Eintrag verlassen, ohne zu speichern?',
  it: 'Le modifiche a {entry} non sono state salvate. Uscire senza salvarle?',
  ru: 'Изменения в {entry} не сохранены. Выйти без сохранения?',
  ar: 'لم تُحفظ تعديلاتكم على {entry}. هل تريدون المغادرة دون حفظها؟',
};

const REMOVE: Record<Language, { question: string; unnamed: string; separator: string }> = {
  en: { question: 'Remove {item} and all it holds: {held}?', unnamed: 'this item', separator: ', ' },
  fr: {
    question: 'Supprimer {item} et tout son contenu\u00a0: {held}\u202f?',
    unnamed: 'cet élément',
    separator: ', ',
  },
  de: {
    question: 'Möchten Sie {item} samt Inhalt entfernen: {held}?',
    unnamed: 'dieses Element',
    separator: ', ',
  },
  it: {
    question: 'Rimuovere {item} con tutto il suo contenuto: {held}?',
    unnamed: 'questo elemento',
    separator: ', ',
  },
  ru: {
    question: 'Убрать {item} вместе со всем содержимым: {held}?',
    unnamed: 'этот элемент',
    separator: ', ',
  },
  ar: { question: 'هل تريدون إزالة {item} مع كل ما يحتويه: {held}؟', unnamed: 'هذا العنصر', separator: '، ' },
};

/** A field of the editor's configuration, as far as a list item's question needs it. */
interface Field {
  name: string;
  label?: string;
  widget?: string;
  fields?: Field[];
}

const TEXTS = new Set(['string', 'text', undefined]);

/** The lists an item holds that are not empty, by their labels, and how many items each holds. */
export function heldLists(
  item: Record<string, unknown>,
  fields: Field[],
): { label: string; count: number }[] {
  return fields.flatMap((field) => {
    const value = item[field.name];
    if (field.widget === 'list' && Array.isArray(value) && value.length)
      return [{ label: field.label ?? field.name, count: value.length }];
    if (field.widget === 'object' && field.fields && value && typeof value === 'object')
      return heldLists(value as Record<string, unknown>, field.fields);
    return [];
  });
}

/** The item's first text, as the staff know it (a rule's heading, a bar's name), cut short. */
function itemName(item: Record<string, unknown>, fields: Field[]): string | undefined {
  for (const field of fields) {
    const value = item[field.name];
    if (!TEXTS.has(field.widget) || typeof value !== 'string' || !value.trim()) continue;
    const line = value.trim().split('\n')[0];
    return line.length > 60 ? `${line.slice(0, 59).trimEnd()}…` : line;
  }
  return undefined;
}

/** The question asked before an item that holds others is removed; none for an item that holds none. */
export function removalQuestion(item: unknown, fields: Field[], language: Language): string | undefined {
  if (!item || typeof item !== 'object' || Array.isArray(item)) return undefined;
  const held = heldLists(item as Record<string, unknown>, fields);
  if (!held.length) return undefined;
  const words = REMOVE[language];
  const name = itemName(item as Record<string, unknown>, fields);
  const question = words.question
    .replace('{item}', name ? quoted(language, name) : words.unnamed)
    .replace('{held}', held.map(({ label, count }) => `${label} (${count})`).join(words.separator));
  return question[0].toUpperCase() + question.slice(1);
}

/** Whether the item may go: asked of the staff when it holds other items. */
export function confirmRemoval(item: unknown, fields: Field[] = []): boolean {
  const question = removalQuestion(item, fields, staffLanguage());
  return !question || window.confirm(question);
}

/** The question asked before an entry with unsaved edits is left. */
export const leavingQuestion = (entry: string, language: Language): string =>
  LEAVE[language].replace('{entry}', quoted(language, entry));

// The route, without its search: the editor's address of a pane's language is the same entry.
const route = (url: string) => (new URL(url).hash.slice(1) || '/').split('?')[0];

function start() {
  const hooks = ((window as unknown as { hotelEditor?: Record<string, unknown> }).hotelEditor ??= {});
  hooks.confirmRemoval = confirmRemoval;
  // Listened to before the editor (and captured, however it listens), which follows its address
  // from this event alone: a "no" stops it there, and the address goes back to the entry's.
  window.addEventListener(
    'hashchange',
    (event) => {
      if (route(event.oldURL) === route(event.newURL) || justSaved() || !unsavedEdits()) return;
      if (window.confirm(leavingQuestion(entryName(), staffLanguage()))) return;
      event.stopImmediatePropagation();
      history.replaceState(history.state, '', event.oldURL);
    },
    true,
  );
}

start();
