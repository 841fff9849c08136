import { expect, test, type Page } from '@playwright/test';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { readContent } from '../../src/content/files';
import {
  answerFolderPicker,
  changedPaths,
  openEntry,
  openLocalRepository,
  pane,
  readRepository,
  repositoryFiles,
  save,
  typeDay,
  words,
  writeToDisk,
  type Files,
} from './editor';

// A receptionist's day in the editor, on the local repository workflow: each step does what a person
// does and says what it changes in the files. At the end the files hold exactly those changes, every
// other file is as it was to the byte, and the app's check takes them.

/** The content files as JSON, by path, which a step changes as the editor should. */
type Content = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

interface Step {
  what: string;
  run(page: Page, address: string): Promise<void>;
  change(content: Content): void;
}

const NEWS = {
  en: { title: 'Gala dinner', text: 'On the beach, from 20h00.', from: '2026-12-26', until: '2026-12-27' },
  fr: { title: 'Dîner de gala', text: 'Sur la plage, à partir de 20h00.' },
};

const DAY: Step[] = [
  {
    what: 'opens Pool by its address while Bars is open, and renames it',
    async run(page, address) {
      await openEntry(page, 'content', 'Bars');
      await page.goto(`${address}#/collections/content/entries/pool`);
      await expect(
        page.getByRole('status').filter({
          hasText: words('You’re now editing the “{Pool}” file in the “{Hotel content}” collection.'),
        }),
      ).toBeAttached();
      // The editor shows an empty form with Save off until the page is reloaded (the README says
      // so): never Bars' data under Pool's name.
      if (
        !(await page
          .getByRole('group', { name: /^Edit .+ Content$/ })
          .first()
          .isVisible())
      ) {
        await expect(page.getByRole('button', { name: 'Save' })).toBeDisabled();
        await page.reload();
      }
      const title = (await pane(page, 'English')).getByRole('textbox', { name: 'Title' });
      await expect(title).toHaveValue('POOL');
      await title.fill('POOL & BEACH');
      await save(page);
    },
    change: (content) => (content['content/pool.json'].en.title = 'POOL & BEACH'),
  },
  {
    what: 'adds a news item in English and in French, its days typed by keyboard',
    async run(page) {
      await openEntry(page, 'content', 'News (notification screen)');
      const en = await pane(page, 'English');
      await en.getByRole('button', { name: words('Add {news item}') }).click();
      await en.getByRole('textbox', { name: 'Title' }).fill(NEWS.en.title);
      await en.getByRole('textbox', { name: 'Text' }).fill(NEWS.en.text);
      await typeDay(en.getByRole('textbox', { name: 'First day shown' }), NEWS.en.from);
      await typeDay(en.getByRole('textbox', { name: 'Last day shown' }), NEWS.en.until);
      // The item added in English is there in French already, its days copied.
      const fr = await pane(page, 'French');
      await fr.getByRole('textbox', { name: 'Title' }).fill(NEWS.fr.title);
      await fr.getByRole('textbox', { name: 'Text' }).fill(NEWS.fr.text);
      await save(page);
    },
    change(content) {
      const news = content['content/news.json'];
      const days = { from: NEWS.en.from, until: NEWS.en.until };
      news.en.items.unshift(NEWS.en);
      news.fr.items.unshift({ ...NEWS.fr, ...days });
      // A language nobody wrote in holds the item's days alone; the app shows it the English.
      for (const locale of ['de', 'it', 'ru', 'ar']) (news[locale].items ??= []).unshift(days);
    },
  },
];

const parsed = (files: Files): Content =>
  Object.fromEntries(
    Object.entries(files)
      .filter(([path]) => path.endsWith('.json'))
      .map(([path, bytes]) => [path, JSON.parse(bytes.toString('utf8'))]),
  );

for (const size of [
  { name: 'on a phone', viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true },
  { name: 'at a computer', viewport: { width: 1280, height: 900 }, isMobile: false, hasTouch: false },
])
  test.describe(size.name, () => {
    test.use({ viewport: size.viewport, isMobile: size.isMobile, hasTouch: size.hasTouch });

    test('a receptionist’s day leaves exactly its changes in the files, which the app’s check takes', async ({
      page,
      baseURL,
    }) => {
      test.skip(test.info().project.name !== 'phone-390', 'the sizes are set here');
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const before = repositoryFiles();
      const address = `${baseURL}/admin/`;
      await answerFolderPicker(page);
      await openLocalRepository(page, address, before);

      const expected = parsed(before);
      for (const step of DAY) {
        await test.step(step.what, () => step.run(page, address));
        step.change(expected);
      }

      const after = await readRepository(page);
      const original = parsed(before);
      const changed = Object.keys(expected).filter(
        (path) => JSON.stringify(expected[path]) !== JSON.stringify(original[path]),
      );
      expect(changedPaths(before, after), 'the files changed').toEqual(changed.sort());
      for (const path of changed)
        expect(JSON.parse(after[path].toString('utf8')), path).toEqual(expected[path]);

      const folder = writeToDisk(after);
      try {
        expect(await readContent(join(folder, 'content'))).toMatchObject({ ok: true });
      } finally {
        rmSync(folder, { recursive: true, force: true });
      }
      expect(errors).toEqual([]);
    });
  });
