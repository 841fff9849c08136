import { expect, test, type Locator, type Page } from '@playwright/test';
import { readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { EDITOR_FILES } from '../../build/content-editor';
import { readContent } from '../../src/content/files';
import {
  answerFolderPicker,
  fillRepository,
  leftOnceSaved,
  readRepository,
  repositoryFiles,
  words as editorLabel,
  writeToDisk,
  type Files,
} from './editor';

// News days typed at the front desk, in the editor of each staff member's language: a day is typed in
// the order of that language, with its pattern beside the box, and saved as that day; a day that is
// none, or one emptied in part, is refused under its box in that language and never saved as an
// emptied day; a day emptied whole is saved empty where a news item may have it, refused where the
// day is required.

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

// 5 January next year, a day within the news' reach: 05/01 in most of Europe, 01/05 in the US.
const YEAR = new Date().getFullYear() + 1;
const DAY = `${YEAR}-01-05`;
const UNTIL = `${YEAR}-01-20`;

// The editor in each language: the order and pattern of its day box, 5 January as typed there and
// as the box then shows it, 31 February as typed there, and what it says under a box that shows no day.
const LANGUAGES = [
  {
    locale: 'fr-FR',
    words: 'fr',
    pattern: 'JJ/MM/AAAA',
    typed: `05/01/${YEAR}`,
    shown: `05/01/${YEAR}`,
    none: `31/02/${YEAR}`,
    refused: 'Cette date n’existe pas ou est incomplète\u00a0: veuillez saisir le jour, le mois et l’année.',
  },
  {
    locale: 'de-DE',
    words: 'de',
    pattern: 'TT.MM.JJJJ',
    typed: `5.1.${YEAR}`,
    shown: `05.01.${YEAR}`,
    none: `31.02.${YEAR}`,
    refused: 'Dieses Datum gibt es nicht oder es ist unvollständig: Bitte geben Sie Tag, Monat und Jahr ein.',
  },
  {
    // US English has the editor's British words.
    locale: 'en-US',
    words: 'en-GB',
    pattern: 'MM/DD/YYYY',
    typed: `01/05/${YEAR}`,
    shown: `01/05/${YEAR}`,
    none: `02/31/${YEAR}`,
    refused: 'This day does not exist or is not complete: type the day, month and year.',
  },
  {
    locale: 'en-GB',
    words: 'en-GB',
    pattern: 'DD/MM/YYYY',
    typed: `05/01/${YEAR}`,
    shown: `05/01/${YEAR}`,
    none: `31/02/${YEAR}`,
    refused: 'This day does not exist or is not complete: type the day, month and year.',
  },
];

/** A file as the editor writes it: two blanks of indent and a line break at the end. */
const written = (content: unknown) => `${JSON.stringify(content, null, 2)}\n`;
const news = (files: Files) => JSON.parse(files['content/news.json'].toString('utf8'));

/** The repository with one news item, shown from `from` to the 20th. */
function withNewsItem(from = DAY): Files {
  const files = repositoryFiles();
  const item = {
    id: 'c0ffee42',
    title: 'Gala dinner',
    text: 'On the beach.',
    from,
    until: UNTIL,
  };
  const file = news(files);
  for (const code of Object.keys(file))
    file[code].items = [code === 'en' ? item : { id: item.id, from: item.from, until: item.until }];
  files['content/news.json'] = Buffer.from(written(file));
  return files;
}

/** The configuration with the news days required, as a hotel may set them. */
function daysRequired(): string {
  const config = readFileSync('admin/config.yml', 'utf8');
  const required = config.replace(/(name: from\n(?: +\w+: .*\n)*? +required: )false/, '$1true');
  expect(required).not.toBe(config);
  return required;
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
  const en = page.locator('[data-locale="en"][data-mode="edit"]');
  return { en, save, first: en.getByRole('textbox', { name: 'First day shown' }) };
}

/** Types `typed` into a day box over what it holds, key by key, as a person types it. */
async function typeInto(box: Locator, typed: string) {
  await box.click();
  await box.press('ControlOrMeta+a');
  if (typed) await box.pressSequentially(typed);
  else await box.press('Backspace');
  await expect(box).toHaveValue(typed);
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

for (const { locale, words, pattern, typed, shown, none, refused } of LANGUAGES)
  test.describe(`in a browser set to ${locale}`, () => {
    test.use({ locale });
    const said = editorWords(words);

    test(`refuses 31 February under its box, then saves ${typed} as 5 January`, async ({ page, baseURL }) => {
      test.setTimeout(120_000);
      const before = repositoryFiles();
      const address = `${baseURL}/admin/`;
      const { en, save, first } = await openNews(page, address, before, said);
      await en
        .getByRole('button', { name: editorLabel(said.add_x.replace('{$name}', '{news item}')) })
        .click();
      await en.getByRole('textbox', { name: 'Title' }).fill('Gala dinner');
      await en.getByRole('textbox', { name: 'Text' }).fill('On the beach, from 20h00.');
      // The order the box reads, beside it.
      await expect(first).toHaveAttribute('placeholder', pattern);
      await expect(first).toHaveAccessibleDescription(pattern);

      await typeInto(first, none);
      await save.click();
      // The editor's own mark of an error, an icon, stands before the words.
      await expect(await saidUnder(page, first)).toHaveText(`error ${refused}`);
      await expect(save).toBeVisible();
      expect(news(await readRepository(page))).toEqual(news(before));

      await typeInto(first, typed);
      await save.click();
      await leftOnceSaved(page);
      await expect(save).toHaveCount(0);
      const after = await readRepository(page);
      expect(news(after).en.items).toEqual([expect.objectContaining({ from: DAY, until: '' })]);
      await expectChecked(after);

      // Opened again, the day reads in the same order.
      await page.goto(`${address}#/collections/content/entries/news`);
      await expect(first).toHaveValue(shown);
    });

    test('refuses a day emptied in part under its box, and saves one emptied whole', async ({
      page,
      baseURL,
    }) => {
      test.setTimeout(120_000);
      const before = withNewsItem();
      const { save, first } = await openNews(page, `${baseURL}/admin/`, before, said);
      await expect(first).toHaveValue(shown);

      // The year taken out.
      await first.click();
      await first.press('End');
      for (let key = 0; key < 4; key++) await first.press('Backspace');
      await expect(first).toHaveValue(shown.slice(0, -4));
      await save.click();
      await expect(await saidUnder(page, first)).toHaveText(`error ${refused}`);
      expect(news(await readRepository(page))).toEqual(news(before));

      // The rest as well: the day left empty, which a news item may be.
      await typeInto(first, '');
      await save.click();
      await leftOnceSaved(page);
      await expect(save).toHaveCount(0);
      const after = await readRepository(page);
      expect(news(after).en.items).toEqual([expect.objectContaining({ from: '', until: UNTIL })]);
      await expectChecked(after);
    });

    test('refuses an emptied day where the day is required, and saves it typed again', async ({
      page,
      baseURL,
    }) => {
      test.setTimeout(120_000);
      await page.route(
        (url) => url.pathname.endsWith('/admin/config.yml'),
        (route) => route.fulfill({ contentType: 'text/yaml; charset=utf-8', body: daysRequired() }),
      );
      // Shown from the 6th, as the 5th is but for its day.
      const before = withNewsItem(`${YEAR}-01-06`);
      const { save, first } = await openNews(page, `${baseURL}/admin/`, before, said);
      await expect(first).toHaveValue(shown.replace('05', '06'));

      await typeInto(first, '');
      await save.click();
      await expect(await saidUnder(page, first)).toHaveText(`error ${said['validation.value_missing']}`);
      expect(news(await readRepository(page))).toEqual(news(before));

      await typeInto(first, typed);
      await save.click();
      await expect(save).toHaveCount(0);
      expect(news(await readRepository(page)).en.items).toEqual([
        expect.objectContaining({ from: DAY, until: UNTIL }),
      ]);
    });
  });

test.describe('in a browser set to fr-FR, a day chosen in the calendar or changed back', () => {
  test.use({ locale: 'fr-FR' });

  test('puts the day chosen into the box as typed in French, and saves it', async ({ page, baseURL }) => {
    test.setTimeout(120_000);
    const before = withNewsItem(`${YEAR}-01-06`);
    const { en, save, first } = await openNews(page, `${baseURL}/admin/`, before, editorWords('fr'));
    await en.getByRole('button', { name: 'Ouvrir le calendrier' }).first().click();
    // The browser's own calendar, opened on the day in the box, draws out of the page: a day chosen
    // in it is set as it sets it.
    const calendar = en.locator('input[type="date"]').first();
    await expect(calendar).toHaveValue(`${YEAR}-01-06`);
    await page.keyboard.press('Escape');
    await calendar.evaluate((box: HTMLInputElement, day) => {
      box.value = day;
      box.dispatchEvent(new Event('change', { bubbles: true }));
    }, DAY);
    await expect(first).toHaveValue(`05/01/${YEAR}`);
    await save.click();
    await expect(save).toHaveCount(0);
    expect(news(await readRepository(page)).en.items).toEqual([
      expect.objectContaining({ from: DAY, until: UNTIL }),
    ]);
  });

  test('leaves the file byte for byte as it was after a day changed and changed back', async ({
    page,
    baseURL,
  }) => {
    test.setTimeout(120_000);
    // As the editor writes it: the translations with their texts, if empty.
    const before = withNewsItem();
    const file = news(before);
    for (const code of Object.keys(file).filter((code) => code !== 'en'))
      file[code].items = [{ id: 'c0ffee42', title: '', text: '', from: DAY, until: UNTIL }];
    before['content/news.json'] = Buffer.from(written(file));
    const address = `${baseURL}/admin/`;
    const { save, first } = await openNews(page, address, before, editorWords('fr'));
    await typeInto(first, `06/01/${YEAR}`);
    await save.click();
    await expect(save).toHaveCount(0);
    expect(news(await readRepository(page)).en.items[0].from).toBe(`${YEAR}-01-06`);

    await page.goto(`${address}#/collections/content/entries/news`);
    await typeInto(first, `05/01/${YEAR}`);
    await save.click();
    await expect(save).toHaveCount(0);
    expect((await readRepository(page))['content/news.json'].toString()).toBe(
      before['content/news.json'].toString(),
    );
  });
});
