import { readdir } from 'node:fs/promises';
import path from 'node:path';
import type { Plugin } from 'vite';
import { readContent } from '../src/content/files.ts';

const ID = 'virtual:content';

/**
 * The hotel's content, read from its folder and checked whole: built into the app (`virtual:content`,
 * so every screen draws at once) and written beside it as content.json, the one file the host
 * replaces to change the content without a build. Bad content fails the build with every fault.
 */
export function hotelContent(folder: string): Plugin {
  let dir = folder;
  const load = async () => {
    const read = await readContent(dir);
    if (!read.ok) throw new Error(`The content in ${dir} has mistakes:\n${read.faults.join('\n')}`);
    return read.files;
  };
  return {
    name: 'hotel-content',
    configResolved(config) {
      dir = path.resolve(config.root, folder);
    },
    resolveId: (id) => (id === ID ? `\0${ID}` : undefined),
    async load(id) {
      if (id !== `\0${ID}`) return;
      for (const file of await readdir(dir)) this.addWatchFile(path.join(dir, file));
      // Parsed as JSON text: quicker for the phone than the same object written as script.
      return `export default JSON.parse(${JSON.stringify(JSON.stringify(await load()))});`;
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
