// A copy of the content with the hotel's photos, for a build that shows what photos do and cost.
// Pictures with the detail of photographs (noise at every scale, in colour, with a film's grain):
// a flat drawing would make the photos look cheaper than a hotel's are. Each is stored as a phone
// stores it: 3000x4000 sideways with orientation 6, at JPEG quality 90, with where it was taken.
import { cpSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/** A small, seeded random source, so that every run measures the same pictures. */
function random(seed) {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 2 ** 32;
  };
}

/** Colour noise at every scale from a few cells across to single pixels, brighter at the large ones. */
async function photoLike(seed, width, height) {
  const next = random(seed);
  const w = Math.round(width / 4);
  const h = Math.round(height / 4);
  const sum = new Float32Array(w * h * 3);
  let weight = 0;
  for (let octave = 0, cells = 3; cells < w; octave++, cells *= 2) {
    const gw = cells;
    const gh = Math.max(2, Math.round((cells * h) / w));
    const grid = Buffer.alloc(gw * gh * 3);
    for (let i = 0; i < grid.length; i++) grid[i] = next() * 256;
    const layer = await sharp(grid, { raw: { width: gw, height: gh, channels: 3 } })
      .resize(w, h, { kernel: 'cubic', fit: 'fill' })
      .raw()
      .toBuffer();
    const amplitude = 1 / 1.5 ** octave;
    for (let i = 0; i < sum.length; i++) sum[i] += layer[i] * amplitude;
    weight += amplitude;
  }
  const pixels = Buffer.alloc(sum.length);
  for (let i = 0; i < sum.length; i++)
    pixels[i] = Math.max(0, Math.min(255, (sum[i] / weight - 128) * 2.2 + 128));
  const grain = await sharp({
    create: {
      width,
      height,
      channels: 3,
      background: '#808080',
      noise: { type: 'gaussian', mean: 128, sigma: 14 },
    },
  })
    .raw()
    .toBuffer();
  return sharp(pixels, { raw: { width: w, height: h, channels: 3 } })
    .resize(width, height, { kernel: 'lanczos3' })
    .composite([{ input: grain, raw: { width, height, channels: 3 }, blend: 'soft-light' }])
    .withMetadata({ orientation: 6 })
    .withExif({
      IFD3: {
        GPSLatitudeRef: 'N',
        GPSLatitude: '35/1 50/1 0/1',
        GPSLongitudeRef: 'E',
        GPSLongitude: '10/1 38/1 0/1',
      },
    })
    .jpeg({ quality: 90 })
    .toBuffer();
}

const PLACES = ['banner', 'map', 'rooms', 'pools', 'restaurants'];
const SLIDES = ['first', 'second', 'third'];

/**
 * A copy of content/ in a new folder, with a photo of `width` x `height` stored pixels in every place
 * (or only in `places`, as "pools.first"). Returns the folder.
 */
export async function contentWithPhotos({ width = 3000, height = 4000, places } = {}) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'content-photos-'));
  cpSync(path.join(ROOT, 'content'), dir, { recursive: true });
  mkdirSync(path.join(dir, 'photos'), { recursive: true });
  const all = PLACES.flatMap((place) =>
    place === 'banner' || place === 'map' ? [place] : SLIDES.map((s) => `${place}.${s}`),
  );
  const file = { rooms: {}, pools: {}, restaurants: {} };
  let seed = 1;
  for (const place of places ?? all) {
    const name = `IMG_${1000 + seed}.jpg`;
    writeFileSync(path.join(dir, 'photos', name), await photoLike(seed++, width, height));
    const [group, slide] = place.split('.');
    if (slide) file[group][slide] = `content/photos/${name}`;
    else file[group] = `content/photos/${name}`;
  }
  writeFileSync(path.join(dir, 'photos.json'), JSON.stringify(file, null, 2));
  return dir;
}
