import * as v from 'valibot';
import { PLACES, sizesFor, type Place } from '../content/photo-places.ts';
import { FILES, OTHER_LOCALES, PHOTO_FOLDER, PhotosSchema, type FileName } from '../content/schema.ts';
import { tidyFile } from './format.ts';
import { staffLanguage, type Language } from './language.ts';
import { say, size, type Said } from './messages.ts';
import { NOT_A_DAY } from './not-a-day.ts';

/*
 * The content check's rules, run by the editor when Save is pressed: what the build would refuse is
 * refused there and then, under its field, in the staff member's language, and nothing is written.
 * The same schema as the build's (src/content/schema.ts), so the two never disagree; the build still
 * checks everything, as the last word. The editor's bundle calls `SAVE_CHECK` after its own checks
 * (build/editor-patches/rules.ts): a save goes on only when both pass.
 */

/** The name under which the editor's bundle finds the check. */
export const SAVE_CHECK = 'hotelSaveCheck';

/** A field's state as the editor keeps it: invalid with a message of its own is a custom error. */
interface Validity {
  valid: boolean;
  customError?: boolean;
  [state: string]: unknown;
}

/** What the check reads and marks of the editor's draft of an entry: values by language, flat. */
export interface Draft {
  collectionName: string;
  fileName?: string;
  currentLocales: Record<string, boolean>;
  /** Each language's values by their dotted path: "items.0.from". */
  currentValues: Record<string, Record<string, unknown>>;
  originalValues?: Record<string, Record<string, unknown>>;
  /** Photos chosen and not saved yet, by the blob address that the field holds meanwhile. */
  files?: Record<string, { file?: Blob } | undefined>;
  validities?: Record<string, Record<string, Validity>>;
  validationMessages?: Record<string, Record<string, string[]>>;
}

/** A refusal: the language's values it is in, the field's dotted path there, and what to say. */
export interface Fault {
  locale: string;
  keyPath: string;
  said: Said;
}

type Tree = Record<string, unknown> | unknown[];

/** A language's values as its file holds them, from the editor's flat ones. */
export function unflatten(flat: Record<string, unknown>): Record<string, unknown> {
  const root: Record<string, unknown> = {};
  for (const key of Object.keys(flat)) {
    const value = flat[key];
    const parts = key.split('.');
    // The editor's own marks on an item ("__sc_item_id"), which it never saves.
    if (value === null || value === undefined || parts.some((part) => part.startsWith('__sc_'))) continue;
    let node: Tree = root;
    parts.forEach((part, i) => {
      const slot = node as Record<string, unknown>;
      if (i < parts.length - 1) {
        if (typeof slot[part] !== 'object' || slot[part] === null)
          slot[part] = /^\d+$/.test(parts[i + 1]) ? [] : {};
        node = slot[part] as Tree;
      }
      // A list's own entry stays as the editor first read it ("items": []) while its items change.
      else if (typeof value !== 'object' || !(part in slot))
        // The editor's values are its own live copies, which no clone of a page's takes.
        slot[part] = JSON.parse(JSON.stringify(value));
    });
  }
  return root;
}

/** The reasons of the content check, as the schema gives them, and what the staff read instead. */
function saidFor(reason: string, path: string): Said {
  const isId = path.endsWith('.id');
  if (isId && (reason === 'is missing' || reason === 'must not be empty')) return { key: 'noId' };
  const known: [RegExp, Said['key']][] = [
    [/^is the id of another item/, 'idTwice'],
    [/^must be a day/, 'notADay'],
    [/^must not be before the year 2000/, 'before2000'],
    [/^must not be more than two years away/, 'tooFar'],
    [/^must not come before the first day/, 'dayOrder'],
    [/^is missing$/, 'missing'],
    [/^must not be empty$/, 'empty'],
    [/^must be a time/, 'time'],
    [/^must hold one range of hours/, 'noTimes'],
    [/^must be as in English: hours/, 'hoursAsEnglish'],
    [/^must be as in English: news days/, 'daysAsEnglish'],
    [/^must be a telephone number/, 'telephone'],
    [/^must be a mail address/, 'mail'],
    [/^must be (a photo uploaded in the editor|the name of a photo)/, 'photoPath'],
  ];
  const key = known.find(([pattern]) => pattern.test(reason))?.[1];
  return key ? { key } : { key: 'other', values: { reason } };
}

const isGroup = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const byId = (list: unknown) =>
  new Map(Array.isArray(list) ? list.filter(isGroup).map((item) => [item.id, item] as const) : []);

/**
 * The ids of a translation's items that are neither in the English nor were in the translation when
 * it was opened: items added in a translation, which no guest would ever see. One the translation
 * had before is an English item removed since, which the app leaves out and may stay.
 */
function addedInTranslation(
  english: unknown,
  translation: unknown,
  before: unknown,
  path: string[],
): string[] {
  if (Array.isArray(translation)) {
    const inEnglish = byId(english);
    const had = byId(before);
    return translation.flatMap((item, i) => {
      if (!isGroup(item) || typeof item.id !== 'string' || !item.id.trim()) return [];
      const at = [...path, String(i)];
      if (!inEnglish.has(item.id)) return had.has(item.id) ? [] : [[...at, 'id'].join('.')];
      return addedInTranslation(inEnglish.get(item.id), item, had.get(item.id), at);
    });
  }
  if (!isGroup(translation)) return [];
  return Object.entries(translation).flatMap(([key, value]) =>
    addedInTranslation(
      isGroup(english) ? english[key] : undefined,
      value,
      isGroup(before) ? before[key] : undefined,
      [...path, key],
    ),
  );
}

/** The field a fault at `path` shows under: the field itself, else the nearest one in or above it. */
function fieldOf(values: Record<string, unknown>, path: string): string {
  const keys = Object.keys(values);
  for (let parts = path.split('.'); parts.length; parts = parts.slice(0, -1)) {
    const at = parts.join('.');
    const found = at in values ? at : keys.find((key) => key.startsWith(`${at}.`));
    if (found) return found;
  }
  return keys[0] ?? path;
}

/** A photo's size in pixels, upright, or nothing for a file that is no picture this browser reads. */
async function pictureSize(file: Blob): Promise<{ width: number; height: number } | undefined> {
  try {
    const bitmap = await createImageBitmap(file);
    const found = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return found;
  } catch {
    return undefined;
  }
}

/** What the check of photos needs of the browser, given in its tests. */
export interface Senses {
  pictureSize(file: Blob): Promise<{ width: number; height: number } | undefined>;
}

/** The photos chosen in this entry and not saved yet, each refused if it is no picture or too small. */
async function photoFaults(draft: Draft, locale: string, senses: Senses): Promise<Fault[]> {
  const values = draft.currentValues[locale];
  const faults: Fault[] = [];
  for (const place of Object.keys(PLACES) as Place[]) {
    const file = draft.files?.[String(values[place])]?.file;
    if (!file) continue;
    const found = await senses.pictureSize(file);
    if (!found) {
      faults.push({ locale, keyPath: place, said: { key: 'notAPicture' } });
      continue;
    }
    const { fits, x1 } = sizesFor(PLACES[place], found);
    if (!fits)
      faults.push({
        locale,
        keyPath: place,
        said: { key: 'photoSmall', values: { size: size(found), needed: size(x1) } },
      });
  }
  return faults;
}

/** Every refusal of the content check in the entry being saved; none for an entry it does not know. */
export async function faultsOf(draft: Draft, senses: Senses = { pictureSize }): Promise<Fault[]> {
  const { collectionName, fileName = collectionName, currentValues } = draft;
  const languages = Object.keys(currentValues).filter((locale) => draft.currentLocales[locale] !== false);
  // The facts and the photos have one value for every language, under the editor's one key.
  const localized = collectionName === 'content';
  const single = localized ? undefined : languages[0];
  const schema = localized
    ? FILES[fileName as FileName]
    : { photos: PhotosSchema, hotel: FILES.hotel }[collectionName];
  if (!schema || (localized && fileName === 'hotel') || (!localized && single === undefined)) return [];

  const read = (values: Draft['currentValues'] = {}) =>
    single
      ? unflatten(values[single] ?? {})
      : Object.fromEntries(languages.map((locale) => [locale, unflatten(values[locale] ?? {})]));
  // Checked as the save writes it: without the editor's copy of an English item's day into a
  // translation that lacks the item, an item with no id, which the save leaves out.
  type Json = Parameters<typeof tidyFile>[0];
  const data = tidyFile(read(currentValues) as Json, read(draft.originalValues) as Json) as Record<
    string,
    unknown
  >;
  const faults: Fault[] = [];
  if (collectionName === 'photos') {
    faults.push(...(await photoFaults(draft, single!, senses)));
    // A photo not saved yet stands as its blob address; the editor names it when it saves it.
    for (const place of Object.keys(PLACES)) {
      const [row, slide] = place.split('.');
      const group = (slide ? data[row] : data) as Record<string, unknown> | undefined;
      const key = slide ?? row;
      if (group && draft.files?.[String(group[key])]) group[key] = `${PHOTO_FOLDER}/upload.webp`;
    }
  }

  const where = (path: string) => {
    const [locale, ...rest] = single ? [single, ...path.split('.')] : path.split('.');
    return { locale, keyPath: fieldOf(currentValues[locale] ?? {}, rest.join('.')) };
  };
  const result = v.safeParse(schema as v.GenericSchema, data);
  if (!result.success)
    for (const issue of result.issues) {
      const path = v.getDotPath(issue) ?? '';
      const at = where(path);
      // A day box that shows no day is refused by the editor's own check, in words of its own.
      if (currentValues[at.locale]?.[at.keyPath] === NOT_A_DAY) continue;
      // A value's first reason is enough: "Friday" is no day, whether or not it is two years away.
      if (!faults.some(({ locale, keyPath }) => locale === at.locale && keyPath === at.keyPath))
        faults.push({ ...at, said: saidFor(issue.message, path) });
    }
  if (!single)
    for (const locale of languages.filter((code) => (OTHER_LOCALES as readonly string[]).includes(code)))
      for (const path of addedInTranslation(
        data.en,
        data[locale],
        unflatten(draft.originalValues?.[locale] ?? {}),
        [locale],
      ))
        faults.push({ ...where(path), said: { key: 'notInEnglish' } });
  return faults;
}

/** Each fault shown under its field as the editor shows its own, beside any of the editor's. */
export function mark(draft: Draft, faults: Fault[], language: Language): void {
  if (!faults.length) return;
  // Copied and given back whole, so that the editor redraws the fields, however it watches them.
  const copy = <T>(byLocale: Record<string, Record<string, T>> = {}) =>
    Object.fromEntries(Object.entries(byLocale).map(([locale, fields]) => [locale, { ...fields }]));
  const validities = copy(draft.validities);
  const messages = copy(draft.validationMessages);
  for (const { locale, keyPath, said } of faults) {
    const text = say(language, said);
    const own = validities[locale]?.[keyPath];
    const before = own?.valid === false ? (messages[locale]?.[keyPath] ?? []) : [];
    (validities[locale] ??= {})[keyPath] = { ...own, valid: false, customError: true };
    (messages[locale] ??= {})[keyPath] = before.includes(text) ? before : [...before, text];
  }
  draft.validities = validities;
  draft.validationMessages = messages;
}

/** The check the editor runs on Save: whether the entry may be saved. */
export async function checkBeforeSave(draft: Draft): Promise<boolean> {
  let faults: Fault[];
  try {
    faults = await faultsOf(draft);
  } catch (error) {
    // A fault of this check must never stop a save: the build checks the content anyway.
    console.error('The check before saving could not run; the build will check the content.', error);
    return true;
  }
  mark(draft, faults, staffLanguage());
  return !faults.length;
}

if (typeof window !== 'undefined') Object.assign(window, { [SAVE_CHECK]: checkBeforeSave });
