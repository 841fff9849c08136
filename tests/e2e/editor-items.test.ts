import { expect, test, type Locator, type Page } from '@playwright/test';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { readContent } from '../../src/content/files';
import {
  answerFolderPicker,
  openEntry,
  openLocalRepository,
  pane,
  readRepository,
  repositoryFiles,
  save,
  words,
  writeToDisk,
  type Files,
} from './editor';

// A question added to the English questions and answers, each way the editor offers: each
// translation keeps every answer under its own question, and the new one has an id of its own and
// no translation.

test.use({ viewport: { width: 1280, height: 900 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

interface Question {
  id: string;
  question?: string;
  answer?: string;
}
type Faq = Record<string, { questions: Question[] }>;

const faqOf = (files: Files): Faq => JSON.parse(files['content/faq.json'].toString('utf8'));

const NEW = { question: 'Can I borrow a beach towel?', answer: 'Yes, at the pool bar, with your room card.' };

/** An English question's item, by its question. */
const item = (page: Page, en: Locator, question: string) =>
  en
    .getByRole('group')
    .filter({ has: page.getByRole('button', { name: 'List Item Options' }) })
    .filter({ hasText: question.trim() })
    .last();

async function fromMenu(page: Page, en: Locator, question: string, choice: string) {
  await item(page, en, question).getByRole('button', { name: 'List Item Options' }).click();
  await page.getByRole('menuitem', { name: words(choice) }).click();
}

const WAYS: { way: string; add(page: Page, en: Locator, faq: Faq): Promise<void>; at(faq: Faq): number }[] = [
  {
    way: 'above the first question, at the top',
    add: (page, en, faq) => fromMenu(page, en, faq.en.questions[0].question!, 'Add Item Above'),
    at: () => 0,
  },
  {
    way: 'below a question in the middle',
    add: (page, en, faq) => fromMenu(page, en, faq.en.questions[4].question!, 'Add Item Below'),
    at: () => 5,
  },
  {
    way: 'above a question in the middle',
    add: (page, en, faq) => fromMenu(page, en, faq.en.questions[3].question!, 'Add Item Above'),
    at: () => 3,
  },
  {
    way: 'at the end',
    add: (_, en) => en.getByRole('button', { name: words('Add {question}') }).click(),
    at: (faq) => faq.en.questions.length,
  },
  {
    way: 'as a duplicate of a question in the middle',
    add: (page, en, faq) => fromMenu(page, en, faq.en.questions[2].question!, 'Duplicate'),
    at: () => 3,
  },
];

for (const { way, add, at } of WAYS)
  test(`a question added ${way} has an id of its own and no translation, every translation staying on its own question`, async ({
    page,
    baseURL,
  }) => {
    test.skip(test.info().project.name !== 'phone-390', 'runs once, at a computer’s size');
    test.setTimeout(120_000);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const before = repositoryFiles();
    const faq = faqOf(before);
    await answerFolderPicker(page);
    await openLocalRepository(page, `${baseURL}/admin/`, before);
    await openEntry(page, 'content', 'Questions and answers');
    const en = await pane(page, 'English');
    await add(page, en, faq);
    // The new item is the one open: its boxes are the only ones drawn.
    await expect(en.getByRole('textbox', { name: 'Question' })).toHaveCount(1, { timeout: 15_000 });
    const question = en.getByRole('textbox', { name: 'Question' });
    await question.fill(NEW.question);
    // The editor draws the answer's box once it comes near the view.
    const answer = en.getByRole('textbox', { name: 'Answer' });
    const { x, y } = (await question.boundingBox())!;
    await page.mouse.move(x + 10, y);
    await expect
      .poll(async () => (await answer.count()) || (await page.mouse.wheel(0, 200), 0), 'the answer’s box')
      .toBeGreaterThan(0);
    await answer.fill(NEW.answer);
    await save(page);

    const after = await readRepository(page);
    const saved = faqOf(after);
    const place = at(faq);
    const added = saved.en.questions[place];
    expect(added).toMatchObject(NEW);
    expect(added.id).toMatch(/^\w{8,}$/);
    const ids = faq.en.questions.map(({ id }) => id);
    expect(ids, 'an id of its own').not.toContain(added.id);
    expect(saved.en.questions.map(({ id }) => id)).toEqual(ids.toSpliced(place, 0, added.id));
    for (const [locale, { questions }] of Object.entries(faq)) {
      const byId = new Map(saved[locale].questions.map((question) => [question.id, question]));
      // Every question as it was, under its own id, in every language.
      for (const question of questions)
        expect(byId.get(question.id), `${locale}: ${question.id}`).toEqual(question);
      if (locale === 'en') continue;
      const translation = byId.get(added.id);
      expect(translation?.question || undefined, `${locale}: the new question's`).toBeUndefined();
      expect(translation?.answer || undefined, `${locale}: the new answer`).toBeUndefined();
    }
    const folder = writeToDisk(after);
    try {
      const read = await readContent(join(folder, 'content'));
      expect(read.ok ? [] : read.faults, 'the content check').toEqual([]);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
    expect(errors).toEqual([]);
  });
