import { expect, test, type Locator, type Page } from '@playwright/test';
import { readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { EDITOR_FILES } from '../../build/content-editor';
import { readContent } from '../../src/content/files';
import {
  answerFolderPicker,
  fillRepository,
  readRepository,
  repositoryFiles,
  words as editorLabel,
  writeToDisk,
  type Files,
} from './editor';

// News days typed at the front desk, in the editor of each staff member's language: a day is saved as
// typed, and a day that is none, or one emptied in part, is refused under its box in that language
// and never saved as an emptied day; a day emptied whole is saved empty, as a news item may have it.

test.describe.configure({ mode: 'parallel' });
test.use({ viewport: { width: 1280, height: 900 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

test.beforeEach(() => {
  test.skip(test.info().project.name !== 'phone-390', 'runs once, at a computer’s size');
});

/** The editor's own words in the language it opens in, by their dotted keys (US English has the British ones). */
function editorWords(code: string): Record<string, string> {
  const flat = (words: object, prefix: string): [string, string][] =>
    Object.entries(words).flatMap(([key, value]) =>
      typeof value === 'object' ? flat(value, `${prefix}${key}.`) : [[`${prefix}${key}`, String(value)]],
    );
  const file = join(dirname(EDITOR_FILES['sveltia-cms.js']), '..', 'locales', `${code}.json`);
  return Object.fromEntries(flat(JSON.parse(readFileSync(file, 'utf8')), ''));
}

// The editor in each language, and what it says under a box that shows no day. The browser's own
// box reads in the order of the browser's interface, which the tests' browser has in US English
// whatever the language of its pages: month, day, year.
const LANGUAGES = [
  {
    locale: 'fr-FR',
    words: 'fr',
    refused: 'Cette date n’existe pas ou est incomplète\u00a0: veuillez saisir le jour, le mois et l’année.',
  },
  {
    locale: 'de-DE',
    words: 'de',
    refused: 'Dieses Datum gibt es nicht oder es ist unvollständig: Bitte geben Sie Tag, Monat und Jahr ein.',
  },
  {
    locale: 'en-US',
    words: 'en-GB',
    refused: 'This day does not exist or is not complete: type the day, month and year.',
  },
  {
    locale: 'en-GB',
    words: 'en-GB',
    refused: 'This day does not exist or is not complete: type the day, month and year.',
  },
];
const DAY = '2027-03-10';

/** A file as the editor writes it: two blanks of indent and a line break at the end. */
const written = (content: unknown) => `${JSON.stringify(content, null, 2)}\n`;
const news = (files: Files) => JSON.parse(files['content/news.json'].toString('utf8'));

/** The repository with one news item, shown from DAY to the 20th. */
function withNewsItem(): Files {
  const files = repositoryFiles();
  const item = {
    id: 'c0ffee42',
    title: 'Gala dinner',
    text: 'On the beach.',
    from: DAY,
    until: '2027-03-20',
  };
  const file = news(files);
  for (const code of Object.keys(file))
    file[code].items = [code === 'en' ? item : { id: item.id, from: item.from, until: item.until }];
  files['content/news.json'] = Buffer.from(written(file));
  return files;
}

/** The editor open on the news, on a repository holding `files`, in the browser's language. */
async function openNews(page: Page, address: string, files: Files, said: Record<string, string>) {
  await answerFolderPicker(page);
  await page.goto(address);
  await fillRepository(page, files);
  await page.getByRole('button', { name: said.work_with_local_repo }).click();
  await expect(page.getByRole('treeitem', { name: 'Hotel content' })).toBeVisible();
  await page.goto(`${address}#/collections/content/entries/news`);
  const save = page.getByRole('button', { name: said.save, exact: true });
  await expect(save).toBeVisible();
  // The English pane, where days are set for every language.
  return { en: page.locator('[data-locale="en"][data-mode="edit"]'), save };
}

/** Types `typed` into a day box from its first part, key by key, as a person types it. */
async function typeInto(box: Locator, typed: string) {
  const { height } = (await box.boundingBox())!;
  await box.click({ position: { x: 10, y: height / 2 } });
  await box.pressSequentially(typed);
}

/** Empties the parts of a day box, where each stands while filled: from the right, as an empty part is wider. */
async function emptyParts(box: Locator, parts: ('month' | 'day' | 'year')[]) {
  const { height } = (await box.boundingBox())!;
  const left = { month: 10, day: 32, year: 58 };
  for (const part of parts) {
    await box.click({ position: { x: left[part], y: height / 2 } });
    await box.press('Backspace');
  }
}

/** What the editor says under `box`. */
const saidUnder = async (page: Page, box: Locator) =>
  page.locator(`[id="${await box.getAttribute('aria-errormessage')}"]`);

/** The files pass the app's own check, every translation's days the English's. */
async function expectChecked(files: Files) {
  const folder = writeToDisk(files);
  try {
    expect(await readContent(join(folder, 'content'))).toMatchObject({ ok: true });
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

for (const { locale, words, refused } of LANGUAGES)
  test.describe(`in a browser set to ${locale}`, () => {
    test.use({ locale });
    const said = editorWords(words);

    test('refuses 31 February under its box, then saves 10 March as that day', async ({ page, baseURL }) => {
      test.setTimeout(120_000);
      const before = repositoryFiles();
      const { en, save } = await openNews(page, `${baseURL}/admin/`, before, said);
      await en
        .getByRole('button', { name: editorLabel(said.add_x.replace('{$name}', '{news item}')) })
        .click();
      await en.getByRole('textbox', { name: 'Title' }).fill('Gala dinner');
      await en.getByRole('textbox', { name: 'Text' }).fill('On the beach, from 20h00.');
      const first = en.getByRole('textbox', { name: 'First day shown' });

      await typeInto(first, '02312027');
      await save.click();
      // The editor's own mark of an error, an icon, stands before the words.
      await expect(await saidUnder(page, first)).toHaveText(`error ${refused}`);
      await expect(save).toBeVisible();
      expect(news(await readRepository(page))).toEqual(news(before));

      await typeInto(first, '03102027');
      await expect(first).toHaveValue(DAY);
      await save.click();
      await expect(save).toHaveCount(0);
      const after = await readRepository(page);
      expect(news(after).en.items).toEqual([expect.objectContaining({ from: DAY, until: '' })]);
      await expectChecked(after);
    });

    test('refuses a day emptied in part under its box, and saves one emptied whole', async ({
      page,
      baseURL,
    }) => {
      test.setTimeout(120_000);
      const before = withNewsItem();
      const { en, save } = await openNews(page, `${baseURL}/admin/`, before, said);
      const first = en.getByRole('textbox', { name: 'First day shown' });
      await expect(first).toHaveValue(DAY);

      // The last part of the box, its year, taken out.
      await emptyParts(first, ['year']);
      await save.click();
      await expect(await saidUnder(page, first)).toHaveText(`error ${refused}`);
      expect(news(await readRepository(page))).toEqual(news(before));

      // The other two parts as well: the day left empty, which a news item may be.
      await emptyParts(first, ['day', 'month']);
      await expect(first).toHaveValue('');
      await save.click();
      await expect(save).toHaveCount(0);
      const after = await readRepository(page);
      expect(news(after).en.items).toEqual([expect.objectContaining({ from: '', until: '2027-03-20' })]);
      await expectChecked(after);
    });
  });
