// The floor for the splash's first paint: a bare page painting the same two pictures, nothing else.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { writeFloor } from './fill.mjs';

export function writeSplashFloor(dir) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const background = html.match(/class="splash-background" src="([^"]+)"/)?.[1];
  const logo = html.match(/class="splash-photo" src="([^"]+)"/)?.[1];
  if (!background || !logo) throw new Error('the built page has no splash pictures');
  writeFloor('splash.html', dir, 'floor.html', { background, logo });
}
