import { afterEach, describe, expect, it } from 'vitest';
import { formatOf, refuse, screen } from './photos';

/** A file's first bytes: a type box of `major` and `compatible` brands, as HEIF and AVIF files begin. */
const typeBox = (major: string, ...compatible: string[]) => {
  const brands = [major, '\0\0\0\0', ...compatible].join('');
  const size = 8 + brands.length;
  return Uint8Array.from([0, 0, 0, size, ...Buffer.from(`ftyp${brands}`), ...new Array(32).fill(0)]);
};
const bytesOf = (start: number[] | string) =>
  Uint8Array.from([...(typeof start === 'string' ? Buffer.from(start) : start), ...new Array(32).fill(0)]);

const JPEG = bytesOf([0xff, 0xd8, 0xff, 0xe1]);

describe('the format of a file', () => {
  it.each<[string, Uint8Array, string | undefined]>([
    ['a JPEG', JPEG, 'jpeg'],
    ['a PNG', bytesOf([0x89, ...Buffer.from('PNG\r\n')]), 'png'],
    ['a WebP', bytesOf('RIFF\0\0\0\0WEBPVP8 '), 'webp'],
    ['an iPhone’s HEIC', typeBox('heic', 'mif1', 'heic', 'miaf'), 'heic'],
    ['a HEIF whose HEVC brand is among the compatible ones', typeBox('mif1', 'heic'), 'heic'],
    // An AVIF lists the general HEIF brand too: it is a picture the editor takes.
    ['an AVIF', typeBox('avif', 'mif1', 'miaf'), 'avif'],
    ['a video', typeBox('isom', 'iso2', 'mp41'), undefined],
    ['a text', bytesOf('Pool opens at 9'), undefined],
    ['a file too short to tell', Uint8Array.from([0xff, 0xd8, 0xff]), undefined],
  ])('tells %s', (_name, head, format) => {
    expect(formatOf(head)).toBe(format);
  });
});

describe('a file chosen for the library', () => {
  const file = (bytes: Uint8Array<ArrayBuffer>, name: string, type: string) =>
    new File([bytes], name, { type });

  it.each([
    ['a HEIC', typeBox('heic', 'mif1'), 'IMG_4302.HEIC', 'image/heic'],
    ['a HEIC renamed as a JPEG', typeBox('heic', 'mif1'), 'IMG_4302.jpg', 'image/jpeg'],
    ['a file named HEIC that holds no picture', bytesOf('Pool opens at 9'), 'IMG_4302.heic', 'image/heic'],
  ])('refuses %s by its name', async (_case, bytes, name, type) => {
    expect(await screen(file(bytes, name, type))).toEqual({ refused: name });
  });

  it('takes a JPEG named HEIC as the JPEG it is', async () => {
    const result = await screen(file(JPEG, 'IMG_4303.HEIC', 'image/heic'));
    if (!('file' in result)) throw new Error('refused');
    expect([result.file.name, result.file.type]).toEqual(['IMG_4303.jpg', 'image/jpeg']);
    expect(new Uint8Array(await result.file.arrayBuffer())).toEqual(JPEG);
  });

  it('leaves a photo as it was chosen', async () => {
    const photo = file(JPEG, 'IMG_4304.jpg', 'image/jpeg');
    expect(await screen(photo)).toEqual({ file: photo });
  });
});

describe('the refusal', () => {
  afterEach(() => {
    document.documentElement.lang = 'en';
    document.body.replaceChildren();
  });

  it.each([
    ['en', 'ltr', '“IMG_4302.HEIC” is a HEIC photo'],
    ['fr', 'ltr', '«\u00a0IMG_4302.HEIC\u00a0» est une photo HEIC'],
    ['ar', 'rtl', '«IMG_4302.HEIC» صورة بصيغة HEIC'],
    // A language the hotel has no words for: English.
    ['es', 'ltr', '“IMG_4302.HEIC” is a HEIC photo'],
  ])('speaks the editor’s language, %s, and names the file', (lang, dir, start) => {
    document.documentElement.lang = lang;
    const dialog = refuse(['IMG_4302.HEIC']);
    expect([dialog.open, dialog.dir]).toEqual([true, dir]);
    expect(dialog.querySelector('p')?.textContent).toMatch(new RegExp(`^${start}`));
    expect(dialog.querySelector('bdi')?.textContent).toBe('IMG_4302.HEIC');
  });

  it('goes once it is read', () => {
    const dialog = refuse(['IMG_4302.HEIC']);
    dialog.querySelector('button')!.click();
    expect(document.querySelector('dialog')).toBeNull();
  });
});
