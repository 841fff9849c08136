// The hotel's content, checked whole at build and given to the app as virtual:content.
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import type { Plugin } from 'vite';
import { inEnglish, partIn, readContent } from '../src/content/files.ts';
import { OTHER_LOCALES, type OtherLocale } from '../src/content/schema.ts';

const ID = 'virtual:content';
/** A language's part: `virtual:content/fr`. */
const PART = /^virtual:content\/(.*)$/;

/**
 * The hotel's content, read from its folder and checked whole. Its English is built into the app
 * (`virtual:content`, so every screen draws at once), each other language into a module of its own
 * (`virtual:content/fr`), loaded only by a guest who reads it; the whole is written beside the app as
 * content.json, the one file the host replaces to change the content without a build. Bad content
 * fails the build with every fault.
 */
export function hotelContent(folder: string): Plugin {
  let dir = folder;
  const load = async () => {
    const read = await readContent(dir);
    if (!read.ok) throw new Error(`The content in ${dir} has mistakes:\n${read.faults.join('\n')}`);
    return read.files;
  };
  // Parsed as JSON text: quicker for the phone than the same object written as script.
  const asModule = (value: unknown) => `export default JSON.parse(${JSON.stringify(JSON.stringify(value))});`;
  return {
    name: 'hotel-content',
    configResolved(config) {
      dir = path.resolve(config.root, folder);
    },
    resolveId(id) {
      if (id === ID) return `\0${ID}`;
      const locale = PART.exec(id)?.[1];
      if (locale === undefined) return;
      if (!(OTHER_LOCALES as string[]).includes(locale))
        this.error(
          `${id}: the content has no such language; its translations are ${OTHER_LOCALES.join(', ')}`,
        );
      return `\0${id}`;
    },
    async load(id) {
      if (!id.startsWith(`\0${ID}`)) return;
      for (const file of await readdir(dir)) this.addWatchFile(path.join(dir, file));
      if (id === `\0${ID}`) return asModule(inEnglish(await load()));
      const locale = PART.exec(id.slice(1))?.[1] as OtherLocale | undefined;
      if (locale) return asModule(partIn(await load(), locale));
    },
    async generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'content.json', source: JSON.stringify(await load()) });
    },
    configureServer(server) {
      server.middlewares.use('/content.json', (_req, res, next) => {
        load().then((files) => {
          res.setHeader('Content-Type', 'application/json');
          res.end(JSON.stringify(files));
        }, next);
      });
    },
  };
}
