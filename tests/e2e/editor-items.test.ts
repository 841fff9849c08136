import { expect, test, type Locator, type Page } from '@playwright/test';
import { readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { parse } from 'yaml';
import { readContent } from '../../src/content/files';
import { EDITOR_FILES } from '../../build/content-editor';
import { ITEMS_IN_ENGLISH } from '../../build/editor-patches/items';
import {
  answerFolderPicker,
  fillRepository,
  openEntry,
  openLocalRepository,
  pane,
  readRepository,
  repositoryFiles,
  save,
  words,
  writeToDisk,
  type Files,
  itemAt,
} from './editor';

// Items of a translated list are added, removed and moved in English, each way the editor offers:
// each translation keeps every text on its own item, a new item has an id of its own and no
// translation, and a translation pane offers no way to add, remove or move one.

test.use({ viewport: { width: 1280, height: 900 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

test.beforeEach(() => {
  test.skip(test.info().project.name !== 'phone-390', 'runs once, at a computer’s size');
});

interface Item {
  id: string;
  [field: string]: unknown;
}
type Lists = Record<string, Record<string, Item[]>>;

const json = (files: Files, path: string): Lists => JSON.parse(files[path].toString('utf8'));
const ids = (items: Item[]) => items.map(({ id }) => id);

/** The words of an item, besides what the English gives every language: its id, kind and days. */
const wordsOf = (item: Item) =>
  Object.entries(item).filter(
    ([key, value]) => !['id', 'type', 'from', 'until'].includes(key) && value !== '',
  );

/** The files, as the app's check takes them: its faults, none when it takes them. */
async function checkFaults(files: Files) {
  const folder = writeToDisk(files);
  try {
    const read = await readContent(join(folder, 'content'));
    return read.ok ? [] : read.faults;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * What a change in English leaves in every language: each translation's list holds the English's
 * ids in the English's order, each item that was there as it was (the editor may add an empty field
 * or a copy of the English's days), a new one without words; and the check takes the files.
 */
async function expectEveryLanguageOnItsItems(before: Lists, after: Lists, list: string, files: Files) {
  const newIds = ids(after.en[list]).filter((id) => !ids(before.en[list]).includes(id));
  for (const [locale, lists] of Object.entries(before)) {
    const saved = after[locale][list];
    expect(ids(saved), `${locale}: the English's items, in its order`).toEqual(ids(after.en[list]));
    const byId = new Map(saved.map((item) => [item.id, item]));
    for (const item of lists[list])
      if (byId.has(item.id)) expect(byId.get(item.id), locale).toMatchObject(item);
    if (locale !== 'en')
      for (const id of newIds) expect(wordsOf(byId.get(id)!), `${locale}: the new item’s words`).toEqual([]);
  }
  expect(await checkFaults(files), 'the content check').toEqual([]);
}

/** Waits for the editor to draw `box`, turning the wheel over the middle of `scope` as a person scrolls. */
async function drawn(page: Page, box: Locator, scope: Locator) {
  const { x, y, width, height } = (await scope.boundingBox())!;
  const view = page.viewportSize()!;
  await page.mouse.move(x + width / 2, Math.min(y + height / 2, view.height / 2));
  await expect
    .poll(async () => (await box.count()) || (await page.mouse.wheel(0, 200), 0), 'the box, drawn')
    .toBeGreaterThan(0);
}

async function fromMenu(page: Page, item: Locator, choice: string) {
  await item.getByRole('button', { name: 'List Item Options' }).first().click();
  await page.getByRole('menuitem', { name: words(choice) }).click();
}

async function open(page: Page, address: string, files: Files, entry: string) {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await answerFolderPicker(page);
  await openLocalRepository(page, address, files);
  await openEntry(page, 'content', entry);
  return errors;
}

// A question added, each way the editor offers, and its words typed.

const NEW = { question: 'Can I borrow a beach towel?', answer: 'Yes, at the pool bar, with your room card.' };

const WAYS: {
  way: string;
  add(page: Page, en: Locator, count: number): Promise<void>;
  at(count: number): number;
}[] = [
  {
    way: 'above the first question, at the top',
    add: async (page, en) => fromMenu(page, await itemAt(en, 0), 'Add Item Above'),
    at: () => 0,
  },
  {
    way: 'below a question in the middle',
    add: async (page, en) => fromMenu(page, await itemAt(en, 4), 'Add Item Below'),
    at: () => 5,
  },
  {
    way: 'above a question in the middle',
    add: async (page, en) => fromMenu(page, await itemAt(en, 3), 'Add Item Above'),
    at: () => 3,
  },
  {
    way: 'at the end',
    add: (_, en) => en.getByRole('button', { name: words('Add {question}') }).click(),
    at: (count) => count,
  },
  {
    way: 'as a duplicate of a question in the middle',
    add: async (page, en) => fromMenu(page, await itemAt(en, 2), 'Duplicate'),
    at: () => 3,
  },
];

for (const { way, add, at } of WAYS)
  test(`a question added ${way} has an id of its own and no translation, every translation staying on its own question`, async ({
    page,
    baseURL,
  }) => {
    test.setTimeout(120_000);
    const before = repositoryFiles();
    const faq = json(before, 'content/faq.json');
    const errors = await open(page, `${baseURL}/admin/`, before, 'Questions and answers');
    const en = await pane(page, 'English');
    await add(page, en, faq.en.questions.length);
    // The new item is the one open: its boxes are the only ones drawn, once near the view.
    await expect(en.getByRole('textbox', { name: 'Id' })).toHaveCount(1, { timeout: 15_000 });
    const question = en.getByRole('textbox', { name: 'Question' });
    await drawn(page, question, en);
    await expect(question).toHaveCount(1);
    await question.fill(NEW.question);
    const answer = en.getByRole('textbox', { name: 'Answer' });
    await drawn(page, answer, en);
    await answer.fill(NEW.answer);
    await save(page);

    const after = await readRepository(page);
    const saved = json(after, 'content/faq.json');
    const place = at(faq.en.questions.length);
    const added = saved.en.questions[place];
    expect(added).toMatchObject(NEW);
    expect(added.id).toMatch(/^\w{8,}$/);
    expect(ids(faq.en.questions), 'an id of its own').not.toContain(added.id);
    expect(ids(saved.en.questions)).toEqual(ids(faq.en.questions).toSpliced(place, 0, added.id));
    // Every question as it was, under its own id, in every language.
    for (const [locale, { questions }] of Object.entries(faq)) {
      const byId = new Map(saved[locale].questions.map((question) => [question.id, question]));
      for (const question of questions)
        expect(byId.get(question.id), `${locale}: ${question.id}`).toEqual(question);
    }
    await expectEveryLanguageOnItsItems(faq, saved, 'questions', after);
    expect(errors).toEqual([]);
  });

// Changes made in English with no word typed: a copy, a removal, a move.

const LANGUAGES = ['en', 'fr', 'de', 'it', 'ru', 'ar'];
const NEWS_TITLES: Record<string, [string, string]> = {
  en: ['Beach volleyball at 16:00', 'Gala dinner on Saturday'],
  fr: ['Beach-volley à 16 h', 'Dîner de gala samedi'],
  de: ['Beachvolleyball um 16 Uhr', 'Galadinner am Samstag'],
  it: ['Beach volley alle 16', 'Cena di gala sabato'],
  ru: ['Пляжный волейбол в 16:00', 'Гала-ужин в субботу'],
  ar: ['الكرة الطائرة الشاطئية الساعة 16:00', 'عشاء احتفالي يوم السبت'],
};
const DAYS = [
  { from: '2027-01-10', until: '2027-01-20' },
  { from: '2027-01-16', until: '2027-01-16' },
];

/** Two news items, each in every language with the English's days. */
const news = (): Buffer =>
  Buffer.from(
    `${JSON.stringify(
      Object.fromEntries(
        LANGUAGES.map((locale) => [
          locale,
          {
            items: NEWS_TITLES[locale].map((title, i) => ({
              id: `news${i + 1}abc`,
              title,
              text: `${title}.`,
              ...DAYS[i],
            })),
          },
        ]),
      ),
      null,
      2,
    )}\n`,
  );

const CHANGES: {
  what: string;
  entry: string;
  file: string;
  list: string;
  fixture?: Buffer;
  index: number;
  change(page: Page, item: Locator): Promise<void>;
  /** The English's ids after the change, from those before and the new one. */
  ids(before: string[], added: string): string[];
}[] = [
  {
    what: 'a news item duplicated has an id of its own, its copy in each language no words',
    entry: 'News (notification screen)',
    file: 'content/news.json',
    list: 'items',
    fixture: news(),
    index: 0,
    change: (page, item) => fromMenu(page, item, 'Duplicate'),
    ids: (before, added) => before.toSpliced(1, 0, added),
  },
  {
    what: 'a part of the guide duplicated has an id of its own and its kind in each language',
    entry: 'All-inclusive guide',
    file: 'content/inclusive.json',
    list: 'blocks',
    index: 1,
    change: (page, item) => fromMenu(page, item, 'Duplicate'),
    ids: (before, added) => before.toSpliced(2, 0, added),
  },
  {
    what: 'a question removed in English goes from every language',
    entry: 'Questions and answers',
    file: 'content/faq.json',
    list: 'questions',
    index: 3,
    change: (_, item) => item.getByRole('button', { name: 'Remove' }).first().click(),
    ids: (before) => before.toSpliced(3, 1),
  },
  {
    what: 'a question moved up in English moves in every language',
    entry: 'Questions and answers',
    file: 'content/faq.json',
    list: 'questions',
    index: 3,
    // By its up arrow, which the editor shows at a computer too in place of a drag handle.
    change: (_, item) => item.getByRole('button', { name: 'Move Up' }).first().click(),
    ids: (before) => before.toSpliced(2, 2, before[3], before[2]),
  },
];

for (const change of CHANGES)
  test(`${change.what}, every translation staying on its own item`, async ({ page, baseURL }) => {
    test.setTimeout(120_000);
    const before = repositoryFiles();
    if (change.fixture) before[change.file] = change.fixture;
    const was = json(before, change.file);
    const errors = await open(page, `${baseURL}/admin/`, before, change.entry);
    await change.change(page, await itemAt(await pane(page, 'English'), change.index));
    await save(page);

    const after = await readRepository(page);
    const saved = json(after, change.file);
    const [added = ''] = ids(saved.en[change.list]).filter((id) => !ids(was.en[change.list]).includes(id));
    expect(ids(saved.en[change.list])).toEqual(change.ids(ids(was.en[change.list]), added));
    if (added) {
      // A copy of the English item, but for its id.
      const copied = was.en[change.list][change.index];
      expect(added).toMatch(/^\w{8,}$/);
      expect(saved.en[change.list][change.index + 1]).toMatchObject({ ...copied, id: added });
      for (const locale of LANGUAGES)
        expect(saved[locale][change.list][change.index + 1], locale).toMatchObject(
          copied.type ? { id: added, type: copied.type } : { id: added },
        );
    }
    await expectEveryLanguageOnItsItems(was, saved, change.list, after);
    expect(errors).toEqual([]);
  });

// A translation pane of each entry with a translated list: its words alone.

interface Field {
  name: string;
  label: string;
  widget?: string;
  i18n?: unknown;
  label_singular?: string;
}
const ENTRIES: { label: string; fields: Field[] }[] = parse(readFileSync('admin/config.yml', 'utf8'))
  .collections.find(({ name }: { name: string }) => name === 'content')
  .files.filter(({ fields }: { fields: Field[] }) =>
    fields.some(({ widget, i18n }) => widget === 'list' && i18n === true),
  );

for (const { label, fields } of ENTRIES)
  test(`${label}: a translation pane offers no button to add, remove or move an item, and says where it is done`, async ({
    page,
    baseURL,
  }) => {
    test.setTimeout(120_000);
    const errors = await open(page, `${baseURL}/admin/`, repositoryFiles(), label);
    const list = fields.find(({ widget, i18n }) => widget === 'list' && i18n === true)!;
    const add = { name: words(`Add {${list.label_singular}}`) };
    const en = await pane(page, 'English');
    await expect(en.getByRole('button', add).first()).toBeVisible();
    // What English offers, and a translation not: the item's menu, × and handle, where it has items.
    const buttons = [
      add,
      ...['List Item Options', 'Remove', 'Reorder Item', 'Move Up', 'Move Down'].map((name) => ({ name })),
    ];
    const offered = [];
    for (const button of buttons) if (await en.getByRole('button', button).count()) offered.push(button);
    for (const language of ['French', 'Arabic']) {
      const translation = await pane(page, language);
      await expect(translation.getByRole('note').first()).toHaveText(ITEMS_IN_ENGLISH.en);
      for (const button of offered)
        await expect(translation.getByRole('button', button), `${language}: ${button.name}`).toHaveCount(0);
    }
    expect(errors).toEqual([]);
  });

// The note in the staff member's language.

for (const [browserLanguage, code] of [
  ['fr-FR', 'fr'],
  ['ar-TN', 'ar'],
  ['de-DE', 'de'],
])
  test.describe(`in a browser set to ${browserLanguage}`, () => {
    test.use({ locale: browserLanguage });

    test(`a translation pane says in ${code} where items are added`, async ({ page, baseURL }) => {
      test.setTimeout(120_000);
      const said = JSON.parse(
        readFileSync(join(dirname(EDITOR_FILES['sveltia-cms.js']), '..', 'locales', `${code}.json`), 'utf8'),
      );
      await answerFolderPicker(page);
      await page.goto(`${baseURL}/admin/`);
      await fillRepository(page, repositoryFiles());
      await page.getByRole('button', { name: said.work_with_local_repo }).click();
      await expect(page.locator('html')).toHaveAttribute('lang', code);
      await page.goto(`${baseURL}/admin/#/collections/content/entries/faq`);
      // At a computer's width a translation shows beside the English.
      await expect(page.getByRole('note').first()).toHaveText(ITEMS_IN_ENGLISH[code]);
    });
  });
