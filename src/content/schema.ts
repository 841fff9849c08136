import * as v from 'valibot';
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

/** A venue or a meal: its name, small print after it, its hours as the guest reads them, and when it is open. */
const hours = {
  name: text,
  smallPrint: optionalText,
  hours: text,
  open: list(range),
};
const venue = group(hours);
/** An emphasised row stands out in larger type. */
const meal = group({ ...hours, emphasis: v.optional(v.boolean(expect('yes or no'))) });

const day = v.pipe(v.string(expect('a day, as 2026-12-31')), v.isoDate('must be a day, as 2026-12-31'));
const optionalDay = v.optional(
  v.pipe(
    v.string(expect('a day, as 2026-12-31')),
    v.transform((s) => s || undefined),
    v.optional(day),
  ),
);

const newsItem = v.pipe(
  group({ title: text, text, from: optionalDay, until: optionalDay }),
  v.forward(
    v.partialCheck(
      [['from'], ['until']],
      ({ from, until }) => !from || !until || from <= until,
      'must not come before the first day',
    ),
    ['until'],
  ),
);

export const FaqSchema = group({ questions: list(group({ question: text, answer: text })) });
export const BarsSchema = group({ title: text, venues: list(venue), note: optionalText });
export const RestaurantsSchema = group({
  title: text,
  sections: list(group({ heading: text, hours: list(meal) })),
});
export const PoolSchema = group({ title: text, amenities: list(text) });
export const InclusiveSchema = group({
  title: text,
  blocks: list(
    v.variant(
      'type',
      [
        group({ type: v.literal('paragraph'), text }),
        group({ type: v.literal('section'), heading: text }),
        group({ type: v.literal('hours'), ...meal.entries, apart: v.optional(v.boolean(expect('yes or no'))) }),
        group({ type: v.literal('footnote'), text }),
        group({ type: v.literal('note'), text }),
        group({ type: v.literal('closing'), text }),
      ],
      (issue) =>
        issue.input === undefined
          ? 'is missing'
          : 'must be a paragraph, section, hours, footnote, note or closing line',
    ),
  ),
});
export const RoomsSchema = group({ sections: list(group({ heading: text, items: list(text) })) });
export const RulesSchema = group({
  title: text,
  warning: text,
  sections: list(group({ heading: text, paragraphs: list(text) })),
});
export const ProgrammeSchema = group({
  title: text,
  sections: list(group({ heading: text, activities: list(text) })),
  offers: list(text),
});
export const NewsSchema = group({ items: list(newsItem) });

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
 * (not translated yet), a list may be of any length: the English supplies what is missing. Hours,
 * flags, kinds and days are the English's whatever a translation says, so they keep only their type.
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

const translatedEntries = (entries: Record<string, Part>) =>
  Object.fromEntries(Object.entries(entries).map(([name, part]) => [name, translation(part)]));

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
    // A part of the guide is matched to the English one by its place, so it needs no kind.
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

/** A file with languages: English as strict as ever, every other language a translation of it. */
const localized = <T extends v.GenericSchema>(schema: T) => {
  const translated = translationOf(schema);
  return group({
    en: schema,
    ...(Object.fromEntries(OTHER_LOCALES.map((code) => [code, translated])) as Record<
      OtherLocale,
      typeof translated
    >),
  });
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

/** The content in one language, as the screens draw it. */
export type Content = { [K in FileName]: InLocale<K> };

/** A file that holds its texts by language: every file but the hotel's facts. */
export type LocalizedName = Exclude<FileName, 'hotel'>;

/** One language's part of every file with languages, as a file holds it under that language. */
export type ContentPart = { [K in LocalizedName]: Translated<Content[K]> };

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
const slides = group({ first: photo, second: photo, third: photo });

/**
 * The hotel's photos, one for every language: each place's upload, or nothing for the app's drawing.
 * Made into the app at build time, so they stand outside content.json, which a host replaces without one.
 */
export const PhotosSchema = group({ banner: photo, map: photo, rooms: slides, pools: slides, restaurants: slides });
export type Photos = v.InferOutput<typeof PhotosSchema>;
