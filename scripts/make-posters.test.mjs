// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import jsQR from 'jsqr';
import sharp from 'sharp';
import { afterEach, expect, it } from 'vitest';
import { SCREENS } from '../src/routes';
import { appBase } from './poster-page.mjs';

const script = fileURLToPath(new URL('./make-posters.mjs', import.meta.url));
let folder;
afterEach(() => rmSync(folder, { recursive: true, force: true }));

/** The command, writing into a folder of its own; VITE_APP_URL is set, if only to "", over any .env. */
function posters(appUrl) {
  folder = mkdtempSync(path.join(os.tmpdir(), 'posters-'));
  const out = path.join(folder, 'posters');
  const run = spawnSync(process.execPath, [script, out], {
    env: { ...process.env, VITE_APP_URL: appUrl },
    encoding: 'utf8',
  });
  return { ...run, out };
}

async function decoded(file) {
  const { data, info } = await sharp(file, { density: 96 })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return jsQR(new Uint8ClampedArray(data.buffer, data.byteOffset, data.length), info.width, info.height)
    ?.data;
}

const texts = (svg) => [...svg.matchAll(/<text\b[^>]*>([^<]*)<\/text>/g)].map(([, text]) => text).join(' ');

it('writes one page per address, whose code opens the app at that address', async () => {
  const { status, stderr, out } = posters('https://app.hotel.example');
  expect(status, stderr).toBe(0);
  const posted = SCREENS.filter((row) => 'poster' in row);
  expect(readdirSync(out).sort()).toEqual(posted.map(({ address }) => `${address}.svg`).sort());
  for (const { address, name, poster } of posted) {
    const file = path.join(out, `${address}.svg`);
    const url = `https://app.hotel.example/#/${address}`;
    expect(await decoded(file)).toBe(url);
    expect(texts(readFileSync(file, 'utf8'))).toBe(`${name} ${poster} ${url}`.replace(/\s+/g, ' '));
  }
}, 60_000);

it.each([
  ['', /VITE_APP_URL is not set/],
  ['  ', /VITE_APP_URL is not set/],
  ['ftp://app.hotel.example/', /http or https/],
  ['app.hotel.example', /http or https/],
  ['https://app.hotel.example/#/home', /before any "#"/],
])('with VITE_APP_URL=%j it says why, fails, and writes nothing', (appUrl, reason) => {
  const { status, stderr, out } = posters(appUrl);
  expect(status).not.toBe(0);
  expect(stderr).toMatch(reason);
  expect(existsSync(out)).toBe(false);
});

it.each([
  ['https://app.hotel.example', 'https://app.hotel.example/'],
  ['https://app.hotel.example/', 'https://app.hotel.example/'],
  ['https://hotel.example/guest', 'https://hotel.example/guest/'],
  ['https://hotel.example/guest/?from=poster', 'https://hotel.example/guest/?from=poster'],
  ['http://hotel.example:8080/app/', 'http://hotel.example:8080/app/'],
])('the public address %s is the folder %s', (appUrl, base) => {
  expect(appBase(appUrl)).toBe(base);
});
