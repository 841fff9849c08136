import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import fontverter from 'fontverter';
import { Blob, Face } from 'harfbuzzjs';

const FONTS = join(import.meta.dirname, '..', 'fonts');
const require = createRequire(import.meta.url);

export interface ShippedFace {
  family: string;
  weights: [number, number];
  ranges: [number, number][];
  file: string;
}

/** The @font-face rules the app ships, with the files behind them. */
export function facesShipped(): ShippedFace[] {
  const css = readFileSync(join(FONTS, 'fonts.css'), 'utf8');
  return [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => {
    const get = (name: string) => body.match(new RegExp(`${name}:\\s*([^;]+);`))?.[1].trim();
    const [low, high = low] = get('font-weight')!.split(/\s+/).map(Number);
    const ranges = (get('unicode-range') ?? 'U+0-10FFFF').split(',').map((range): [number, number] => {
      const [from, to = from] = range.trim().slice(2).split('-');
      return [parseInt(from, 16), parseInt(to, 16)];
    });
    const url = get('src')!.match(/url\('([^']+)'\)/)![1];
    const file = url.startsWith('./') ? join(FONTS, url) : require.resolve(url);
    return { family: get('font-family')!.replace(/'/g, ''), weights: [low, high], ranges, file };
  });
}

/** A face's file as an OpenType font, which harfbuzz reads. */
export function opentype(file: string): Promise<Uint8Array> {
  return fontverter.convert(readFileSync(file), 'truetype');
}

const cmaps = new Map<string, Promise<Set<number>>>();
/** The characters a face's file holds. */
export function cmap(file: string): Promise<Set<number>> {
  if (!cmaps.has(file)) {
    cmaps.set(
      file,
      opentype(file).then((font) => new Set<number>(new Face(new Blob(font), 0).collectUnicodes())),
    );
  }
  return cmaps.get(file)!;
}

/** Whether a face of that family and weight takes the character, as the browser picks one, and holds it. */
export async function drawn(
  faces: ShippedFace[],
  family: string,
  weight: number,
  code: number,
): Promise<boolean> {
  const candidates = faces.filter(
    (f) =>
      f.family === family &&
      f.weights[0] <= weight &&
      weight <= f.weights[1] &&
      f.ranges.some(([from, to]) => from <= code && code <= to),
  );
  const found = await Promise.all(candidates.map((f) => cmap(f.file).then((codes) => codes.has(code))));
  return found.includes(true);
}
