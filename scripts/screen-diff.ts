// Two screenshots compared pixel by pixel, for scripts/compare-screens.ts.
import sharp from 'sharp';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Difference {
  /** Pixels that differ, those only one picture covers included. */
  changed: number;
  /** Pixels of the two pictures laid over each other from their top left corner. */
  total: number;
  /** The smallest box around every changed pixel, in the pictures' pixels; none if nothing changed. */
  box?: Box;
  /** The after picture faded to grey with each changed pixel in red, as PNG; none if nothing changed. */
  picture?: Buffer;
}

async function rgba(png: Buffer, width: number, height: number) {
  const image = sharp(png).ensureAlpha();
  const { width: w = 0, height: h = 0 } = await image.metadata();
  // Where one picture is smaller than the other, it has nothing there: a pixel no picture draws.
  return image
    .extend({ right: width - w, bottom: height - h, background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .raw()
    .toBuffer();
}

/**
 * Where `after` differs from `before`: a pixel differs when one of its channels moves by more than
 * `tolerance` (0: any change at all).
 */
export async function compareShots(before: Buffer, after: Buffer, tolerance = 0): Promise<Difference> {
  const [a, b] = await Promise.all([sharp(before).metadata(), sharp(after).metadata()]);
  const width = Math.max(a.width ?? 0, b.width ?? 0);
  const height = Math.max(a.height ?? 0, b.height ?? 0);
  const [was, now] = await Promise.all([rgba(before, width, height), rgba(after, width, height)]);
  const marked = Buffer.alloc(width * height * 4);
  let changed = 0;
  let left = width;
  let top = height;
  let right = -1;
  let bottom = -1;
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      let differs = false;
      for (let c = 0; c < 4 && !differs; c++) differs = Math.abs(was[i + c] - now[i + c]) > tolerance;
      if (differs) {
        changed++;
        left = Math.min(left, x);
        right = Math.max(right, x);
        top = Math.min(top, y);
        bottom = Math.max(bottom, y);
        marked.set([230, 0, 40, 255], i);
      } else {
        // Faint enough that the red stands out, clear enough to tell where on the screen it is.
        const grey = 0.299 * now[i] + 0.587 * now[i + 1] + 0.114 * now[i + 2];
        const faded = Math.round(255 - ((255 - grey) * now[i + 3]) / 255 / 4);
        marked.set([faded, faded, faded, 255], i);
      }
    }
  const total = width * height;
  if (!changed) return { changed, total };
  return {
    changed,
    total,
    box: { x: left, y: top, width: right - left + 1, height: bottom - top + 1 },
    picture: await sharp(marked, { raw: { width, height, channels: 4 } })
      .png()
      .toBuffer(),
  };
}
