// @vitest-environment node
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { expect, it } from 'vitest';
import { SHORTCUTS } from '../build/installed-app';
import { rowOf } from './routes';

it.each(SHORTCUTS)('the shortcut "$name" opens that screen by its address', ({ name, url }) => {
  const address = /^\.\/#\/([^/]+)$/.exec(url)?.[1];
  expect(address && rowOf(address)?.name).toBe(name);
});

it.each(SHORTCUTS.flatMap(({ icons }) => icons))('the shortcut icon $src is a $sizes PNG', async (icon) => {
  const file = fileURLToPath(new URL(`../public/${icon.src}`, import.meta.url));
  const { format, width, height } = await sharp(file).metadata();
  expect([format, `${width}x${height}`]).toEqual(['png', icon.sizes]);
});
