import * as v from 'valibot';
import { TIME, type Range as HourRange } from './hours.ts';
import { OTHER_LOCALES, type OtherLocale } from './locales.ts';

/*
 * The hotel's content, as its files under content/ hold it and as the host serves it whole
 * (content.json). Words and hours only: how a row looks is the screens' business.
 */

/** The reason a value is refused: a missing one says so, a wrong one says what it must be. */
const expect = (what: string) => (issue: v.BaseIssue<unknown>) =>
  issue.input === undefined ? 'is missing' : `must be ${what}`;

const text = v.pipe(
  v.string(expect('text')),
  v.check((s) => s.trim() !== '', 'must not be empty'),
);

/** Text that may be left out; the editor writes a cleared field as "", which counts as left out. */
const optionalText = v.optional(
  v.pipe(
    v.string(expect('text')),
    v.transform((s) => s || undefined),
  ),
);

const list = <T extends v.GenericSchema>(item: T) => v.array(item, expect('a list'));

const isGroup = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The path of an issue found beside the schema's own, from the value it was found in. */
function pathIn(root: unknown, keys: readonly (string | number)[]): [v.IssuePathItem, ...v.IssuePathItem[]] {
  let input = root as Record<string | number, unknown>;
  const path = keys.map((key): v.IssuePathItem => {
    const value = input[key];
    const item =
      typeof key === 'number'
        ? { type: 'array' as const, origin: 'value' as const, input: input as unknown as unknown[], key, value }
        : { type: 'object' as const, origin: 'value' as const, input, key, value };
    input = value as Record<string | number, unknown>;
    return item;
  });
  return path as [v.IssuePathItem, ...v.IssuePathItem[]];
}

/** Strings that are no words, kept English in every language: ids and times. */
const notWords = v.metadata<string, { words: false }>({ words: false });

/**
 * An item's id, which the editor makes and nobody types: a translation's item carries the id of the
 * English item it translates, so adding, removing or moving an item in English shifts no translation.
 */
const id = v.pipe(
  v.string(expect('an id')),
  v.check((s) => s.trim() !== '', 'must not be empty'),
  notWords,
);

/** A list of items with ids, each id once. */
const items = <T extends v.GenericSchema<unknown, { id: string }>>(item: T) =>
  v.pipe(
    list(item),
    v.rawCheck<v.InferOutput<T>[]>(({ dataset, addIssue }) => {
      if (!dataset.typed) return;
      const seen = new Set<string>();
      dataset.value.forEach((entry, i) => {
        if (seen.has(entry.id))
          addIssue({ message: 'is the id of another item in this list', path: pathIn(dataset.value, [i, 'id']) });
        seen.add(entry.id);
      });
    }),
  );

/** A group of fields; one that the schema does not know is a mistake (a typo would vanish). */
const group = <T extends v.ObjectEntries>(entries: T) =>
  v.strictObject(entries, (issue) =>
    issue.expected === 'never' ? 'is not a field this file knows' : issue.input === undefined ? 'is missing' : 'must be a group of fields',
  );

const hour = v.pipe(
  v.number(expect('an hour from 0 to 23')),
  v.integer('must be a whole hour from 0 to 23'),
  v.minValue(0, 'must be an hour from 0 to 23'),
  v.maxValue(23, 'must be an hour from 0 to 23'),
);

/**
 * The hour values during which a padlock shows open, both included: the hour value is the hour of
 * the clock one hour ahead, so 18h00→00h00 is from 18 to 23. A range whose end comes before its
 * start runs past midnight.
 */
const range = group({ from: hour, to: hour });

const time = v.pipe(
  v.string(expect('a time, as 18:30')),
  v.regex(TIME, 'must be a time from 00:00 to 23:59, as 18:30'),
  notWords,
);

/**
 * A venue or a meal: its name, small print after it, and its times, the one fact of its hours, set
 * once for every language. What guests read and the padlock follow them. `hours` and `open` are the
 * English text and padlock written before there were times, kept as written while the times still
 * say what that text says (src/content/hours.ts). Lists of times and of hour ranges are never
 * translated, so their items have no ids.
 */
const hours = {
  id,
  name: text,
  smallPrint: optionalText,
  times: v.pipe(
    list(group({ opens: time, closes: time })),
    v.minLength(1, 'must hold one range of hours at least'),
  ),
  hours: optionalText,
  open: v.optional(list(range)),
};
const venue = group(hours);
/** An emphasised row stands out in larger type. */
const meal = group({ ...hours, emphasis: v.optional(v.boolean(expect('yes or no'))) });

/** The local day two years from now: a news day later than that is a slip of the keyboard. */
function latestDay(): string {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear() + 2}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

const day = v.pipe(
  v.string(expect('a day, as 2026-12-31')),
  v.isoDate('must be a day, as 2026-12-31'),
  v.check((d) => d >= '2000-01-01', 'must not be before the year 2000: a mistake, not a date'),
  v.check((d) => d <= latestDay(), 'must not be more than two years away: a mistake, not a date'),
);
const optionalDay = v.optional(
  v.pipe(
    v.string(expect('a day, as 2026-12-31')),
    v.transform((s) => s || undefined),
    v.optional(day),
  ),
);

const newsItem = v.pipe(
  group({ id, title: text, text, from: optionalDay, until: optionalDay }),
  v.forward(
    v.partialCheck(
      [['from'], ['until']],
      ({ from, until }) => !from || !until || from <= until,
      'must not come before the first day',
    ),
    ['until'],
  ),
);

/** A line of a list: its text, and its id. */
const line = group({ id, text });

export const FaqSchema = group({ questions: items(group({ id, question: text, answer: text })) });
export const BarsSchema = group({ title: text, venues: items(venue), note: optionalText });
export const RestaurantsSchema = group({
  title: text,
  sections: items(group({ id, heading: text, hours: items(meal) })),
});
export const PoolSchema = group({ title: text, amenities: items(line) });
export const InclusiveSchema = group({
  title: text,
  blocks: items(
    v.variant(
      'type',
      [
        group({ type: v.literal('paragraph'), id, text }),
        group({ type: v.literal('section'), id, heading: text }),
        group({ type: v.literal('hours'), ...meal.entries, apart: v.optional(v.boolean(expect('yes or no'))) }),
        group({ type: v.literal('footnote'), id, text }),
        group({ type: v.literal('note'), id, text }),
        group({ type: v.literal('closing'), id, text }),
      ],
      (issue) =>
        issue.input === undefined
          ? 'is missing'
          : 'must be a paragraph, section, hours, footnote, note or closing line',
    ),
  ),
});
export const RoomsSchema = group({ sections: items(group({ id, heading: text, items: items(line) })) });
export const RulesSchema = group({
  title: text,
  warning: text,
  sections: items(group({ id, heading: text, paragraphs: items(line) })),
});
export const ProgrammeSchema = group({
  title: text,
  sections: items(group({ id, heading: text, activities: items(line) })),
  offers: items(line),
});
export const NewsSchema = group({ items: items(newsItem) });

const telephone = v.pipe(text, v.regex(/^\+?[\d ()./-]+$/, 'must be a telephone number: digits, blanks, + ( ) . - /'));

/** The facts that change: one value for every language. */
export const HotelSchema = group({
  wifi: group({ name: text, password: text }),
  phones: group({ home: telephone, checkin: telephone }),
  receptionMail: v.pipe(text, v.email('must be a mail address, as reception@hotel.example')),
});

export { LOCALES, OTHER_LOCALES, type Locale, type OtherLocale } from './locales.ts';

/**
 * A translation as a file holds it: words only. Every field may be left out, a text may be blank
 * (not translated yet), a list may be of any length: the English supplies what is missing. Each item
 * carries the id of the English item it translates. Flags and kinds are the English's whatever a
 * translation says, so they keep only their type; hours and days may stand only as a copy of the
 * English's (see `localized`).
 */
export type Translated<T> = T extends string
  ? string
  : T extends number
    ? number
    : T extends boolean
      ? boolean
      : T extends readonly (infer I)[]
        ? Translated<I>[]
        : T extends object
          ? { [K in keyof T]?: Translated<T[K]> }
          : never;

/** What the walk below reads of a schema. */
interface Part {
  type: string;
  message?: v.ErrorMessage<v.BaseIssue<unknown>>;
  wrapped?: Part;
  entries?: Record<string, Part>;
  item?: Part;
  key?: string;
  options?: Part[];
  pipe?: readonly unknown[];
}

// An item with no id cannot be matched to its English one.
const translatedEntries = (entries: Record<string, Part>) =>
  Object.fromEntries(
    Object.entries(entries).map(([name, part]) => [name, name === 'id' ? (part as v.GenericSchema) : translation(part)]),
  );

/**
 * The schema of a translation, from the English one: the same fields and the same reasons, with its
 * checks of what a value says dropped (the English's decide). A field the English lacks is still
 * refused: a typo would vanish.
 */
function translation(schema: Part): v.GenericSchema {
  // A pipe's first step is the schema of its type, and every check comes after it.
  const base = (schema.pipe?.[0] ?? schema) as Part;
  switch (base.type) {
    case 'optional':
      return translation(base.wrapped!);
    case 'strict_object':
      return v.optional(v.strictObject(translatedEntries(base.entries!), base.message));
    case 'array':
      return v.optional(v.array(translation(base.item!), base.message));
    // A part of the guide is matched to the English one by its id, so it needs no kind.
    case 'variant': {
      const entries = Object.assign({}, ...base.options!.map((option) => option.entries!));
      delete entries[base.key!];
      return v.optional(
        v.strictObject(
          { ...translatedEntries(entries), [base.key!]: v.optional(v.string(base.message)) },
          base.options![0].message,
        ),
      );
    }
    case 'string':
    case 'number':
    case 'boolean':
      return v.optional(base as unknown as v.GenericSchema);
    default:
      throw new Error(`A translation of a ${base.type} value is not known`);
  }
}

const translationOf = <T extends v.GenericSchema>(schema: T) =>
  translation(schema as unknown as Part) as v.GenericSchema<unknown, Translated<v.InferOutput<T>> | undefined>;

const HOURS_IN_ENGLISH = 'must be as in English: hours are set in English for every language';
const DAYS_IN_ENGLISH = 'must be as in English: news days are set in English for every language';

/** A value as the editor may write it: an empty one is one left out. */
const copyOf = (value: unknown) => JSON.stringify(value === '' ? undefined : value);

/**
 * The paths where a translation holds hours or days other than its English item's. The editor
 * writes copies of them into each language: a copy is harmless, another value a mistake, since a
 * translator who typed it would believe it shown.
 */
function notAsInEnglish(english: unknown, translation: unknown, path: (string | number)[]): [(string | number)[], string][] {
  if (Array.isArray(english) && Array.isArray(translation)) {
    const byId = new Map(english.filter(isGroup).map((item) => [item.id, item]));
    return translation.flatMap((item, i) =>
      isGroup(item) && byId.has(item.id) ? notAsInEnglish(byId.get(item.id), item, [...path, i]) : [],
    );
  }
  if (!isGroup(english) || !isGroup(translation)) return [];
  // A venue's hours, not the list of meals that a restaurant also names `hours`.
  const fixed: Record<string, string> =
    'times' in english ? { times: HOURS_IN_ENGLISH, hours: HOURS_IN_ENGLISH, open: HOURS_IN_ENGLISH } : {};
  Object.assign(fixed, { from: DAYS_IN_ENGLISH, until: DAYS_IN_ENGLISH });
  return Object.entries(translation).flatMap(([key, value]): [(string | number)[], string][] =>
    key in fixed
      ? copyOf(value) === copyOf(english[key])
        ? []
        : [[[...path, key], fixed[key]]]
      : notAsInEnglish(english[key], value, [...path, key]),
  );
}

/**
 * The paths of ids twice in a translation's list: the editor copies each id into a translation by
 * its place, so an item duplicated with its id, or moved in English alone, leaves one; the app would
 * show one of the two and drop the other's words.
 */
function takenTwice(english: unknown, translation: unknown, path: (string | number)[]): [(string | number)[], string][] {
  if (Array.isArray(english) && Array.isArray(translation)) {
    const byId = new Map(english.filter(isGroup).map((item) => [item.id, item]));
    const seen = new Set<unknown>();
    return translation.flatMap((item, i): [(string | number)[], string][] => {
      if (!isGroup(item) || typeof item.id !== 'string') return [];
      if (seen.has(item.id)) return [[[...path, i, 'id'], 'is the id of another item in this list']];
      seen.add(item.id);
      return takenTwice(byId.get(item.id), item, [...path, i]);
    });
  }
  if (!isGroup(english) || !isGroup(translation)) return [];
  return Object.entries(translation).flatMap(([key, value]) => takenTwice(english[key], value, [...path, key]));
}

/** A file with languages: English as strict as ever, every other language a translation of it. */
const localized = <T extends v.GenericSchema>(schema: T) => {
  const translated = translationOf(schema);
  return v.pipe(
    group({
      en: schema,
      ...(Object.fromEntries(OTHER_LOCALES.map((code) => [code, translated])) as Record<
        OtherLocale,
        typeof translated
      >),
    }),
    v.rawCheck(({ dataset, addIssue }) => {
      if (!dataset.typed) return;
      const file = dataset.value as Record<string, unknown>;
      for (const code of OTHER_LOCALES)
        for (const [path, reason] of [
          ...notAsInEnglish(file.en, file[code], [code]),
          ...takenTwice(file.en, file[code], [code]),
        ])
          addIssue({ message: reason, path: pathIn(file, path) });
    }),
  );
};

/** Each file of content/ by its name, and what it holds. */
export const FILES = {
  faq: localized(FaqSchema),
  bars: localized(BarsSchema),
  restaurants: localized(RestaurantsSchema),
  pool: localized(PoolSchema),
  inclusive: localized(InclusiveSchema),
  rooms: localized(RoomsSchema),
  rules: localized(RulesSchema),
  programme: localized(ProgrammeSchema),
  news: localized(NewsSchema),
  hotel: HotelSchema,
};
export type FileName = keyof typeof FILES;

/** The whole content, as content.json holds it: every file under its name. */
export const ContentFilesSchema = group(FILES);
export type ContentFiles = v.InferOutput<typeof ContentFilesSchema>;

type InLocale<K extends FileName> = ContentFiles[K] extends { en: infer T } ? T : ContentFiles[K];

/** A file's part as the screens draw it: every venue with the text and padlock its times give. */
type Drawn<T> = T extends readonly (infer I)[]
  ? Drawn<I>[]
  : T extends { times: unknown }
    ? { [K in keyof T]: Drawn<T[K]> } & { hours: string; open: HourRange[] }
    : T extends object
      ? { [K in keyof T]: Drawn<T[K]> }
      : T;

/** The content in one language, as the screens draw it. */
export type Content = { [K in FileName]: Drawn<InLocale<K>> };

/** A file that holds its texts by language: every file but the hotel's facts. */
export type LocalizedName = Exclude<FileName, 'hotel'>;

/** One language's part of every file with languages, as a file holds it under that language. */
export type ContentPart = { [K in LocalizedName]: Translated<InLocale<K>> };

export type Faq = Content['faq'];
export type Bars = Content['bars'];
export type Restaurants = Content['restaurants'];
export type Pool = Content['pool'];
export type Inclusive = Content['inclusive'];
export type Rooms = Content['rooms'];
export type Rules = Content['rules'];
export type Programme = Content['programme'];
export type News = Content['news'];
export type NewsItem = News['items'][number];
export type Hotel = Content['hotel'];
export type Venue = Bars['venues'][number];
export type Meal = Restaurants['sections'][number]['hours'][number];
export type Range = Venue['open'][number];

/** Where the editor stores the hotel's uploads, and how it names them in photos.json. */
export const PHOTO_FOLDER = 'content/photos';

/**
 * A file of that folder, named as the editor names an upload: never a path out of it, a URL, or a
 * folder inside it, whatever hand wrote the file.
 */
const photo = v.optional(
  v.pipe(
    v.string(expect('the name of a photo in content/photos/, or empty for the drawing')),
    v.transform((s) => s || undefined),
    v.optional(
      v.pipe(
        v.string(),
        // The editor writes an upload's address from the site's root: "/content/photos/NAME.webp".
        v.transform((s) => s.replace(/^\//, '')),
        v.check(
          (s) =>
            s.startsWith(`${PHOTO_FOLDER}/`) &&
            /^[\p{L}\p{N}_][\p{L}\p{N} _.,()+-]*$/u.test(s.slice(PHOTO_FOLDER.length + 1)) &&
            !s.includes('..'),
          `must be a photo uploaded in the editor (${PHOTO_FOLDER}/NAME.jpg), or empty for the drawing`,
        ),
      ),
    ),
  ),
);
/** The part of a photo kept when it is cut to its place: its middle, unless the hotel chose another. */
export const PHOTO_FOCI = ['top', 'centre', 'bottom'] as const;
export type PhotoFocus = (typeof PHOTO_FOCI)[number];
const focus = v.optional(v.picklist(PHOTO_FOCI, `must be ${PHOTO_FOCI.join(', ')} or missing (centre)`));
const slides = group({
  first: photo,
  firstFocus: focus,
  second: photo,
  secondFocus: focus,
  third: photo,
  thirdFocus: focus,
});

/**
 * The hotel's photos, one for every language: each place's upload, or nothing for the app's drawing.
 * Made into the app at build time, so they stand outside content.json, which a host replaces without one.
 */
// The map is never cut (a plan keeps its proportions): it has no focus.
export const PhotosSchema = group({
  banner: photo,
  bannerFocus: focus,
  map: photo,
  rooms: slides,
  pools: slides,
  restaurants: slides,
});
export type Photos = v.InferOutput<typeof PhotosSchema>;
