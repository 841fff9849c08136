// The hotel's photos, made at build into the sizes the app shows and given to it as virtual:photos.
import { createHash } from 'node:crypto';
import path from 'node:path';
import type { Plugin } from 'vite';
import { fileURLToPath } from 'node:url';
import {
  checkPhotos,
  DRAWINGS,
  FILE,
  makePhoto,
  PLACES,
  type MadePhoto,
  type Place,
} from '../scripts/photos.ts';

const ID = 'virtual:photos';
const DRAWING_DIR = fileURLToPath(new URL('../src/assets/img/', import.meta.url));
/** Where the development server serves the made files. */
const DEV_PATH = '/@hotel-photos/';

type FileKind = keyof MadePhoto['files'];
const EXTENSION: Record<FileKind, string> = {
  avif1x: '-1x.avif',
  avif2x: '-2x.avif',
  jpeg1x: '-1x.jpg',
  jpeg2x: '-2x.jpg',
};

/**
 * The hotel's photos (photos.json of the content folder), made at their places' sizes and given to
 * the app as `virtual:photos`: for each place with a photo, its files' URLs, its size and its
 * placeholder, and for each other its drawing's URL. The files are named `photo-…` with their hash:
 * the worker keeps one once it is seen, and precaches none. With no photo the module holds the
 * drawings alone, and the app is what it was without photos.
 */
export function hotelPhotos(folder: string): Plugin {
  let dir = folder;
  let building = false;
  // Made once a run: the development server asks for the module again on every change.
  let made: Promise<MadePhoto[]> | undefined;
  const served = new Map<string, Buffer>();
  const make = () =>
    (made ??= checkPhotos(dir).then(async (checked) => {
      if (!checked.ok) throw new Error(`The photos in ${dir} have mistakes:\n${checked.faults.join('\n')}`);
      return Promise.all(checked.photos.map(makePhoto));
    }));

  return {
    name: 'hotel-photos',
    configResolved(config) {
      dir = path.resolve(config.root, folder);
      building = config.command === 'build';
    },
    resolveId: (id) => (id === ID ? `\0${ID}` : undefined),
    async load(id) {
      if (id !== `\0${ID}`) return;
      this.addWatchFile(path.join(dir, FILE));
      const photos = await make();
      const url = (photo: MadePhoto, kind: FileKind) => {
        const source = photo.files[kind];
        const name = `photo-${photo.place.replace('.', '-')}${EXTENSION[kind]}`;
        if (building) return `import.meta.ROLLUP_FILE_URL_${this.emitFile({ type: 'asset', name, source })}`;
        const hash = createHash('sha256').update(source).digest('hex').slice(0, 8);
        const file = name.replace(/(\.\w+)$/, `-${hash}$1`);
        served.set(file, source);
        return JSON.stringify(DEV_PATH + file);
      };
      const made = new Map(photos.map((photo) => [photo.place, photo]));
      // A place's drawing is in the build only where no photo replaces it: the worker precaches
      // every picture of the build, and would fetch the replaced ones for nothing.
      const drawings: string[] = [];
      const entries = (Object.keys(PLACES) as Place[]).map((place) => {
        const photo = made.get(place);
        if (!photo) {
          drawings.push(
            `import drawing${drawings.length} from ${JSON.stringify(path.join(DRAWING_DIR, DRAWINGS[place]))};`,
          );
          return `${JSON.stringify(place)}: drawing${drawings.length - 1}`;
        }
        return (
          `${JSON.stringify(place)}: { avif1x: ${url(photo, 'avif1x')}, avif2x: ${url(photo, 'avif2x')}, ` +
          `jpeg1x: ${url(photo, 'jpeg1x')}, jpeg2x: ${url(photo, 'jpeg2x')}, width: ${photo.width}, ` +
          `height: ${photo.height}, placeholder: ${JSON.stringify(photo.placeholder)}, ` +
          `focus: ${JSON.stringify(photo.focus)} }`
        );
      });
      return [
        ...drawings,
        // The placeholders' decoder comes only with a photo to decode.
        ...(photos.length
          ? [
              `import { thumbHashToDataURL } from 'thumbhash';`,
              `export const hasPhotos = true;`,
              `export const placeholderOf = (hash) => thumbHashToDataURL(Uint8Array.from(atob(hash), (c) => c.charCodeAt(0)));`,
            ]
          : [`export const hasPhotos = false;`, `export const placeholderOf = undefined;`]),
        `export default { ${entries.join(', ')} };`,
      ].join('\n');
    },
    configureServer(server) {
      server.watcher.on('change', (file) => {
        if (file.startsWith(dir)) made = undefined;
      });
      server.middlewares.use(DEV_PATH, (req, res, next) => {
        const source = served.get((req.url ?? '').slice(1));
        if (!source) return next();
        res.setHeader('Content-Type', req.url!.endsWith('.avif') ? 'image/avif' : 'image/jpeg');
        res.end(source);
      });
    },
  };
}
