// Build side: reads the content folder as the build, the editor and `npm run content:check` see it.
import { readFile } from 'node:fs/promises';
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
