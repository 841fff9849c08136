import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { expect, SPLASH_MS, test, workerIn } from './app';

// The browser never offers to install from a private window, which is what test contexts are.
test('the browser finds the app installable, under its name, with the iOS standalone tags', async ({
  playwright,
  launchOptions,
  baseURL,
}) => {
  const profile = mkdtempSync(path.join(os.tmpdir(), 'install-'));
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...launchOptions,
    baseURL,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'allow',
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    await page.waitForTimeout(SPLASH_MS);
    await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
    await workerIn(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);

    const manifest = await (await page.request.get('manifest.webmanifest')).json();
    expect(manifest).toMatchObject({ name: 'Solvane', short_name: 'Solvane', display: 'standalone' });
    const meta = (name: string) => page.locator(`meta[name="${name}"]`).getAttribute('content');
    expect(await meta('apple-mobile-web-app-capable')).toBe('yes');
    expect(await meta('apple-mobile-web-app-title')).toBe('Solvane');
    expect(await meta('apple-mobile-web-app-status-bar-style')).toBe('black-translucent');
    await expect(page.locator('link[rel="apple-touch-icon"]')).toHaveCount(1);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

// What a desktop browser cannot show of an iPhone, read from the built page and its files.
test('the page is made for an iPhone: its zoom kept, drawn to the edges, sized by the visible window', async ({
  request,
}) => {
  const html = await (await request.get('/')).text();
  const viewport = /<meta\s+name="viewport"\s+content="([^"]+)"/.exec(html)![1];
  expect(viewport).toContain('viewport-fit=cover');
  // A guest may always pinch to zoom.
  expect(viewport).not.toMatch(/maximum-scale|user-scalable/);

  // 100vh on iOS is the height with the browser's bars folded away, taller than what shows.
  const styles = readdirSync('dist/assets').filter((file) => file.endsWith('.css'));
  expect(styles.length).toBeGreaterThan(0);
  for (const sheet of [html, ...styles.map((file) => readFileSync(path.join('dist/assets', file), 'utf8'))])
    expect(sheet).not.toMatch(/\d+vh\b/);

  // The home-screen icon iOS takes: 180 by 180, opaque (iOS fills what is transparent with black).
  const href = /<link rel="apple-touch-icon"[^>]*href="([^"]+)"/.exec(html)![1];
  const icon = sharp(await (await request.get(href)).body());
  expect(await icon.metadata()).toMatchObject({ width: 180, height: 180 });
  expect((await icon.stats()).isOpaque).toBe(true);
});
