// The site the bench measures: the app's build, with the floor pages beside it.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { writeSplashFloor } from './floors/splash.mjs';
import { contentWithPhotos } from '../tests/shared/photos.mjs';
import { PHOTOS, ROOT } from './settings.mjs';

/** The app built with a photo in every place (the drawings alone with BENCH_PHOTOS=0). */
export async function build() {
  const content = PHOTOS ? await contentWithPhotos() : undefined;
  try {
    const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
      cwd: ROOT,
      stdio: 'inherit',
      env: content ? { ...process.env, CONTENT_DIR: content } : process.env,
    });
    if (result.status !== 0) throw new Error('the build failed');
  } finally {
    if (content) rmSync(content, { recursive: true, force: true });
  }
}

/** A copy of dist/ with the splash's floor page beside the app (the taps' floor comes later). */
export function siteWithFloor() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-'));
  cpSync(path.join(ROOT, 'dist'), dir, { recursive: true });
  writeSplashFloor(dir);
  return dir;
}

/** The gzipped size of the site's files at these addresses. */
export function gzipped(dir, urls) {
  return urls.reduce((sum, url) => {
    const file = path.join(dir, decodeURIComponent(new URL(url).pathname));
    return sum + gzipSync(readFileSync(file), { level: 9 }).length;
  }, 0);
}

/** The files the built worker precaches, as paths under the site's root. */
export function precacheList(dir) {
  let worker;
  try {
    worker = readFileSync(path.join(dir, 'sw.js'), 'utf8');
  } catch {
    return [];
  }
  return [...new Set([...worker.matchAll(/\burl:\s*["']([^"']+)["']/g)].map(([, url]) => url))];
}
