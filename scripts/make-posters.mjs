// Writes a printable poster for every screen that has a poster line: posters/<address>.svg, whose QR
// code opens the app at that screen. The app's public address is the build setting VITE_APP_URL.
// Run: VITE_APP_URL=https://app.hotel.example/ npm run posters [-- folder]
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer, loadEnv } from 'vite';
import { appBase, posterPage } from './poster-page.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const out = path.resolve(process.argv[2] ?? path.join(root, 'posters'));

let base;
try {
  // Read as the build reads it: the environment, else the .env files.
  base = appBase(loadEnv('production', root, 'VITE_').VITE_APP_URL);
} catch (error) {
  console.error(`${error.message}\nNo poster was written.`);
  process.exit(1);
}

/**
 * The table of screens, loaded through Vite as the app loads it (its screens import TSX, styles and
 * pictures), so that it stays the one place naming every screen and its address.
 */
async function screensWithPosters() {
  const server = await createServer({
    root,
    appType: 'custom',
    logLevel: 'warn',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const { SCREENS } = await server.ssrLoadModule('/src/routes.ts');
    return SCREENS.filter((row) => row.poster);
  } finally {
    await server.close();
  }
}

const rows = await screensWithPosters();
const logo = await readFile(new URL('./art/logo.svg', import.meta.url), 'utf8');
await mkdir(out, { recursive: true });
for (const { address, name, poster } of rows) {
  const url = new URL(`#/${address}`, base).href;
  const file = path.join(out, `${address}.svg`);
  await writeFile(file, await posterPage({ url, name, line: poster, logo }));
  console.log(`${`${address}.svg`.padEnd(20)} ${url}`);
}
console.log(`${rows.length} posters in ${path.relative(process.cwd(), out) || '.'}`);
