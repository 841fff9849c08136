import { expect, type Locator, type Page } from '@playwright/test';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { readContent } from '../../src/content/files';
import { PAGES } from '../shared/selectors.mjs';
import {
  asTheEditorWrites,
  boxBeside,
  changedPaths,
  editorWords,
  label,
  openEntry,
  pane,
  readRepository,
  save,
  typeDay,
  writeToDisk,
  type EditorWords,
  type Files,
} from './editor';

// A receptionist's day in the editor, on the local repository workflow: each step does what a person
// does, says what it changes in the files and what a guest then sees. The steps are taken in the
// editor's words of the staff member's language, so that one day is run in each of them.

/** The content files as JSON, by path, which a step changes as the editor should. */
export type Content = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/** The day's setting: the editor's address and its language, and the files a step brings along. */
export interface Day {
  address: string;
  /** The editor's own words, in the language it speaks to the staff member. */
  said: EditorWords;
  /** Each content language's name as the editor writes it in its panes, by code (`en`, `fr`, …). */
  names: Record<string, string>;
  /** A phone's photo on the computer, stored sideways with where it was taken. */
  photo: string;
  /** What the editor says under a time that is none: in its words, or the hotel's. */
  notATime: string;
  /** What is tried in the picture library before the day's photo is uploaded. */
  tryFirst?: (page: Page, library: Locator) => Promise<void>;
}

export interface Step {
  what: string;
  run(page: Page, day: Day): Promise<void>;
  /** What the step changes in the files; `saved` holds what the editor made itself, as ids. */
  change(content: Content, saved: Content): void;
  /** What a guest sees of the change in the app built from the files, on a phone in English. */
  shown?(app: Page): Promise<void>;
}

/** The day in US English, as the editor speaks it to a browser in any language it has no words of. */
export const inEnglish = (address: string, photo: string): Day => ({
  address,
  said: editorWords(),
  names: { en: 'English', fr: 'French' },
  photo,
  notATime: 'a time on the 24-hour clock, as 18:30',
});

/**
 * A photo of a list replaced by a file chosen from the computer: the photo field by its label, the
 * file by its path.
 */
export async function replacePhoto(page: Page, field: string, file: string, day: Day) {
  const { said } = day;
  const { editor, library } = await openLibrary(page, field, said);
  await day.tryFirst?.(page, library);
  const chooser = page.waitForEvent('filechooser', { timeout: 20_000 });
  await library.getByRole('button', { name: said.upload }).click();
  await (await chooser).setFiles(file);
  const insert = library.getByRole('button', { name: said.insert });
  await expect(insert).toBeEnabled({ timeout: 20_000 });
  await insert.click();
  // The editor makes the photo smaller before it keeps it, which takes a moment.
  await expect(library).toBeHidden({ timeout: 30_000 });
  await expect(editor.getByRole('button', { name: said.remove_image })).toBeVisible({ timeout: 20_000 });
}

/** The editor's picture library, opened from a photo field of the photos' entry, by its label. */
export async function openLibrary(page: Page, fieldLabel: string, said: EditorWords) {
  // The photos are the same in every language: one editor, without a language's pane.
  const editor = page.getByRole('group', { name: said.content_editor, exact: true });
  const field = editor.getByRole('group', { name: label(said.x_field, { field: fieldLabel }) });
  // The editor draws a group's fields once it is scrolled near: scroll down until the field is there.
  const box = await editor.boundingBox();
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  for (let i = 0; i < 30 && !(await field.isVisible()); i++) {
    await page.mouse.wheel(0, 250);
    await page.waitForTimeout(100);
  }
  await field.getByRole('button', { name: said.browse }).click();
  const library = page.getByRole('dialog', { name: said['assets_dialog.title.image'] });
  await expect(library).toBeVisible();
  return { editor: field, library };
}

/**
 * Opens an entry by its address (`photos/entries/photos`), as a bookmark does, once the last save is
 * on disk.
 */
export async function openByAddress(page: Page, day: Day, entry: string) {
  // The last save is written once the editor has left its entry: a load before then loses it.
  await readRepository(page);
  // The editor shows an entry opened by its address only after a load.
  await page.goto(`${day.address}#/collections/${entry}`);
  await page.reload();
  await expect(page.getByRole('button', { name: day.said.save, exact: true })).toBeVisible();
}

const LOBBY_BAR = 'Lobby Bar «Lounge»(**) ';
const CLOSES = '01:30';
const POOL_PHOTO = 'First picture (swimming pool)';

export const NEWS = {
  en: { title: 'Gala dinner', text: 'On the beach, from 20h00.', from: '2026-12-26', until: '2026-12-27' },
  fr: { title: 'Dîner de gala', text: 'Sur la plage, à partir de 20h00.' },
};

const top = (app: Page) => app.locator(PAGES).last();
const tap = (app: Page, name: string) => top(app).getByRole('button', { name, exact: true }).click();

/** The steps of a receptionist's day, each shown to a guest in the app built from the files. */
export const DAY: (Step & Required<Pick<Step, 'shown'>>)[] = [
  {
    what: 'opens Pool by its address while Bars is open, and renames it',
    async run(page, { address, said, names }) {
      await openEntry(page, 'content', 'Bars', said);
      await page.goto(`${address}#/collections/content/entries/pool`);
      await expect(
        page.getByRole('status').filter({
          hasText: label(said.edit_file_announcement, { file: 'Pool', collection: 'Hotel content' }),
        }),
      ).toBeAttached();
      // The page script opens the entry asked for (src/editor/entry-address.ts); where the editor
      // still shows an empty form with Save off, a reload brings it: never Bars' data under Pool's name.
      if (
        !(await page
          .getByRole('group', { name: label(said.edit_x_locale) })
          .first()
          .isVisible())
      ) {
        await expect(page.getByRole('button', { name: said.save, exact: true })).toBeDisabled();
        await page.reload();
      }
      const title = (await pane(page, names.en, said)).getByRole('textbox', { name: 'Title' });
      await expect(title).toHaveValue('POOL');
      await title.fill('POOL & BEACH');
      await save(page, said);
    },
    change: (content) => (content['content/pool.json'].en.title = 'POOL & BEACH'),
    async shown(app) {
      await tap(app, 'SWIMMING POOL OUTDOOR');
      await expect(top(app).getByText('POOL & BEACH')).toBeVisible();
    },
  },
  {
    what: 'changes the Lobby Bar’s hours, once, in English, after the editor refuses 25:00',
    async run(page, { said, names, notATime }) {
      await openEntry(page, 'content', 'Bars', said);
      const closes = await boxBeside(page, await pane(page, names.en, said), LOBBY_BAR, 'Closes');
      await closes.fill('25:00');
      await page.getByRole('button', { name: said.save, exact: true }).click();
      await expect(page.getByText(notATime)).toBeVisible();
      await closes.fill(CLOSES);
      await save(page, said);
    },
    change(content) {
      const bars = content['content/bars.json'];
      bars.en.venues[2].times = [{ opens: '18:00', closes: CLOSES }];
      asTheEditorWrites(bars);
    },
    async shown(app) {
      await tap(app, 'BAR');
      await expect(top(app).getByText(`18h00 → ${CLOSES.replace(':', 'h')}`)).toBeVisible();
    },
  },
  {
    what: 'replaces the swimming pool’s photo with one from the computer, taken sideways on a phone',
    async run(page, day) {
      await openByAddress(page, day, 'photos/entries/photos');
      await replacePhoto(page, POOL_PHOTO, day.photo, day);
      await save(page, day.said);
      // The editor writes the photo and the file after it has left the entry: wait for both on disk.
      await expect
        .poll(
          async () => JSON.parse((await readRepository(page))['content/photos.json'].toString()).pools.first,
          {
            timeout: 30_000,
          },
        )
        .not.toBe('');
      // Back in the list, its rows keep being redrawn after an upload until the page is loaded again.
      await page.reload();
    },
    change(content, saved) {
      const path = saved['content/photos.json'].pools.first;
      expect(path).toMatch(/^\/content\/photos\/[^/]+\.(webp|jpe?g)$/);
      content['content/photos.json'].pools.first = path;
    },
    async shown(app) {
      // Below the first screenful: its photo comes once the app has what works offline.
      const photo = top(app).locator('.home-photo-frame img').first();
      await expect
        .poll(async () => (await app.clock.runFor(1000), await photo.count()), { timeout: 30_000 })
        .toBe(1);
      await expect(photo).toHaveJSProperty('complete', true);
      const source = await photo.evaluate((img: HTMLImageElement) => img.currentSrc);
      expect(source).toMatch(/\/assets\/photo-/);
      const made = await sharp(await (await app.request.get(source)).body()).metadata();
      // Cut to the slide's shape at 1x or 2x, with nothing left of the phone's EXIF.
      expect([made.width, made.height]).toEqual(expect.arrayContaining([expect.any(Number)]));
      expect(Math.abs(made.width! / made.height! - 370 / 283)).toBeLessThan(0.02);
      expect(made.exif).toBeUndefined();
      expect(made.orientation).toBeUndefined();
    },
  },
  {
    what: 'adds a news item in English and in French, its days typed by keyboard',
    async run(page, { said, names }) {
      await openEntry(page, 'content', 'News (notification screen)', said);
      const en = await pane(page, names.en, said);
      await en.getByRole('button', { name: label(said.add_x, { name: 'news item' }) }).click();
      await en.getByRole('textbox', { name: 'Title' }).fill(NEWS.en.title);
      await en.getByRole('textbox', { name: 'Text' }).fill(NEWS.en.text);
      await typeDay(en.getByRole('textbox', { name: 'First day shown' }), NEWS.en.from);
      await typeDay(en.getByRole('textbox', { name: 'Last day shown' }), NEWS.en.until);
      // The item added in English is there in French already, its days copied.
      const fr = await pane(page, names.fr, said);
      await fr.getByRole('textbox', { name: 'Title' }).fill(NEWS.fr.title);
      await fr.getByRole('textbox', { name: 'Text' }).fill(NEWS.fr.text);
      await save(page, said);
    },
    change(content, saved) {
      const news = content['content/news.json'];
      // The id the editor made in English, the id of the item in every language.
      const { id } = saved['content/news.json'].en.items[0];
      expect(id).toMatch(/^\w{8,}$/);
      const days = { id, from: NEWS.en.from, until: NEWS.en.until };
      news.en.items.unshift({ id, ...NEWS.en });
      news.fr.items.unshift({ ...days, ...NEWS.fr });
      // A language nobody wrote in holds the item's id and days alone; the app shows it the English.
      for (const locale of ['de', 'it', 'ru', 'ar']) news[locale].items.unshift(days);
    },
    async shown(app) {
      await top(app).getByRole('button', { name: 'Menu' }).click();
      await top(app)
        .getByRole('dialog', { name: 'Side menu' })
        .getByRole('button', { name: 'Notification' })
        .click();
      await expect(top(app).getByText(NEWS.en.title)).toBeVisible();
    },
  },
];

/** The JSON files, parsed, by path. */
export const parsed = (files: Files): Content =>
  Object.fromEntries(
    Object.entries(files)
      .filter(([path]) => path.endsWith('.json'))
      .map(([path, bytes]) => [path, JSON.parse(bytes.toString('utf8'))]),
  );

/**
 * The files after a day hold exactly its changes: each file `expected` changes, as it has it, and the
 * pool's photo uploaded; every other file is as it was to the byte, and the app's check takes them.
 */
export async function expectTheDaysChanges(before: Files, after: Files, expected: Content) {
  const original = parsed(before);
  const changed = Object.keys(expected).filter(
    (path) => JSON.stringify(expected[path]) !== JSON.stringify(original[path]),
  );
  // Beside the content files, the one photo uploaded, as the photos file names it.
  const upload = expected['content/photos.json'].pools.first.slice(1);
  expect(changedPaths(before, after), 'the files changed').toEqual([...changed, upload].sort());
  for (const path of changed) expect(JSON.parse(after[path].toString('utf8')), path).toEqual(expected[path]);

  const folder = writeToDisk(after);
  try {
    expect(await readContent(join(folder, 'content'))).toMatchObject({ ok: true });
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
