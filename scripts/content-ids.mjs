// Once, for content written before items had ids: gives every item of every list an id, turns
// lists of lines into items, gives each translation's item the id of the English item at its place
// (how translations were matched until then), and writes each venue's hours as times.
// Run: npm run content:ids [-- folder]   (the folder defaults to content/). A second run changes nothing.
// The hotel's facts have no lists, and files added since were written with ids: neither is read.
import { createHash, randomBytes } from 'node:crypto';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const folder = path.resolve(process.argv[2] ?? path.join(root, 'content'));

// The same reading of hours as the app's: the hours module is TypeScript.
const { module: hours } = await runnerImport(path.join(root, 'src/content/hours.ts'), {
  root,
  logLevel: 'warn',
});

/** Lists that are never translated and need no ids: a venue's times and its padlock's ranges. */
const UNTRANSLATED = new Set(['times', 'open']);

/** The files written before items had ids; a file added since has its ids from the start. */
const WITHOUT_IDS = new Set(
  ['faq', 'bars', 'restaurants', 'pool', 'inclusive', 'rooms', 'rules', 'programme', 'news'].map(
    (name) => `${name}.json`,
  ),
);

const isGroup = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);
const isVenue = (value) => isGroup(value) && Array.isArray(value.times);

/** The ids of every item of a file, and a maker of new ones. */
function idMaker(file, name) {
  const taken = new Set();
  (function collect(value) {
    if (Array.isArray(value)) value.forEach(collect);
    else if (isGroup(value)) {
      if (typeof value.id === 'string') taken.add(value.id);
      Object.values(value).forEach(collect);
    }
  })(file);
  // Made from the item's place, so that a run on the same files makes the same ids.
  return (place) => {
    let made = createHash('sha256').update(`${name}:${place}`).digest('hex').slice(0, 8);
    while (taken.has(made)) made = randomBytes(4).toString('hex');
    taken.add(made);
    return made;
  };
}

/** A group with its id first, and the rest in its order. */
const withId = (group, id) => ({ id, ...group });

function convert(name, file, notes) {
  const newId = idMaker(file, name);

  const english = (value, place) => {
    if (Array.isArray(value))
      return value.map((item, i) => {
        const at = `${place}.${i}`;
        if (typeof item === 'string') return { id: newId(`en.${at}`), text: item };
        if (!isGroup(item)) return item;
        return english(typeof item.id === 'string' ? item : withId(item, newId(`en.${at}`)), at);
      });
    if (!isGroup(value)) return value;
    const out = {};
    for (const [key, part] of Object.entries(value)) {
      if (key === 'hours' && typeof part === 'string' && !('times' in value)) {
        const times = hours.timesWritten(part);
        if (!times)
          throw new Error(
            `${name}: en${place}.hours: ${JSON.stringify(part)} does not read as hours, as 10h00 → 18h00`,
          );
        out.times = times;
      }
      out[key] = UNTRANSLATED.has(key) ? part : english(part, `${place}.${key}`);
    }
    return out;
  };

  const translation = (value, en, code, place) => {
    if (Array.isArray(value)) {
      const enItems = Array.isArray(en) ? en : [];
      return value.map((item, i) => {
        const at = `${place}.${i}`;
        const mate =
          isGroup(item) && typeof item.id === 'string' ? enItems.find((e) => e.id === item.id) : enItems[i];
        const id = mate?.id ?? newId(`${code}.${at}`);
        if (typeof item === 'string') return { id, text: item };
        if (!isGroup(item)) return item;
        return translation(typeof item.id === 'string' ? item : withId(item, id), mate, code, at);
      });
    }
    if (!isGroup(value)) return value;
    // A venue's hours are the English's: what guests read in this language is written from its times.
    const venue =
      isVenue(en) || (en === undefined && typeof value.hours === 'string' && Array.isArray(value.open));
    const out = {};
    for (const [key, part] of Object.entries(value)) {
      if (venue && (key === 'hours' || UNTRANSLATED.has(key))) {
        if (key === 'hours' && isVenue(en) && part !== hours.hoursText(en.times, code))
          notes.push(
            `${name}: ${code}${place}.hours ${JSON.stringify(part)} is now written from the times as ${JSON.stringify(hours.hoursText(en.times, code))}`,
          );
        continue;
      }
      out[key] = translation(part, isGroup(en) ? en[key] : undefined, code, `${place}.${key}`);
    }
    return out;
  };

  const { en, ...others } = file;
  const converted = { en: english(en, '') };
  for (const [code, part] of Object.entries(others))
    converted[code] = translation(part, converted.en, code, '');
  return converted;
}

const notes = [];
const written = [];
try {
  for (const entry of (await readdir(folder)).filter((f) => WITHOUT_IDS.has(f)).sort()) {
    const file = path.join(folder, entry);
    const before = await readFile(file, 'utf8');
    const content = JSON.parse(before);
    if (!isGroup(content) || !isGroup(content.en)) throw new Error(`${entry}: holds no English ("en")`);
    const after = `${JSON.stringify(convert(entry, content, notes), null, 2)}\n`;
    if (after !== before) written.push([entry, file, after]);
  }
} catch (error) {
  console.error(`${error.message}\nNo file was written.`);
  process.exit(1);
}
// Written only once every file is converted: a file it cannot convert leaves all as they were.
for (const [entry, file, after] of written) {
  await writeFile(file, after);
  console.log(`${entry}: ids given`);
}
for (const note of notes) console.log(note);
console.log(
  written.length
    ? `${written.length} ${written.length === 1 ? 'file' : 'files'} written`
    : 'every item already has its id',
);
