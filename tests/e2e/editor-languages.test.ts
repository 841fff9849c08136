import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import {
  answerFolderPicker,
  boxHolding,
  changedPaths,
  fillRepository,
  readRepository,
  repositoryFiles,
} from './editor';
import { EDITOR_FILES } from '../../build/content-editor';

// The editor in the browser language of each member of the staff, on a site that is the only place
// it may fetch from: anything that would leave the site is stopped and fails the test.

test.use({ viewport: { width: 1280, height: 900 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

test.beforeEach(() => {
  test.skip(test.info().project.name !== 'phone-390', 'runs once, at a computer’s size');
});

/** The editor's own words in one of its languages, as its package ships them. */
const editorWords = (code: string): Record<string, unknown> =>
  JSON.parse(
    readFileSync(join(dirname(EDITOR_FILES['sveltia-cms.js']), '..', 'locales', `${code}.json`), 'utf8'),
  );

/**
 * What the page's policy refuses of the editor's own requests, none of which it needs: a version
 * check, GitHub's status page, its default logo read as data.
 */
const REFUSED = [
  /^connect-src https:\/\/[^/]+\/@sveltia\/cms\/package\.json$/,
  /^connect-src https:\/\/www\.githubstatus\.com\/api\/v2\/status\.json$/,
  /^connect-src data$/,
];

/** Every request the page makes, every one that would leave the site, every refusal of its policy. */
async function watch(page: Page) {
  const seen = { requests: 0, outside: [] as string[], errors: [] as string[] };
  page.on('request', () => seen.requests++);
  page.on('pageerror', (e) => seen.errors.push(e.message));
  await page.context().route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => {
      seen.outside.push(route.request().url());
      return route.abort('blockedbyclient');
    },
  );
  await page.addInitScript(() => {
    const refused: string[] = [];
    Object.assign(window, { refused });
    document.addEventListener('securitypolicyviolation', (e) =>
      refused.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
  return {
    ...seen,
    get requests() {
      return seen.requests;
    },
    refused: () => page.evaluate(() => (window as unknown as { refused: string[] }).refused),
  };
}

// Each browser language, and the language of the editor's words it opens in. Where the editor has
// no words of a language of its own, it speaks US English.
const LANGUAGES: [string, string][] = [
  ['fr-FR', 'fr'],
  ['de-DE', 'de'],
  ['it-IT', 'it'],
  ['ru-RU', 'ru'],
  ['ar-TN', 'ar'],
  ['en-GB', 'en-GB'],
  ['es-ES', 'es-CO'],
  ['sq-AL', 'en-US'],
];

for (const [browserLanguage, code] of LANGUAGES)
  test.describe(`in a browser set to ${browserLanguage}`, () => {
    test.use({ locale: browserLanguage });

    test(`opens in ${code}, saves the Wi-Fi password, and asks nothing outside the site`, async ({
      page,
      baseURL,
    }) => {
      // A 2 MB editor, opened, edited and saved on a busy machine.
      test.setTimeout(120_000);
      const said = editorWords(code);
      const watched = await watch(page);
      await answerFolderPicker(page);
      const before = repositoryFiles();
      await page.goto(`${baseURL}/admin/`);
      await fillRepository(page, before);
      await page.getByRole('button', { name: said.work_with_local_repo as string }).click();
      await expect(page.getByRole('treeitem', { name: 'Hotel facts' })).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', code);
      await expect(page.locator('html')).toHaveAttribute('dir', code === 'ar' ? 'rtl' : 'ltr');

      await page.getByRole('treeitem', { name: 'Hotel facts' }).click();
      await page.getByRole('row', { name: 'Wi-Fi, telephones, mail' }).press('Enter');
      const save = page.getByRole('button', { name: said.save as string, exact: true });
      await expect(save).toBeVisible();
      // Its icons drawn in their font: refused, an icon would be its name spelt out, "more_vert".
      await page.evaluate(() => document.fonts.ready);
      const options = page.getByRole('button', { name: said.show_editor_options as string });
      expect((await options.first().boundingBox())!.width).toBeLessThan(50);

      await (await boxHolding(page, page.locator('body'), 'Vuko')).fill('Sea-breeze 2027');
      await save.click();
      await expect(save).toHaveCount(0);

      const after = await readRepository(page);
      expect(changedPaths(before, after)).toEqual(['content/hotel.json']);
      expect(JSON.parse(after['content/hotel.json'].toString()).wifi.password).toBe('Sea-breeze 2027');

      // Settled: no request asked again and again, and a heap the size of an editor's.
      const requests = watched.requests;
      const refusals = (await watched.refused()).length;
      await page.waitForTimeout(3_000);
      expect(watched.requests - requests, 'requests while idle').toBeLessThan(5);
      expect((await watched.refused()).length - refusals, 'refusals while idle').toBe(0);
      const heap = await page.evaluate(
        () => (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize,
      );
      expect(heap, 'the JS heap, in bytes').toBeLessThan(200_000_000);

      expect(
        (await watched.refused()).filter((refused) => !REFUSED.some((known) => known.test(refused))),
      ).toEqual([]);
      expect(watched.outside).toEqual([]);
      expect(watched.errors).toEqual([]);
    });
  });

test.describe('in a browser set to de-DE, the German words missing from the site', () => {
  test.use({ locale: 'de-DE' });

  test('opens in English at once, and asks for the German once', async ({ page, baseURL }) => {
    test.setTimeout(120_000);
    const watched = await watch(page);
    let asked = 0;
    await page.route('**/admin/locales/de.json', (route) => (asked++, route.fulfill({ status: 404 })));
    await page.goto(`${baseURL}/admin/`);
    await expect(page.getByRole('button', { name: 'Work with Local Repository' })).toBeVisible();
    const requests = watched.requests;
    await page.waitForTimeout(3_000);
    expect(asked).toBe(1);
    expect(watched.requests - requests, 'requests while idle').toBeLessThan(5);
    expect(watched.outside).toEqual([]);
  });
});
