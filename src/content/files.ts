// Build side: reads the content folder as the build, the editor and `npm run content:check` see it.
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { checkFile, describe } from './check.ts';
import { FILES, type ContentFiles, type ContentPart, type FileName, type OtherLocale } from './schema.ts';

export type ReadContent = { ok: true; files: ContentFiles } | { ok: false; faults: string[] };

/** Every file of the folder, each checked whole; every fault of every file, as lines to print. */
export async function readContent(folder: string): Promise<ReadContent> {
  const files: Partial<Record<FileName, unknown>> = {};
  const faults: string[] = [];
  for (const name of Object.keys(FILES) as FileName[]) {
    const file = `${name}.json`;
    let json: string;
    try {
      json = await readFile(path.join(folder, file), 'utf8');
    } catch {
      faults.push(`${file}: is missing`);
      continue;
    }
    const checked = checkFile(name, json);
    if (checked.ok) files[name] = checked.value;
    else faults.push(...checked.faults.map((fault) => describe(file, fault)));
  }
  return faults.length ? { ok: false, faults } : { ok: true, files: files as ContentFiles };
}

// A file the editor (its `.sveltia-tmp-…`) or the browser (its `.crswap`) writes before it takes
// the content's name: one left behind is a save that did not finish.
const HALF_WRITTEN = /^\.sveltia-tmp-|\.crswap$/;
/** Where uploads go; whichever content names them is the photos' check's. */
const PHOTOS = 'photos';

/**
 * Every file of the folder that is no content, by its path in it, as lines to print: `git add -A`
 * would publish it. The photos' folder holds uploads of any name; a half-written file is stray anywhere.
 */
export async function strayFiles(folder: string): Promise<string[]> {
  const known = new Set([...Object.keys(FILES).map((name) => `${name}.json`), 'photos.json', PHOTOS]);
  const faults: string[] = [];
  for (const entry of await readdir(folder, { recursive: true, withFileTypes: true })) {
    const where = path.relative(folder, path.join(entry.parentPath, entry.name)).split(path.sep);
    const name = where.join('/');
    if (HALF_WRITTEN.test(entry.name))
      faults.push(`${name}: is left from a save that did not finish: delete it, and check that the save is there`);
    else if (where.length === 1 && !known.has(name))
      faults.push(
        `${name}: is no content file (the app reads only its files here and photos in ${PHOTOS}/): delete it or move it out`,
      );
    else if (where.length === 1 && name === PHOTOS && !entry.isDirectory())
      faults.push(`${name}: must be the photos' folder`);
  }
  return faults.sort();
}

/** What the first script carries: every file in English, and the hotel's facts. */
export function inEnglish(files: ContentFiles): ContentFiles {
  return Object.fromEntries(
    Object.entries(files).map(([name, file]) => [name, name === 'hotel' ? file : { en: (file as { en: unknown }).en }]),
  ) as ContentFiles;
}

/** One language's part of every file with languages, fetched only by a guest who reads it. */
export function partIn(files: ContentFiles, locale: OtherLocale): ContentPart {
  return Object.fromEntries(
    Object.entries(files)
      .filter(([name]) => name !== 'hotel')
      .map(([name, file]) => [name, (file as Partial<Record<OtherLocale, unknown>>)[locale] ?? {}]),
  ) as ContentPart;
}
