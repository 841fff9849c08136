import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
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
