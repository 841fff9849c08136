import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Locator } from '@playwright/test';
import { serve } from '../../scripts/serve.mjs';
import { contentWithPhotos } from '../shared/photos.mjs';
import { PHOTO } from '../shared/selectors.mjs';
import { PHOTOS_WAIT_MS } from '../../src/boot/photos-wait';
import { expect, openHome, SPLASH_MS, test } from './app';

/** A picture's box as laid out, whatever the carousel's turn does to it meanwhile. */
const box = (picture: Locator) =>
  picture.evaluate((img: HTMLElement) => ({ width: img.offsetWidth, height: img.offsetHeight }));

test('a hotel without photos sees the drawings, with no placeholder', async ({ page }) => {
  await openHome(page);
  await expect(page.locator('.home-banner img')).toHaveAttribute('src', /(^|\/)banner-[\w-]+\.avif$/);
  await expect(page.locator('.home-photo')).toHaveCount(0);
});

test.describe('the hotel’s photos', () => {
  // One build with photos, at one screen size: two builds of one project at a time are refused.
  test.skip(({ viewport }) => viewport?.width !== 390, 'runs at one screen size');

  const work = mkdtempSync(path.join(os.tmpdir(), 'photos-site-'));
  let content: string;
  let server: Awaited<ReturnType<typeof serve>>;

  test.afterAll(async () => {
    await server?.close();
    rmSync(work, { recursive: true, force: true });
    if (content) rmSync(content, { recursive: true, force: true });
  });

  test('show their placeholders with the home screen, then the photos, AVIF, in the same boxes', async ({
    page,
    errors,
  }) => {
    // A whole build comes first, up to a minute on a busy machine.
    test.setTimeout(180_000);
    content = await contentWithPhotos({ width: 1200, height: 1600, places: ['banner', 'rooms.first'] });
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', work, '--emptyOutDir'], {
      stdio: 'inherit',
      env: { ...process.env, CONTENT_DIR: content },
    });
    server = await serve(work);

    // The photos are held on their way until the placeholders have been seen.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const asked: string[] = [];
    await page.route('**/assets/photo-*', async (route) => {
      asked.push(new URL(route.request().url()).pathname);
      await held;
      await route.continue();
    });

    await page.goto(server.url);
    await page.clock.runFor(SPLASH_MS);
    await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();

    const banner = page.locator('.home-banner').locator(PHOTO);
    // The rooms' first picture, wherever the carousel draws it.
    const room = page.locator('.carousel-slide[data-item="0"] .home-picture-button').first().locator(PHOTO);
    for (const photo of [banner, room]) {
      await expect(photo).toHaveClass(/home-photo/);
      expect(await photo.evaluate((img: HTMLImageElement) => img.currentSrc)).toMatch(/^data:image\/png/);
    }
    const before = [await box(banner), await box(room)];
    // The banner stands W/5 high in the proportions of its place, the slide in its frame.
    expect(before).toEqual([
      { width: 312, height: 78 },
      { width: 300, height: 229 },
    ]);

    // The worker is kept out here: after the longest wait for it the photos are asked for, over
    // their placeholders.
    await page.clock.resume();
    await page.waitForLoadState('networkidle');
    expect(asked).toEqual([]);
    await page.clock.runFor(PHOTOS_WAIT_MS);
    // A busy machine runs the page's own timers late: seen asking nothing within the default 5 s.
    await expect.poll(() => asked.length, { timeout: 30_000 }).toBeGreaterThanOrEqual(2);
    expect(asked.every((file) => /\/assets\/photo-[\w-]+-2x-[\w-]+\.avif$/.test(file))).toBe(true);
    // Meanwhile the placeholder stands under the photo, which shows nothing of itself yet.
    const under = page.locator('.home-banner .home-photo-place > img').first();
    expect(await under.evaluate((img: HTMLImageElement) => img.currentSrc)).toMatch(/^data:image\/png/);
    await expect(banner).toHaveCSS('opacity', '0');

    release();
    for (const photo of [banner, room])
      await expect
        .poll(() =>
          photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && img.currentSrc),
        )
        .toMatch(/photo-[\w-]+-2x-[\w-]+\.avif$/);
    expect([await box(banner), await box(room)]).toEqual(before);
    // It fades in over its placeholder, kept where the hotel chose (the middle, as none was chosen),
    // with the round corners of the drawing it replaces.
    await expect(banner).toHaveCSS('transition-duration', '0.4s');
    await expect(banner).toHaveCSS('opacity', '1');
    await expect(banner).toHaveCSS('object-position', '50% 50%');
    expect(
      parseFloat(await banner.evaluate((img) => getComputedStyle(img).borderTopLeftRadius)),
    ).toBeGreaterThan(10);
    // With less motion asked for, it comes at once.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await expect(banner).toHaveCSS('transition-duration', '0s');
    expect(errors).toEqual([]);
  });
});
