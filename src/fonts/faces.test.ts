import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchLanguageFaces, FIRST_SCREENFUL_FACES } from './faces';
import { facesShipped } from '../test/shipped-faces';

class FakeFace {
  loaded = false;
  constructor(
    readonly family: string,
    readonly source: ArrayBuffer,
    readonly descriptors: FontFaceDescriptors,
  ) {}
  load() {
    this.loaded = true;
    return Promise.resolve(this);
  }
}

/** The document's faces: what was asked for, and the faces added by script. */
function fakeFonts(load: (font: string, text?: string) => Promise<unknown> = () => Promise.resolve([])) {
  const added = new Set<FakeFace>();
  const asked: [string, string | undefined][] = [];
  const fonts = {
    load: (font: string, text?: string) => {
      asked.push([font, text]);
      return load(font, text);
    },
    add: (face: FakeFace) => added.add(face),
    delete: (face: FakeFace) => added.delete(face),
  };
  return { fonts: fonts as unknown as FontFaceSet, added, asked };
}

/** The bytes of each file the browser's cache holds, by its address. */
const fetched: string[] = [];
const bytesOf = (url: string) => new TextEncoder().encode(url).buffer;

beforeEach(() => {
  vi.stubGlobal('FontFace', FakeFace);
  fetched.length = 0;
  vi.stubGlobal('fetch', async (url: string) => {
    fetched.push(url);
    return { arrayBuffer: async () => bytesOf(url) };
  });
});
afterEach(async () => {
  // Back to English, whose word space is Latin: no face stays added from one test to the next.
  await fetchLanguageFaces(fakeFonts().fonts, 'en');
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the faces a language asks for before its texts show', () => {
  it.each([
    ['en', [undefined]],
    ['fr', [undefined]],
    ['ru', ['ж']],
    ['ar', ['ب']],
  ])('%s: the first screenful, for %j', async (locale, texts) => {
    const { fonts, asked } = fakeFonts();
    await fetchLanguageFaces(fonts, locale);
    expect(asked).toEqual(texts.flatMap((text) => FIRST_SCREENFUL_FACES.map((face) => [face, text])));
  });

  it('takes the word space of Arabic and Russian from their own faces, and gives it back for another language', async () => {
    const { fonts, added } = fakeFonts();
    await fetchLanguageFaces(fonts, 'ar');
    const arabic = [...added];
    expect(arabic.every((face) => face.descriptors.unicodeRange === 'U+0020, U+00A0' && face.loaded)).toBe(
      true,
    );
    // Each family's space at exactly the weights of its Latin faces: one over all of Roboto's weights
    // hid its light faces, whose texts came in the browser's serif.
    const latin = facesShipped()
      .filter((face) => face.file.includes('-basic'))
      .map((face) => `${face.family} ${face.weights[0]} ${face.weights[1]}`);
    const spaces = arabic.map((face) => {
      const [low, high = low] = String(face.descriptors.weight).split(' ');
      return `${face.family} ${low} ${high}`;
    });
    expect(spaces.sort()).toEqual(latin.sort());
    // One read of its light face's file, for every family.
    expect(fetched).toEqual([expect.stringContaining('lang-ar-noto-300')]);
    expect(arabic.every((face) => face.source === arabic[0].source)).toBe(true);

    await fetchLanguageFaces(fonts, 'ru');
    expect(fetched.at(-1)).toContain('lang-ru-roboto-300');
    expect(added.size).toBe(arabic.length);
    await fetchLanguageFaces(fonts, 'de');
    expect(added.size).toBe(0);
  });

  it('resolves though a face fails, and at the latest once its wait is over', async () => {
    vi.useFakeTimers();
    const { fonts } = fakeFonts((font) =>
      font.includes('Thin') ? Promise.reject(new Error('offline')) : new Promise(() => {}),
    );
    let done = false;
    void fetchLanguageFaces(fonts, 'ar', 2000).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(1999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});
