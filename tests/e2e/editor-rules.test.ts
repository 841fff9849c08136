import { expect, test, type Page } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import { EDITOR_FILES } from '../../build/content-editor';
import { MESSAGES, say, size } from '../../src/editor/messages';
import {
  answerFolderPicker,
  changedPaths,
  fillRepository,
  openLocalRepository,
  readRepository,
  repositoryFiles,
  typeDay,
  words,
  type Files,
} from './editor';

// Slips that the content check refuses at build, refused by the editor on Save instead: the message
// under the field, in the staff member's language, and nothing written.

test.describe.configure({ mode: 'serial' });
test.use({ viewport: { width: 1280, height: 900 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

test.beforeEach(() => {
  test.skip(test.info().project.name !== 'phone-390', 'runs once, at a computer’s size');
});

/** The editor's own words in one of its languages, as its package ships them. */
const editorWords = (code: string): Record<string, string> =>
  JSON.parse(
    readFileSync(join(dirname(EDITOR_FILES['sveltia-cms.js']), '..', 'locales', `${code}.json`), 'utf8'),
  );

const written = (value: unknown) => `${JSON.stringify(value, null, 2)}\n`;

const GALA = { id: 'a5c145dd', title: 'Gala dinner', text: 'On the beach.', from: '2026-12-26', until: '' };
const GALA_FR = { id: GALA.id, title: 'Dîner de gala', text: 'Sur la plage.', from: GALA.from };

/**
 * The repository with one news item, `fr` as its French items; in each other language the item's
 * id and days alone, as the editor writes an item nobody translated.
 */
function withNews(fr: unknown[] = [GALA_FR]): Files {
  const files = repositoryFiles();
  const news = JSON.parse(files['content/news.json'].toString());
  for (const locale of Object.keys(news))
    news[locale].items = { en: [GALA], fr }[locale] ?? [{ id: GALA.id, from: GALA.from, until: '' }];
  files['content/news.json'] = Buffer.from(written(news));
  return files;
}

/**
 * Save pressed on an entry the editor refuses: it stays open, saying why under the field (found by
 * its label where the editor speaks English), and writes nothing.
 */
async function refused(
  page: Page,
  before: Files,
  { field, message, save = 'Save', banner = 'One field has an error.' }: Refusal,
) {
  await page.getByRole('button', { name: save, exact: true }).click();
  const under = field ? page.getByRole('group', { name: words(`“{${field}}” Field`) }) : page;
  await expect(under.getByRole('alert').filter({ hasText: message })).toBeVisible();
  await expect(page.getByText(banner)).toBeVisible();
  await expect(page.getByRole('button', { name: save, exact: true })).toBeVisible();
  // For a look by eye: nothing compares it.
  await page.screenshot({ path: test.info().outputPath('refused.png') });
  expect(changedPaths(before, await readRepository(page))).toEqual([]);
}
interface Refusal {
  field?: string;
  message: string;
  save?: string;
  banner?: string;
}

const openNews = (page: Page) => page.goto(`${page.url().split('#')[0]}#/collections/content/entries/news`);

for (const { slip, field, day } of [
  { slip: 'a first day in 1906', field: 'First day shown', day: '1906-12-26' },
  { slip: 'a last day before the first', field: 'Last day shown', day: '2026-12-20' },
])
  test(`refuses a news item with ${slip} under the day, and saves it put right`, async ({
    page,
    baseURL,
  }) => {
    const before = withNews();
    await answerFolderPicker(page);
    await openLocalRepository(page, `${baseURL}/admin/`, before);
    await openNews(page);
    // The English pane comes first.
    const box = page.getByRole('textbox', { name: field }).first();
    await typeDay(box, day);
    await refused(page, before, {
      field,
      message: field === 'First day shown' ? MESSAGES.en.before2000 : MESSAGES.en.dayOrder,
    });

    await typeDay(box, '2026-12-28');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Save', exact: true })).toHaveCount(0);
    const saved = JSON.parse((await readRepository(page))['content/news.json'].toString());
    expect(saved.en.items[0][field === 'First day shown' ? 'from' : 'until']).toBe('2026-12-28');
  });

test('refuses a news item that a translation holds without an id, under it', async ({ page, baseURL }) => {
  // As the French pane added it: in French alone, with an empty id.
  const before = withNews([GALA_FR, { id: '', title: 'Soirée dansante', text: 'Au bar.' }]);
  await answerFolderPicker(page);
  await openLocalRepository(page, `${baseURL}/admin/`, before);
  await openNews(page);
  await page.getByRole('textbox', { name: 'Title' }).first().fill('Gala dinner on the beach');
  await refused(page, before, { field: 'Id', message: MESSAGES.en.noId });
});

test('refuses a photo too small for its place, under it', async ({ page, baseURL }) => {
  const folder = mkdtempSync(join(tmpdir(), 'small-photo-'));
  const photo = join(folder, 'IMG_2041.jpg');
  await sharp({ create: { width: 200, height: 150, channels: 3, background: '#3a7bd5' } })
    .jpeg()
    .toFile(photo);
  try {
    const before = repositoryFiles();
    await answerFolderPicker(page);
    await openLocalRepository(page, `${baseURL}/admin/`, before);
    await page.goto(`${page.url().split('#')[0]}#/collections/photos/entries/photos`);
    const editor = page.getByRole('group', { name: 'Content Editor' });
    const field = editor.getByRole('group', { name: words('“{First picture (swimming pool)}” Field') });
    // The editor draws a group's fields once it is scrolled near.
    const box = (await editor.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 30 && !(await field.isVisible()); i++) await page.mouse.wheel(0, 250);
    await field.getByRole('button', { name: 'Browse' }).click();
    const library = page.getByRole('dialog', { name: 'Select Image' });
    const chooser = page.waitForEvent('filechooser', { timeout: 20_000 });
    await library.getByRole('button', { name: 'Upload' }).click();
    await (await chooser).setFiles(photo);
    await library.getByRole('button', { name: 'Insert' }).click({ timeout: 20_000 });
    await expect(library).toBeHidden({ timeout: 30_000 });
    await refused(page, before, {
      field: 'First picture (swimming pool)',
      message: say('en', {
        key: 'photoSmall',
        values: { size: size({ width: 200, height: 150 }), needed: size({ width: 370, height: 283 }) },
      }),
    });
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});

test.describe('in a browser set to fr-FR', () => {
  test.use({ locale: 'fr-FR' });

  test('refuses a last day before the first in French', async ({ page, baseURL }) => {
    const said = editorWords('fr');
    const before = withNews();
    await answerFolderPicker(page);
    await page.goto(`${baseURL}/admin/`);
    await fillRepository(page, before);
    await page.getByRole('button', { name: said.work_with_local_repo }).click();
    await expect(page.getByRole('treeitem', { name: 'Hotel content' })).toBeVisible();
    await openNews(page);
    // Set as its calendar sets it: the order a French date box reads is its own business.
    await page.getByRole('textbox', { name: 'Last day shown' }).first().fill('2026-12-20');
    await refused(page, before, {
      message: MESSAGES.fr.dayOrder,
      save: said.save,
      banner: 'Un champ comporte une erreur.',
    });
  });
});
