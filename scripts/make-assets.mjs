// Rasterises the hand-drawn SVG pictures in scripts/art/ into src/assets/img/ as PNG (WebP where marked).
// Each is named for what it shows; a place's drawing, which stands where the hotel gave no photo, for
// its place first (`rooms-first-family`: scripts/photos.ts finds it so).
// Run: node scripts/make-assets.mjs
import { mkdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const artDir = new URL('./art/', import.meta.url);
const outDir = new URL('../src/assets/img/', import.meta.url);

// palette: quantised PNG; off where quantising would band the smooth gradients.
// webp: the splash background, a full-screen gradient the first paint waits for: lossless WebP is half
// the PNG (lossy WebP's noise would break the contrast check below).
// avif: the large illustrations of the home screen, which its first screenful waits for: AVIF holds
// their flat colours and soft gradients in about half the bytes of the quantised PNG.
const pictures = [
  { name: 'logo', width: 480, height: 240, palette: true },
  { name: 'background', width: 780, height: 1688, opaque: true, palette: false, webp: true },
  { name: 'banner', width: 640, height: 160, palette: true, avif: true },
  { name: 'map', width: 720, height: 480, opaque: true, palette: true, avif: true },
  { name: 'tile-wifi', width: 192, height: 192, palette: true },
  { name: 'tile-faq', width: 192, height: 192, palette: true },
  { name: 'tile-room-service', width: 192, height: 192, palette: true },
  { name: 'tile-rating', width: 192, height: 192, palette: true },
  { name: 'tile-bar', width: 192, height: 192, palette: true },
  { name: 'bottom-bar-service', width: 144, height: 144, palette: true },
  { name: 'bottom-bar-home', width: 144, height: 144, palette: true },
  { name: 'bottom-bar-checkin', width: 144, height: 144, palette: true },
  { name: 'rooms-first-family', width: 600, height: 460, opaque: true, palette: true, avif: true },
  { name: 'rooms-second-double', width: 600, height: 460, opaque: true, palette: true, avif: true },
  { name: 'rooms-third-double-evening', width: 600, height: 460, opaque: true, palette: true, avif: true },
  { name: 'pools-first-outdoor', width: 600, height: 460, opaque: true, palette: true, avif: true },
  { name: 'pools-second-splash-slide', width: 600, height: 460, opaque: true, palette: true, avif: true },
  { name: 'pools-third-splash-bucket', width: 600, height: 460, opaque: true, palette: true, avif: true },
  { name: 'restaurants-first-pool-bar', width: 600, height: 460, opaque: true, palette: true, avif: true },
  { name: 'restaurants-second-indoor-bar', width: 600, height: 460, opaque: true, palette: true, avif: true },
  { name: 'restaurants-third-dining-room', width: 600, height: 460, opaque: true, palette: true, avif: true },
];

function relativeLuminance(r, g, b) {
  const lin = (c) => {
    const v = c / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

// Both white and black text sit on the background, so every region must contrast with both.
async function checkBackground(file, minRatio) {
  const { data, info } = await sharp(file).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  console.log(`  contrast check of ${path.basename(file)}:`);
  const samples = [];
  for (let row = 0; row < 5; row++) {
    for (let col = 0; col < 4; col++) {
      const x = Math.round(((col + 0.5) / 4) * (info.width - 1));
      const y = Math.round(((row + 0.5) / 5) * (info.height - 1));
      samples.push([x, y]);
    }
  }
  // Corners and the top and bottom edges too, where the decorations sit.
  samples.push([4, 4], [info.width - 5, 4], [4, info.height - 5], [info.width - 5, info.height - 5]);
  samples.push([Math.round(info.width * 0.8), Math.round(info.height * 0.08)]);
  samples.push([Math.round(info.width * 0.5), Math.round(info.height * 0.9)]);
  let worst = Infinity;
  let [minL, maxL] = [Infinity, -Infinity];
  for (const [x, y] of samples) {
    const i = (y * info.width + x) * info.channels;
    const lum = relativeLuminance(data[i], data[i + 1], data[i + 2]);
    const onWhite = 1.05 / (lum + 0.05);
    const onBlack = (lum + 0.05) / 0.05;
    worst = Math.min(worst, onWhite, onBlack);
    minL = Math.min(minL, lum);
    maxL = Math.max(maxL, lum);
    console.log(
      `    (${x},${y}) L=${lum.toFixed(3)} white ${onWhite.toFixed(2)}:1 black ${onBlack.toFixed(2)}:1`,
    );
  }
  console.log(
    `  samples: luminance ${minL.toFixed(3)}..${maxL.toFixed(3)}, worst contrast ${worst.toFixed(2)}:1`,
  );
  // Every pixel too, so the decorations cannot slip between the samples.
  for (let i = 0; i < data.length; i += info.channels) {
    const lum = relativeLuminance(data[i], data[i + 1], data[i + 2]);
    minL = Math.min(minL, lum);
    maxL = Math.max(maxL, lum);
  }
  worst = Math.min(worst, 1.05 / (maxL + 0.05), (minL + 0.05) / 0.05);
  console.log(
    `  all pixels: luminance ${minL.toFixed(3)}..${maxL.toFixed(3)}, worst contrast ${worst.toFixed(2)}:1`,
  );
  if (worst < minRatio) throw new Error(`background contrast ${worst.toFixed(2)} is below ${minRatio}`);
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

await mkdir(outDir, { recursive: true });
let pngTotal = 0;
for (const pic of pictures) {
  const svg = await readFile(new URL(`${pic.name}.svg`, artDir));
  let image = sharp(svg, { density: 72 }).resize(pic.width, pic.height, { fit: 'fill' });
  if (pic.opaque) image = image.flatten({ background: '#ffffff' }).removeAlpha();
  const raster = await image.png().toBuffer();

  const pngFile = new URL(`${pic.name}.${pic.webp ? 'webp' : pic.avif ? 'avif' : 'png'}`, outDir);
  const pngOptions = pic.palette
    ? { palette: true, quality: 88, effort: 10, compressionLevel: 9 }
    : { compressionLevel: 9, effort: 10, adaptiveFiltering: true };
  const png = pic.webp
    ? await sharp(await sharp(raster).png(pngOptions).toBuffer())
        .webp({ lossless: true, effort: 6 })
        .toBuffer()
    : pic.avif
      ? await sharp(raster).avif({ quality: 45, effort: 7 }).toBuffer()
      : await sharp(raster).png(pngOptions).toBuffer();
  await writeFile(pngFile, png);

  const pngSize = (await stat(pngFile)).size;
  pngTotal += pngSize;
  console.log(`${pic.name.padEnd(30)} ${pic.width}x${pic.height}  ${kb(pngSize).padStart(9)}`);
  if (pic.name === 'background') {
    await checkBackground(fileURLToPath(pngFile), 4.0);
  }
}
console.log(`${'total'.padEnd(30)} ${kb(pngTotal)}`);
