import { readFileSync } from 'node:fs';
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { parse } from 'yaml';
import { FILES, LOCALES, PHOTO_FOCI, PHOTO_FOLDER, PhotosSchema, type FileName } from '../src/content/schema';

// The editor must ask for what the app's check demands, and for nothing else: a field missing
// from the editor cannot be changed, one the schema lacks makes every save refused, and a rule the
// editor does not hold lets a receptionist save a file that the build then refuses.

interface Field {
  name: string;
  label?: string;
  widget?: string;
  required?: boolean | string[];
  field?: Field;
  fields?: Field[];
  types?: Field[];
  typeKey?: string;
  pattern?: [string, string];
  value_type?: string;
  min?: number;
  max?: number;
  date_format?: string;
  time_format?: boolean | string;
  i18n?: boolean | string;
}

interface FileEntry {
  name: string;
  file: string;
  format?: string;
  i18n?: boolean;
  fields: Field[];
}

interface Config {
  media_folder: string;
  public_folder?: string;
  i18n: { structure: string; locales: string[]; default_locale: string };
  collections: { name: string; i18n?: boolean; files?: FileEntry[] }[];
}

type Schema = v.GenericSchema & {
  wrapped?: Schema;
  entries?: Record<string, Schema>;
  item?: Schema;
  key?: string;
  options?: Schema[];
  literal?: string;
  pipe?: readonly (
    Schema | { kind: string; type: string; requirement?: unknown; metadata?: { words?: boolean } }
  )[];
};

const readConfig = (): Config => parse(readFileSync('admin/config.yml', 'utf8'), { merge: true });

/** Each file's entry; it has languages only where its collection has them too. */
const fileEntries = (config: Config) =>
  config.collections.flatMap((c) =>
    (c.files ?? []).map((f) => ({ ...f, i18n: (c.i18n && f.i18n) ?? false })),
  );

/** Every validation on a value, through its pipes and the optional values inside them. */
function validations(schema: Schema): { type: string; requirement?: unknown }[] {
  const [, ...rest] = schema.pipe ?? [];
  return rest.flatMap((step) =>
    step.kind === 'schema' ? validations(unwrap(step as Schema)) : step.kind === 'validation' ? [step] : [],
  );
}

const unwrap = (schema: Schema): Schema => (schema.type === 'optional' ? schema.wrapped! : schema);

const requirement = (schema: Schema, type: string) =>
  validations(schema).find((a) => a.type === type)?.requirement;

/** A string that is no words: an id or a time. */
const noWords = (schema: Schema) =>
  (schema.pipe ?? []).some(
    (step) => step.type === 'metadata' && 'metadata' in step && step.metadata?.words === false,
  );

/** A venue's text and padlock as first written, which the app keeps while its times say the same. */
const isWritten = (entries: Record<string, Schema>, name: string) =>
  'times' in entries && (name === 'hours' || name === 'open');

/** Texts a receptionist may type, to compare what the schema and the editor each refuse. */
const SAMPLES = [
  '',
  '   ',
  'Pool Bar',
  ' \n Soft drinks',
  '00216 73 000 001',
  '+33 (0)1.23',
  '( )',
  'a@b',
  'desk@hotel.example',
  '18:30',
  '00:00',
  '23:59',
  '24:00',
  '7:30',
];

/** What the editor lets a person save in an English text field: a required one refuses "", a pattern the rest. */
function editorTakes(field: Field, text: string): boolean {
  if (text === '') return field.required === false;
  return !field.pattern || new RegExp(field.pattern[0]).test(text);
}

/** Every place where the editor's fields and the schema part, as "path: what is wrong". */
function faults(schema: Schema, fields: Field[], path: string, localized: boolean): string[] {
  const found: string[] = [];
  const entries = schema.entries ?? {};
  for (const field of fields)
    if (!(field.name in entries)) found.push(`${path}${field.name}: is in the editor but not in the schema`);
  for (const [name, part] of Object.entries(entries)) {
    const field = fields.find((f) => f.name === name);
    if (!field) found.push(`${path}${name}: is in the schema but not in the editor`);
    // Nobody edits them: a change of hours is made in the times.
    else if (isWritten(entries, name)) {
      if (field.widget !== 'hidden' || field.i18n !== (localized ? false : undefined))
        found.push(`${path}${name}: should be hidden (widget: hidden, i18n: false)`);
    } else found.push(...fieldFaults(part, field, `${path}${name}`, localized));
  }
  return found;
}

function fieldFaults(schema: Schema, field: Field, path: string, localized: boolean): string[] {
  const found: string[] = [];
  const fault = (what: string) => found.push(`${path}: ${what}`);
  const value = unwrap(schema);
  const widget = field.widget ?? 'string';
  const day = validations(value).some((a) => a.type === 'iso_date');

  // Decap's "required" on a list asks for one item at least; the schema's lists may be empty.
  const required =
    value.type === 'array' ? Number(requirement(value, 'min_length') ?? 0) > 0 : schema.type !== 'optional';
  if (required !== (field.required !== false))
    fault(
      required
        ? 'is required in the schema but not in the editor'
        : 'is optional in the schema but required in the editor',
    );

  // A translation writes words only: ids, hours, flags and days are the English's, copied and shown
  // as they are. A venue's times are copied whole, so a range removed in English goes everywhere.
  const times = value.type === 'array' && value.item?.entries !== undefined && 'opens' in value.item.entries;
  const translated =
    ['number', 'boolean'].includes(value.type) || day || noWords(value) || times ? 'duplicate' : true;
  if (localized ? field.i18n !== translated : field.i18n !== undefined)
    fault(
      `should have i18n: ${localized ? translated : '(none: one value for every language)'}, not ${field.i18n}`,
    );

  // Required in English alone: the editor would else ask every language for it.
  if (localized && translated === true && value.type === 'string' && required)
    if (JSON.stringify(field.required) !== '["en"]')
      fault('should be required in English alone (required: [en])');

  if (field.name === 'id') {
    if (widget !== 'uuid') fault('should be made by the editor (widget: uuid)');
    return found;
  }

  switch (value.type) {
    case 'strict_object':
      if (widget !== 'object' || !field.fields) fault('should be a group (object widget with fields)');
      else found.push(...faults(value, field.fields, `${path}.`, localized));
      break;
    case 'array':
      if (widget !== 'list') {
        fault('should be a list');
        break;
      }
      found.push(...listFaults(value.item!, field, `${path}[]`, localized));
      break;
    case 'number': {
      const expected = {
        widget: 'number',
        value_type: validations(value).some((a) => a.type === 'integer') ? 'int' : 'float',
        min: requirement(value, 'min_value'),
        max: requirement(value, 'max_value'),
      };
      const actual = { widget, value_type: field.value_type, min: field.min, max: field.max };
      if (JSON.stringify(actual) !== JSON.stringify(expected))
        fault(`should be ${JSON.stringify(expected)}, not ${JSON.stringify(actual)}`);
      break;
    }
    case 'boolean':
      if (widget !== 'boolean') fault('should be a yes-or-no (boolean widget)');
      break;
    case 'string':
      if (day) {
        if (widget !== 'datetime' || field.date_format !== 'YYYY-MM-DD' || field.time_format !== false)
          fault('should be a day: datetime widget, date_format YYYY-MM-DD, time_format false');
      } else if (widget !== 'string' && widget !== 'text') fault('should be a text (string or text widget)');
      else
        for (const text of SAMPLES) {
          const schemaTakes = v.safeParse(schema, text).success;
          if (schemaTakes !== editorTakes(field, text))
            fault(
              `the schema ${schemaTakes ? 'takes' : 'refuses'} ${JSON.stringify(text)}, the editor does not`,
            );
        }
      break;
    default:
      fault(`has a kind of value (${value.type}) that the editor cannot hold`);
  }
  return found;
}

function listFaults(item: Schema, field: Field, path: string, localized: boolean): string[] {
  const fault = (what: string) => [`${path}: ${what}`];
  switch (item.type) {
    case 'strict_object':
      return field.fields
        ? faults(item, field.fields, `${path}.`, localized)
        : fault('should be a list of groups (fields)');
    case 'variant': {
      if (!field.types || field.typeKey !== item.key)
        return fault(`should be a list of kinds (types, typeKey: ${item.key})`);
      const found: string[] = [];
      const kinds = item.options!.map((option) => option.entries![item.key!].literal!);
      for (const type of field.types)
        if (!kinds.includes(type.name))
          found.push(`${path}: the kind ${type.name} is in the editor but not in the schema`);
      for (const option of item.options!) {
        const kind = option.entries![item.key!].literal!;
        const type = field.types.find((t) => t.name === kind);
        if (!type) found.push(`${path}: the kind ${kind} is in the schema but not in the editor`);
        else {
          const entries = Object.fromEntries(
            Object.entries(option.entries!).filter(([key]) => key !== item.key),
          );
          found.push(
            ...faults({ ...option, entries } as Schema, type.fields ?? [], `${path}(${kind}).`, localized),
          );
        }
      }
      return found;
    }
    default:
      return field.field
        ? fieldFaults(item, field.field, path, localized)
        : fault('should be a list of single values (field)');
  }
}

/** Texts in the content that hold a line break, where the editor offers a one-line box. */
function oneLineBoxes(data: unknown, field: Field | undefined, path: string): string[] {
  if (!field) return [];
  if (typeof data === 'string')
    return data.includes('\n') && field.widget !== 'text'
      ? [`${path}: holds a line break but is a one-line box`]
      : [];
  if (Array.isArray(data))
    return data.flatMap((item, i) => {
      const type = field.types?.find(
        (t) => t.name === (item as Record<string, unknown>)[field.typeKey ?? 'type'],
      );
      return oneLineBoxes(item, field.field ?? type ?? { ...field, widget: 'object' }, `${path}.${i}`);
    });
  if (data && typeof data === 'object')
    return Object.entries(data).flatMap(([name, part]) =>
      oneLineBoxes(
        part,
        field.fields?.find((f) => f.name === name),
        `${path}.${name}`,
      ),
    );
  return [];
}

const NAMES = Object.keys(FILES) as FileName[];
const entryOf = (config: Config, name: FileName) => fileEntries(config).find((f) => f.name === name)!;
const localized = (name: FileName) => name !== 'hotel';
/** The part of a file the editor's fields describe: inside the locale of a localized file. */
const body = (name: FileName): Schema =>
  (localized(name) ? (FILES[name] as Schema).entries!.en : FILES[name]) as Schema;
const fileFaults = (config: Config, name: FileName) =>
  faults(body(name), entryOf(config, name).fields, '', localized(name));

describe('the content editor', () => {
  const config = readConfig();

  // Decap reads every file of a collection with languages as written in them: the facts that are the
  // same in every language stand in a collection without.
  it('has one entry per file of content/, each stored as JSON, in the languages of the content', () => {
    expect(config.i18n).toEqual({
      structure: 'single_file',
      locales: [...LOCALES],
      default_locale: LOCALES[0],
    });
    expect(
      fileEntries(config).map(({ name, file, format, i18n }) => ({
        name,
        file,
        format,
        i18n: i18n ?? false,
      })),
    ).toEqual(
      [...NAMES, 'photos'].map((name) => ({
        name,
        file: `content/${name}.json`,
        format: 'json',
        i18n: name !== 'photos' && localized(name as FileName),
      })),
    );
  });

  // The editor fails to save a file with languages that lacks one of them: an untranslated
  // language stands in the file all the same, as {}.
  it.each(NAMES.filter(localized))('finds every language of the content in %s.json', (name) => {
    expect(Object.keys(JSON.parse(readFileSync(`content/${name}.json`, 'utf8')))).toEqual([...LOCALES]);
  });

  it.each(NAMES)('holds every field of %s.json with the schema’s rules, and no other', (name) => {
    expect(fileFaults(config, name)).toEqual([]);
  });

  it.each(NAMES)(
    'offers a box of several lines for every text of %s.json that holds a line break, in every language',
    (name) => {
      const data = JSON.parse(readFileSync(`content/${name}.json`, 'utf8'));
      const root = { name, widget: 'object', fields: entryOf(config, name).fields };
      // A translation may break a line where the English does not: the box is the same in every language.
      const parts: [string, unknown][] = localized(name) ? Object.entries(data) : [['', data]];
      expect(parts.flatMap(([code, part]) => oneLineBoxes(part, root, `${name}.${code}`))).toEqual([]);
    },
  );

  // The check itself, on a configuration put wrong in one place at a time.
  const venue = (config: Config) => entryOf(config, 'bars').fields.find((f) => f.name === 'venues')!.fields!;
  const named = (config: Config, name: string) => venue(config).find((f) => f.name === name)!;
  const range = (config: Config) => named(config, 'times').fields!;
  it.each<[string, (config: Config) => void, string]>([
    [
      'a field left out',
      (c) =>
        venue(c).splice(
          venue(c).findIndex((f) => f.name === 'hours'),
          1,
        ),
      'venues[].hours: is in the schema but not in the editor',
    ],
    [
      'a field the schema lacks',
      (c) => venue(c).push({ name: 'colour', widget: 'string' }),
      'venues[].colour: is in the editor but not in the schema',
    ],
    [
      'a required field made optional',
      (c) => (named(c, 'name').required = false),
      'venues[].name: is required in the schema but not in the editor',
    ],
    [
      'a text required in every language',
      (c) => (named(c, 'name').required = true),
      'venues[].name: should be required in English alone (required: [en])',
    ],
    [
      'an optional field made required',
      (c) => delete named(c, 'smallPrint').required,
      'venues[].smallPrint: is optional in the schema but required in the editor',
    ],
    [
      'a closing time up to 24:00',
      (c) => (range(c)[1].pattern = ['^\\d\\d:\\d\\d$', 'a time']),
      'venues[].times[].closes: the schema refuses "24:00", the editor does not',
    ],
    ['a list as one text', (c) => (named(c, 'times').widget = 'string'), 'venues[].times: should be a list'],
    [
      'an opening time a translator would write',
      (c) => (range(c)[0].i18n = true),
      'venues[].times[].opens: should have i18n: duplicate, not true',
    ],
    [
      'times each language keeps a list of',
      (c) => (named(c, 'times').i18n = true),
      'venues[].times: should have i18n: duplicate, not true',
    ],
    [
      'the written hours shown to staff',
      (c) => (named(c, 'hours').widget = 'string'),
      'venues[].hours: should be hidden (widget: hidden, i18n: false)',
    ],
    [
      'an id typed by hand',
      (c) => (named(c, 'id').widget = 'string'),
      'venues[].id: should be made by the editor',
    ],
    [
      'a name a translator could not write',
      (c) => (named(c, 'name').i18n = 'duplicate'),
      'venues[].name: should have i18n: true, not duplicate',
    ],
    [
      'a text that takes blanks alone',
      (c) => delete named(c, 'name').pattern,
      'venues[].name: the schema refuses "   "',
    ],
  ])('names the path of %s', (_case, spoil, fault) => {
    const config = readConfig();
    spoil(config);
    expect(fileFaults(config, 'bars').join('\n')).toContain(fault);
  });

  describe('its photos', () => {
    const photos = fileEntries(config).find((f) => f.name === 'photos')!;

    /** Every place of photos.json where the editor does not offer an upload that may stay empty. */
    function photoFaults(schema: Schema, fields: Field[], path: string): string[] {
      const entries = schema.entries!;
      const found = fields
        .filter((field) => !(field.name in entries))
        .map((field) => `${path}${field.name}: is in the editor but not in the schema`);
      for (const [name, part] of Object.entries(entries)) {
        const field = fields.find((f) => f.name === name);
        if (!field) found.push(`${path}${name}: is in the schema but not in the editor`);
        else if (part.type === 'strict_object')
          found.push(
            ...(field.widget === 'object' && field.fields
              ? photoFaults(part, field.fields, `${path}${name}.`)
              : [`${path}${name}: should be a group`]),
          );
        else if (name.endsWith('Focus')) {
          const focus = field as Field & { options?: { value: string }[]; default?: string };
          if (
            focus.widget !== 'select' ||
            focus.required !== false ||
            focus.default !== 'centre' ||
            JSON.stringify(focus.options?.map((o) => o.value)) !== JSON.stringify(PHOTO_FOCI)
          )
            found.push(`${path}${name}: should be a choice of ${PHOTO_FOCI.join(', ')}, centre at first`);
        } else if (field.widget !== 'image' || field.required !== false)
          found.push(`${path}${name}: should be an image that may stay empty (the drawing)`);
      }
      return found;
    }

    it('offers an upload for every place, each of which may stay empty', () => {
      expect(photoFaults(PhotosSchema as unknown as Schema, photos.fields, '')).toEqual([]);
    });

    // The editor stores an upload as the public folder and the file's name: the check must take it.
    it('stores an upload where the app looks, as a value the check takes', () => {
      expect(config.media_folder).toBe(PHOTO_FOLDER);
      const stored = `${config.public_folder ?? `/${config.media_folder}`}/IMG_2041.jpg`;
      const file = { banner: stored, rooms: {}, pools: {}, restaurants: {} };
      expect(v.safeParse(PhotosSchema, file).issues).toBeUndefined();
    });

    it('names the place the check of the photos finds a fault in', () => {
      const config = readConfig();
      const entry = fileEntries(config).find((f) => f.name === 'photos')!;
      entry.fields.find((f) => f.name === 'pools')!.fields!.find((f) => f.name === 'second')!.widget =
        'string';
      entry.fields.find((f) => f.name === 'rooms')!.fields!.splice(-2, 1);
      entry.fields.find((f) => f.name === 'restaurants')!.fields![1].widget = 'string';
      expect(photoFaults(PhotosSchema as unknown as Schema, entry.fields, '')).toEqual([
        'rooms.third: is in the schema but not in the editor',
        'pools.second: should be an image that may stay empty (the drawing)',
        'restaurants.firstFocus: should be a choice of top, centre, bottom, centre at first',
      ]);
    });
  });
});
