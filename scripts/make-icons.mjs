// The installed app's icons: the logo on the background's sea teal, square and maskable; the
// icons of the home-screen shortcuts, a white pictogram on the same teal; and the notices' badge,
// white on transparent, of which a phone's status bar takes the shape alone.
// Run `node scripts/make-icons.mjs` after changing the logo or a pictogram; the results in
// public/icons/ are committed.
import { mkdir, readFile } from 'node:fs/promises';
import sharp from 'sharp';

const art = (name) => readFile(new URL(`./art/${name}.svg`, import.meta.url));
const out = new URL('../public/icons/', import.meta.url);
await mkdir(new URL('shortcuts/', out), { recursive: true });

function background(size) {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">
      <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#1f6f86"/><stop offset="1" stop-color="#2f8a8c"/>
      </linearGradient></defs>
      <rect width="100%" height="100%" fill="url(#g)"/>
    </svg>`,
  );
}

/** The picture, `share` of the width, centred on the opaque background. */
async function icon(svg, name, size, share) {
  const width = Math.round(size * share);
  const picture = await sharp(svg, { density: 300 }).resize({ width }).png().toBuffer();
  const { height } = await sharp(picture).metadata();
  await sharp(background(size))
    .composite([
      { input: picture, left: Math.round((size - width) / 2), top: Math.round((size - height) / 2) },
    ])
    .png({ compressionLevel: 9, palette: true })
    .toFile(new URL(name, out).pathname);
  console.log(name);
}

// A maskable icon keeps its picture inside the middle 80 %, which every mask shape leaves whole.
const logo = await art('logo');
for (const [name, size, share] of [
  ['icon-192.png', 192, 0.9],
  ['icon-512.png', 512, 0.9],
  ['maskable-512.png', 512, 0.72],
  ['apple-touch-icon.png', 180, 0.85],
  ['favicon-32.png', 32, 0.95],
]) {
  await icon(logo, name, size, share);
}

// Named by the address each opens (the shortcuts marked in src/app/addresses.ts). A launcher may
// cut them round, so the pictogram too stays well inside the middle 80 %.
for (const [address, picture] of [
  ['checkin', 'bottom-bar-checkin'],
  ['service', 'bottom-bar-service'],
  ['faq', 'shortcut-faq'],
  ['restaurants', 'shortcut-restaurants'],
]) {
  await icon(await art(picture), `shortcuts/${address}.png`, 96, 0.6);
}

// Monochrome: a phone draws the badge in its own colour from its transparency.
await sharp(await art('badge'), { density: 300 })
  .resize(96, 96)
  .png({ compressionLevel: 9 })
  .toFile(new URL('badge-96.png', out).pathname);
console.log('badge-96.png');
