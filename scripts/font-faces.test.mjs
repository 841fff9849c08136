// @vitest-environment node
import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { FILE, fontFacesCss } from './font-faces.mjs';

it('fonts.css is what the ranges of the cuts make of it', async () => {
  expect(readFileSync(FILE, 'utf8'), 'run `node scripts/font-faces.mjs`').toBe(await fontFacesCss());
});
