import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { compareShots } from './screen-diff';

const WHITE = { r: 255, g: 255, b: 255, alpha: 1 };

/** A white picture with each of `marks` (x, y, width, height, grey level) painted over it. */
function picture(width: number, height: number, marks: [number, number, number, number, number][] = []) {
  return sharp({ create: { width, height, channels: 4, background: WHITE } })
    .composite(
      marks.map(([left, top, w, h, level]) => ({
        input: {
          create: {
            width: w,
            height: h,
            channels: 4,
            background: { r: level, g: level, b: level, alpha: 1 },
          },
        },
        left,
        top,
      })),
    )
    .png()
    .toBuffer();
}

describe('two screenshots compared', () => {
  const block = { x: 2, y: 1, width: 3, height: 2 };
  it.each([
    {
      case: 'the same picture',
      before: picture(8, 6),
      after: picture(8, 6),
      tolerance: 0,
      changed: 0,
      total: 48,
    },
    {
      case: 'a block painted over',
      before: picture(8, 6),
      after: picture(8, 6, [[2, 1, 3, 2, 0]]),
      tolerance: 0,
      changed: 6,
      total: 48,
      box: block,
    },
    {
      case: 'a block within the tolerance',
      before: picture(8, 6),
      after: picture(8, 6, [[2, 1, 3, 2, 250]]),
      tolerance: 5,
      changed: 0,
      total: 48,
    },
    {
      case: 'a block just beyond it',
      before: picture(8, 6),
      after: picture(8, 6, [[2, 1, 3, 2, 249]]),
      tolerance: 5,
      changed: 6,
      total: 48,
      box: block,
    },
    // A screen grown by two rows: what only the after picture covers has changed.
    {
      case: 'a taller after',
      before: picture(8, 6),
      after: picture(8, 8),
      tolerance: 0,
      changed: 16,
      total: 64,
      box: { x: 0, y: 6, width: 8, height: 2 },
    },
    {
      case: 'a narrower after',
      before: picture(8, 6),
      after: picture(7, 6, [[0, 5, 1, 1, 0]]),
      tolerance: 0,
      changed: 7,
      total: 48,
      box: { x: 0, y: 0, width: 8, height: 6 },
    },
  ])('$case', async ({ before, after, tolerance, changed, total, box }) => {
    const { picture: marked, ...difference } = await compareShots(await before, await after, tolerance);
    expect(difference).toEqual({ changed, total, ...(box && { box }) });
    expect(marked === undefined).toBe(changed === 0);
  });

  it('marks the changed pixels in red over a faded copy of the after picture', async () => {
    const { picture: marked } = await compareShots(
      await picture(4, 4),
      await picture(4, 4, [[1, 1, 1, 1, 0]]),
    );
    const { data, info } = await sharp(marked).raw().toBuffer({ resolveWithObject: true });
    const at = (x: number, y: number) => [
      ...data.subarray((y * info.width + x) * 4, (y * info.width + x) * 4 + 3),
    ];
    expect(at(1, 1)).toEqual([230, 0, 40]);
    // Unchanged white stays white; red is found nowhere else.
    expect(at(0, 0)).toEqual([255, 255, 255]);
    const red = [];
    for (let y = 0; y < 4; y++) for (let x = 0; x < 4; x++) if (at(x, y)[1] === 0) red.push([x, y]);
    expect(red).toEqual([[1, 1]]);
  });
});
