// The hotel's photos, made for the places the home screen shows them: read by the build and by
// `npm run content:check`, so both refuse the same files for the same reasons.
import { readdirSync } from 'node:fs';
import { readdir, readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { rgbaToThumbHash } from 'thumbhash';
import * as v from 'valibot';
import { PLACES, sizesFor, type Place, type PlaceSize } from '../src/content/photo-places.ts';
import { PHOTO_FOLDER, PhotosSchema, type PhotoFocus, type Photos } from '../src/content/schema.ts';

export { PLACES, sizesFor, type Place, type PlaceSize } from '../src/content/photo-places.ts';

/**
 * The app's drawing of each place, shown where the hotel gave no photo: the file of the app's pictures
 * named for the place and then for what it shows, as `rooms-first-family.avif` for `rooms.first` or
 * `banner.avif` for the banner. Refused unless each place has one drawing.
 */
export function drawingsOf(files: string[]): Record<Place, string> {
  const faults: string[] = [];
  const drawings = Object.fromEntries(
    (Object.keys(PLACES) as Place[]).map((place) => {
      const name = place.replace('.', '-');
      const found = files.filter(
        (file) => file.startsWith(name) && /^(-[a-z-]+)?\.\w+$/.test(file.slice(name.length)),
      );
      if (found.length !== 1) faults.push(`${place}: ${found.length ? found.join(', ') : 'none'}`);
      return [place, found[0]];
    }),
  ) as Record<Place, string>;
  if (faults.length) throw new Error(`Each place needs one drawing, named for it:\n${faults.join('\n')}`);
  return drawings;
}

/** The app's pictures, beside the screens that show them. */
const DRAWING_FOLDER = path.join(import.meta.dirname, '..', 'src', 'assets', 'img');

export const DRAWINGS = drawingsOf(readdirSync(DRAWING_FOLDER));

/** A phone's photo is a few megabytes; one larger would slow every build and is no better on a phone. */
export const MOST_BYTES = 20 * 1024 * 1024;

export const FILE = 'photos.json';

/** A photo as the app gets it for one place. */
export interface MadePhoto {
  place: Place;
  /** The 1x size: the 2x files are twice it, or as much of it as the photo has. */
  width: number;
  height: number;
  /** ThumbHash, in base64. */
  placeholder: string;
  /** The part kept where the place cuts it, at build and on the phone alike. */
  focus: PhotoFocus;
  files: { avif1x: Buffer; avif2x: Buffer; jpeg1x: Buffer; jpeg2x: Buffer };
}

/** The file an upload names, in the content folder; the schema has already kept it inside. */
const fileOf = (folder: string, value: string) =>
  path.join(folder, 'photos', value.slice(`${PHOTO_FOLDER}/`.length));

const PLACE_VALUE = (photos: Photos, place: Place): string | undefined => {
  const [row, slide] = place.split('.') as [keyof Photos, string?];
  const value = photos[row];
  return slide
    ? (value as Record<string, string | undefined> | undefined)?.[slide]
    : (value as string | undefined);
};

/** The focus the hotel chose for a place's photo, else its middle. */
const PLACE_FOCUS = (photos: Photos, place: Place): PhotoFocus => {
  const [row, slide] = place.split('.') as [keyof Photos, string?];
  const value = slide
    ? (photos[row] as Record<string, PhotoFocus | undefined> | undefined)?.[`${slide}Focus`]
    : (photos as Record<string, unknown>)[`${row}Focus`];
  return (value as PhotoFocus | undefined) ?? 'centre';
};

/** The brands of the HEIF files a phone writes with HEVC, which the build cannot read. */
const HEIC_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);
const isHeic = (bytes: Buffer) =>
  bytes.toString('latin1', 4, 8) === 'ftyp' && HEIC_BRANDS.has(bytes.toString('latin1', 8, 12));

/** The photo's size once turned upright. */
async function uprightSize(bytes: Buffer): Promise<{ width: number; height: number } | undefined> {
  try {
    const { width, height, orientation } = await sharp(bytes).metadata();
    if (!width || !height) return undefined;
    return (orientation ?? 1) >= 5 ? { width: height, height: width } : { width, height };
  } catch {
    return undefined;
  }
}

interface Read {
  place: Place;
  focus: PhotoFocus;
  bytes: Buffer;
  x1: { width: number; height: number };
  x2: { width: number; height: number };
}

export type PhotoCheck = { ok: true; photos: Read[] } | { ok: false; faults: string[] };

/**
 * photos.json of the content folder and every file it names, checked: each fault as
 * "photos.json: pools.first reason". A missing photos.json is no photo at all: every place keeps its
 * drawing.
 */
export async function checkPhotos(folder: string, mostBytes = MOST_BYTES): Promise<PhotoCheck> {
  let json: string;
  try {
    json = await readFile(path.join(folder, FILE), 'utf8');
  } catch {
    return { ok: true, photos: [] };
  }
  const fault = (where: string, reason: string) => `${FILE}: ${where ? `${where} ` : ''}${reason}`;
  let data: unknown;
  try {
    data = JSON.parse(json);
  } catch (error) {
    return { ok: false, faults: [fault('', `is not JSON: ${(error as Error).message}`)] };
  }
  const parsed = v.safeParse(PhotosSchema, data);
  if (!parsed.success)
    return {
      ok: false,
      faults: parsed.issues.map((issue) => fault(v.getDotPath(issue) ?? '', issue.message)),
    };

  const faults: string[] = [];
  const photos: Read[] = [];
  for (const [place, size] of Object.entries(PLACES) as [Place, PlaceSize][]) {
    const value = PLACE_VALUE(parsed.output, place);
    if (!value) continue;
    const file = fileOf(folder, value);
    const refuse = (reason: string) => faults.push(fault(place, `(${value}) ${reason}`));
    let bytes: Buffer;
    try {
      if ((await stat(file)).size > mostBytes) {
        refuse(`is over ${+(mostBytes / 1024 / 1024).toFixed(2)} MB: save it smaller and upload it again`);
        continue;
      }
      bytes = await readFile(file);
    } catch {
      refuse('is missing: upload it again, or empty the field for the drawing');
      continue;
    }
    if (isHeic(bytes)) {
      refuse('is a HEIC photo (as an iPhone saves them), which the app cannot show: save it as JPEG');
      continue;
    }
    const upright = await uprightSize(bytes);
    if (!upright) {
      refuse('is not a picture: upload a photo (JPEG, PNG or WebP)');
      continue;
    }
    const { fits, x1, x2 } = sizesFor(size, upright);
    if (!fits) {
      refuse(
        `is too small for its place (${upright.width}x${upright.height}): it needs ${x1.width}x${x1.height} at least`,
      );
      continue;
    }
    photos.push({ place, focus: PLACE_FOCUS(parsed.output, place), bytes, x1, x2 });
  }
  return faults.length ? { ok: false, faults } : { ok: true, photos };
}

/** A photo of the folder that no place names, with the command that removes it. */
export interface UnusedPhoto {
  /** As photos.json would name it: `content/photos/IMG_2040.jpg`. */
  photo: string;
  remove: string;
}

/** A path as the shell reads it, whatever its name holds. */
const quoted = (file: string) => `'${file.replaceAll("'", `'\\''`)}'`;

/**
 * The uploads in the content folder's photos/ that photos.json names in no place: a photo replaced
 * or emptied in the editor stays there, and the app never shows it. Each comes with the command that
 * removes it, its path as seen from `cwd`. Nothing is listed while photos.json cannot be read, since
 * then no one can say which are in use; the editor's own files (a name starting with a dot) never are.
 */
export async function unusedPhotos(folder: string, cwd = process.cwd()): Promise<UnusedPhoto[]> {
  let named: Set<string>;
  try {
    const parsed = v.safeParse(PhotosSchema, JSON.parse(await readFile(path.join(folder, FILE), 'utf8')));
    if (!parsed.success) return [];
    named = new Set((Object.keys(PLACES) as Place[]).map((place) => PLACE_VALUE(parsed.output, place)!));
  } catch {
    return [];
  }
  let entries;
  try {
    entries = await readdir(path.join(folder, 'photos'), { withFileTypes: true });
  } catch {
    return [];
  }
  return entries
    .filter((entry) => entry.isFile() && !entry.name.startsWith('.'))
    .map((entry) => `${PHOTO_FOLDER}/${entry.name}`)
    .filter((photo) => !named.has(photo))
    .sort()
    .map((photo) => {
      const file = fileOf(folder, photo);
      const near = path.relative(cwd, file);
      return { photo, remove: `rm ${quoted(near.startsWith('..') ? file : near)}` };
    });
}

/** One photo at its place's sizes, as AVIF and as the JPEG that every engine takes, and its placeholder. */
export async function makePhoto({ place, focus, bytes, x1, x2 }: Read): Promise<MadePhoto> {
  // Decoded once, upright, in sRGB and cropped at the largest size; raw pixels carry no metadata at all.
  const { data, info } = await sharp(bytes)
    .rotate()
    .toColourspace('srgb')
    .resize(x2.width, x2.height, { fit: 'cover', position: focus })
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const at = (size: { width: number; height: number }) =>
    sharp(data, { raw: { width: info.width, height: info.height, channels: info.channels } }).resize(
      size.width,
      size.height,
      { fit: 'cover' },
    );
  const avif = (size: typeof x1) => at(size).avif({ quality: 50, effort: 4 }).toBuffer();
  const jpeg = (size: typeof x1) =>
    at(size).jpeg({ quality: 75, mozjpeg: true, progressive: true }).toBuffer();
  // The placeholder shows what the place shows: the same crop, small.
  const scale = 100 / Math.max(x1.width, x1.height);
  const small = await at({ width: Math.round(x1.width * scale), height: Math.round(x1.height * scale) })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const hash = rgbaToThumbHash(small.info.width, small.info.height, small.data);
  const [avif1x, avif2x, jpeg1x, jpeg2x] = await Promise.all([avif(x1), avif(x2), jpeg(x1), jpeg(x2)]);
  return {
    place,
    ...x1,
    placeholder: Buffer.from(hash).toString('base64'),
    focus,
    files: { avif1x, avif2x, jpeg1x, jpeg2x },
  };
}
