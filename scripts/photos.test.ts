import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { checkPhotos, drawingsOf, makePhoto, PLACES, unusedPhotos } from './photos';

const folder = mkdtempSync(path.join(os.tmpdir(), 'photos-'));
mkdirSync(path.join(folder, 'photos'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** The GPS block's tag in a TIFF header of either byte order. */
const hasGps = (exif: Buffer) =>
  exif.includes(Buffer.from([0x88, 0x25])) || exif.includes(Buffer.from([0x25, 0x88]));

/**
 * A phone's photo as its sensor stored it, sideways: 1200x800 pixels, red in the stored top-left
 * corner, orientation 6 (turn a quarter clockwise to stand it up), where it was taken, a wide-gamut
 * profile.
 */
async function phonePhoto(): Promise<Buffer> {
  const red = await sharp({ create: { width: 200, height: 200, channels: 3, background: '#ff0000' } })
    .png()
    .toBuffer();
  return sharp({ create: { width: 1200, height: 800, channels: 3, background: '#2060a0' } })
    .composite([{ input: red, left: 0, top: 0 }])
    .withMetadata({ orientation: 6 })
    .withIccProfile('p3')
    .withExif({ IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '36/1 50/1 0/1' } })
    .jpeg({ quality: 90 })
    .toBuffer();
}

const photosJson = (fields: Record<string, unknown>) =>
  JSON.stringify({ rooms: {}, pools: {}, restaurants: {}, ...fields });

async function check(fields: Record<string, unknown>, mostBytes?: number) {
  writeFileSync(path.join(folder, 'photos.json'), photosJson(fields));
  return checkPhotos(folder, mostBytes);
}

describe('a hotel photo', () => {
  it('comes upright, in sRGB, with nothing of where it was taken, at 1x and 2x, never upscaled', async () => {
    const input = await phonePhoto();
    const meta = await sharp(input).metadata();
    expect([meta.orientation, hasGps(meta.exif!)]).toEqual([6, true]);
    writeFileSync(path.join(folder, 'photos', 'IMG_0001.jpg'), input);

    const checked = await check({
      map: 'content/photos/IMG_0001.jpg',
      rooms: { first: 'content/photos/IMG_0001.jpg' },
    });
    if (!checked.ok) throw new Error(checked.faults.join('\n'));
    const [map, room] = await Promise.all(checked.photos.map(makePhoto));

    // The map keeps the plan's own proportions, upright: 800 wide and 1200 high.
    expect([map.place, map.width, map.height]).toEqual([
      'map',
      PLACES.map.width,
      Math.round((PLACES.map.width * 1200) / 800),
    ]);
    const sizes = async (photo: typeof map) =>
      Promise.all(
        Object.values(photo.files).map(async (file) => {
          const { width, height, format, space, exif, icc, orientation } = await sharp(file).metadata();
          expect({ space, exif, icc, orientation }).toEqual({
            space: 'srgb',
            exif: undefined,
            icc: undefined,
            orientation: undefined,
          });
          return `${format} ${width}x${height}`;
        }),
      );
    // Twice 437x656 is more than the photo has: its 2x stops at the photo's 1200 pixels of height.
    expect(await sizes(map)).toEqual(['heif 437x656', 'heif 799x1200', 'jpeg 437x656', 'jpeg 799x1200']);
    expect(await sizes(room)).toEqual(['heif 370x283', 'heif 740x566', 'jpeg 370x283', 'jpeg 740x566']);

    // The stored top-left corner stands at the top right once upright.
    const { data, info } = await sharp(map.files.jpeg1x).raw().toBuffer({ resolveWithObject: true });
    const at = (x: number, y: number) => [
      ...data.subarray((y * info.width + x) * 3, (y * info.width + x) * 3 + 3),
    ];
    expect(at(info.width - 5, 5)[0]).toBeGreaterThan(200);
    expect(at(5, 5)[0]).toBeLessThan(80);

    for (const file of Object.values(map.files)) expect(file.includes('Exif')).toBe(false);
    const hash = Buffer.from(room.placeholder, 'base64');
    expect(hash.length).toBeGreaterThan(5);
    expect(hash.length).toBeLessThanOrEqual(40);
  });
});

// Each makes a photo's four files: longer than a unit test's default on a busy machine.
describe('a portrait photo cut to a carousel picture', { timeout: 30_000 }, () => {
  /** 800x1600 pixels: red in its top third, green in the middle, blue at the bottom. */
  async function portrait(): Promise<Buffer> {
    const band = (background: string) =>
      sharp({ create: { width: 800, height: 533, channels: 3, background } })
        .png()
        .toBuffer();
    return sharp({ create: { width: 800, height: 1600, channels: 3, background: '#0000ff' } })
      .composite([
        { input: await band('#ff0000'), left: 0, top: 0 },
        { input: await band('#00ff00'), left: 0, top: 533 },
      ])
      .jpeg({ quality: 95 })
      .toBuffer();
  }

  it.each([
    [undefined, 'centre', [0, 255, 0]],
    ['top', 'top', [255, 0, 0]],
    ['centre', 'centre', [0, 255, 0]],
    ['bottom', 'bottom', [0, 0, 255]],
  ])('with the focus %s keeps its %s', async (focus, kept, colour) => {
    writeFileSync(path.join(folder, 'photos', 'IMG_0002.jpg'), await portrait());
    const checked = await check({ rooms: { first: 'content/photos/IMG_0002.jpg', firstFocus: focus } });
    if (!checked.ok) throw new Error(checked.faults.join('\n'));
    const [room] = await Promise.all(checked.photos.map(makePhoto));
    expect(room.focus).toBe(kept);
    const { data, info } = await sharp(room.files.jpeg1x).raw().toBuffer({ resolveWithObject: true });
    // The middle pixel of the cut is the colour of the part kept.
    const at = (Math.floor(info.height / 2) * info.width + Math.floor(info.width / 2)) * info.channels;
    const middle = [...data.subarray(at, at + 3)];
    middle.forEach((value, i) => expect(Math.abs(value - colour[i])).toBeLessThan(40));
  });

  it('refuses a focus the editor does not offer', async () => {
    const checked = await check({ rooms: { first: 'content/photos/IMG_0002.jpg', firstFocus: 'left' } });
    expect(checked.ok).toBe(false);
    expect(!checked.ok && checked.faults).toEqual([
      'photos.json: rooms.firstFocus must be top, centre, bottom or missing (centre)',
    ]);
  });
});

describe('the check of the photos', () => {
  it('takes a folder without photos.json: every place keeps its drawing', async () => {
    const empty = mkdtempSync(path.join(os.tmpdir(), 'no-photos-'));
    expect(await checkPhotos(empty)).toEqual({ ok: true, photos: [] });
    rmSync(empty, { recursive: true });
  });

  it('takes empty fields as the drawings', async () => {
    expect(await check({ banner: '', rooms: { first: '' } })).toEqual({ ok: true, photos: [] });
  });

  it.each<[string, () => Promise<[Record<string, unknown>, number?]>, string]>([
    [
      'a file that is no picture',
      async () => {
        writeFileSync(path.join(folder, 'photos', 'notes.jpg'), 'Pool opens at 9');
        return [{ pools: { first: 'content/photos/notes.jpg' } }];
      },
      'photos.json: pools.first (content/photos/notes.jpg) is not a picture',
    ],
    [
      'a HEIC photo of an iPhone',
      async () => {
        const heic = Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypheic'), Buffer.alloc(64)]);
        writeFileSync(path.join(folder, 'photos', 'IMG_0002.HEIC'), heic);
        return [{ banner: 'content/photos/IMG_0002.HEIC' }];
      },
      'photos.json: banner (content/photos/IMG_0002.HEIC) is a HEIC photo (as an iPhone saves them), which the app cannot show: save it as JPEG',
    ],
    [
      'a photo too small for its place',
      async () => {
        const small = await sharp({ create: { width: 300, height: 300, channels: 3, background: '#888' } })
          .jpeg()
          .toBuffer();
        writeFileSync(path.join(folder, 'photos', 'small.jpg'), small);
        return [{ restaurants: { third: 'content/photos/small.jpg' } }];
      },
      'photos.json: restaurants.third (content/photos/small.jpg) is too small for its place (300x300): it needs 370x283 at least',
    ],
    [
      'a photo over the limit',
      async () => {
        writeFileSync(path.join(folder, 'photos', 'big.jpg'), await phonePhoto());
        return [{ map: 'content/photos/big.jpg' }, 1000];
      },
      'photos.json: map (content/photos/big.jpg) is over',
    ],
    [
      'a missing file',
      async () => [{ rooms: { second: 'content/photos/gone.jpg' } }],
      'photos.json: rooms.second (content/photos/gone.jpg) is missing',
    ],
    ...(
      [
        ['a way out of the folder', 'content/photos/../hotel.json'],
        ['a folder of its own', 'content/photos/a/b.jpg'],
        ['an absolute path', '/etc/passwd'],
        ['a URL', 'https://example.com/pool.jpg'],
        ['a backslash', 'content/photos/..\\hotel.json'],
        ['another folder', 'content/hotel.json'],
      ] as const
    ).map(([name, value]): [string, () => Promise<[Record<string, unknown>]>, string] => [
      name,
      async () => [{ pools: { second: value } }],
      'photos.json: pools.second must be a photo uploaded in the editor',
    ]),
    [
      'a field the file does not know',
      async () => [{ lobby: 'content/photos/x.jpg' }],
      'photos.json: lobby is not a field this file knows',
    ],
  ])('refuses %s, naming its place and why', async (_case, make, fault) => {
    const [fields, mostBytes] = await make();
    const checked = await check(fields, mostBytes);
    expect(checked.ok).toBe(false);
    expect(checked.ok ? '' : checked.faults.join('\n')).toContain(fault);
  });
});

describe('the photos no place names', () => {
  it('are listed with a command that removes each, and nothing else', async () => {
    const content = mkdtempSync(path.join(os.tmpdir(), 'unused-'));
    const photos = path.join(content, 'photos');
    mkdirSync(photos);
    // Two in use (one as the editor writes it, from the site's root), two left over from replaced
    // photos, one of them with a name the shell would split; the folder's own keep file.
    for (const name of ['IMG_2041.jpg', 'IMG_2042.webp', 'IMG_2040.jpg', "Pool (old) l'été.jpg", '.gitkeep'])
      writeFileSync(path.join(photos, name), 'x');
    writeFileSync(
      path.join(content, 'photos.json'),
      photosJson({
        banner: 'content/photos/IMG_2041.jpg',
        pools: { first: '/content/photos/IMG_2042.webp' },
      }),
    );
    try {
      const unused = await unusedPhotos(content, os.tmpdir());
      expect(unused.map(({ photo }) => photo)).toEqual([
        'content/photos/IMG_2040.jpg',
        "content/photos/Pool (old) l'été.jpg",
      ]);
      for (const { remove } of unused) execFileSync('sh', ['-c', remove], { cwd: os.tmpdir() });
      expect(readdirSync(photos).sort()).toEqual(['.gitkeep', 'IMG_2041.jpg', 'IMG_2042.webp']);
      expect(await unusedPhotos(content)).toEqual([]);
    } finally {
      rmSync(content, { recursive: true, force: true });
    }
  });

  it('are none while photos.json cannot say which are in use', async () => {
    const content = mkdtempSync(path.join(os.tmpdir(), 'unused-'));
    mkdirSync(path.join(content, 'photos'));
    writeFileSync(path.join(content, 'photos', 'IMG_2040.jpg'), 'x');
    try {
      for (const json of ['{ "banner": ', photosJson({ lobby: 'content/photos/IMG_2040.jpg' })]) {
        writeFileSync(path.join(content, 'photos.json'), json);
        expect(await unusedPhotos(content)).toEqual([]);
      }
      expect(existsSync(path.join(content, 'photos', 'IMG_2040.jpg'))).toBe(true);
    } finally {
      rmSync(content, { recursive: true, force: true });
    }
  });
});

describe("the places' drawings", () => {
  // One drawing a place, each named for its place, among the app's other pictures.
  const ALL = [
    'banner.avif',
    'map.avif',
    ...['rooms', 'pools', 'restaurants'].flatMap((row) =>
      ['first', 'second', 'third'].map((slide) => `${row}-${slide}-shown.avif`),
    ),
    'background.webp',
    'tile-bar.png',
    'logo.png',
  ];
  const without = (file: string) => ALL.filter((f) => f !== file);

  it('are found by the name of their place, whatever they show after it', () => {
    const drawings = drawingsOf(ALL);
    expect([drawings.banner, drawings.map, drawings['rooms.first'], drawings['restaurants.third']]).toEqual([
      'banner.avif',
      'map.avif',
      'rooms-first-shown.avif',
      'restaurants-third-shown.avif',
    ]);
  });

  it.each([
    ['a place without one', without('pools-third-shown.avif'), 'pools.third: none'],
    ['two for one place', [...ALL, 'banner-wide.avif'], 'banner: banner.avif, banner-wide.avif'],
    [
      'a name that only begins like the place',
      [...without('rooms-first-shown.avif'), 'rooms-firstly.avif'],
      'rooms.first: none',
    ],
  ])('are refused with %s', (_, files, fault) => {
    expect(() => drawingsOf(files)).toThrow(fault);
  });
});
