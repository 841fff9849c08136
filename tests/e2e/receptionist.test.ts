import { expect, test, type Page } from '@playwright/test';
import { rmSync } from 'node:fs';
import sharp from 'sharp';
import { join } from 'node:path';
import { readContent } from '../../src/content/files';
import { contentWithPhotos } from '../shared/photos.mjs';
import { PAGES } from '../shared/selectors.mjs';
import { openHome } from './app';
import {
  answerFolderPicker,
  asTheEditorWrites,
  boxBeside,
  changedPaths,
  openEntry,
  openLocalRepository,
  pane,
  readRepository,
  repositoryFiles,
  save,
  typeDay,
  withBuiltApp,
  words,
  writeToDisk,
  type Files,
} from './editor';

// A receptionist's day in the editor, on the local repository workflow: each step does what a person
// does, says what it changes in the files and what a guest then sees. At the end the files hold
// exactly those changes, every other file is as it was to the byte, the app's check takes them, and
// the app built from them shows each change.

/** The content files as JSON, by path, which a step changes as the editor should. */
type Content = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

interface Step {
  what: string;
  run(page: Page, address: string): Promise<void>;
  /** What the step changes in the files; `saved` holds what the editor made itself, as ids. */
  change(content: Content, saved: Content): void;
  /** What a guest sees of the change in the app built from the files, on a phone in English. */
  shown(app: Page): Promise<void>;
}

/**
 * A photo of a list replaced by a file chosen from the computer: the photo field by its label, the
 * file by its path.
 */
export function replacePhoto(label: string, file: string) {
  return async (page: Page) => {
    // The photos are the same in every language: one editor, without a language's pane.
    const editor = page.getByRole('group', { name: 'Content Editor' });
    const field = editor.getByRole('group', { name: words(`“{${label}}” Field`) });
    // The editor draws a group's fields once it is scrolled near: scroll down until the field is there.
    const box = await editor.boundingBox();
    await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
    for (let i = 0; i < 30 && !(await field.isVisible()); i++) {
      await page.mouse.wheel(0, 250);
      await page.waitForTimeout(100);
    }
    await field.getByRole('button', { name: 'Browse' }).click();
    // The editor's picture library: upload the file from the computer, then insert it.
    const library = page.getByRole('dialog', { name: 'Select Image' });
    const chooser = page.waitForEvent('filechooser', { timeout: 20_000 });
    await library.getByRole('button', { name: 'Upload' }).click();
    await (await chooser).setFiles(file);
    const insert = library.getByRole('button', { name: 'Insert' });
    await expect(insert).toBeEnabled({ timeout: 20_000 });
    await insert.click();
    // The editor makes the photo smaller before it keeps it, which takes a moment.
    await expect(library).toBeHidden({ timeout: 30_000 });
    await expect(field.getByRole('button', { name: 'Remove Image' })).toBeVisible();
  };
}

/** A phone's photo on the computer, stored sideways with where it was taken; made for each run. */
let PHOTO = '';

const LOBBY_BAR = 'Lobby Bar «Lounge»(**) ';
const CLOSES = '01:30';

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
      // The editor shows an empty form with Save off until the page is reloaded (the staff guide
      // says so): never Bars' data under Pool's name.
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
    async shown(app) {
      await tap(app, 'SWIMMING POOL OUTDOOR');
      await expect(top(app).getByText('POOL & BEACH')).toBeVisible();
    },
  },
  {
    what: 'changes the Lobby Bar’s hours, once, in English, after the editor refuses 25:00',
    async run(page) {
      await openEntry(page, 'content', 'Bars');
      const closes = await boxBeside(page, await pane(page, 'English'), LOBBY_BAR, 'Closes');
      await closes.fill('25:00');
      await page.getByRole('button', { name: 'Save' }).click();
      await expect(page.getByText('a time on the 24-hour clock, as 18:30')).toBeVisible();
      await closes.fill(CLOSES);
      await save(page);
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
    async run(page, address) {
      // The last save is written once the editor has left its entry: a load before then loses it.
      await readRepository(page);
      // By its address, as a bookmark opens it; the editor shows an entry so only after a load.
      await page.goto(`${address}#/collections/photos/entries/photos`);
      await page.reload();
      await expect(page.getByRole('button', { name: 'Save' })).toBeVisible();
      await replacePhoto('First picture (swimming pool)', PHOTO)(page);
      await save(page);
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

const top = (app: Page) => app.locator(PAGES).last();
const tap = (app: Page, name: string) => top(app).getByRole('button', { name, exact: true }).click();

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

    test('a receptionist’s day leaves exactly its changes in the files, which the check takes and the app built from them shows', async ({
      page,
      baseURL,
      browser,
    }) => {
      test.setTimeout(240_000);
      test.skip(test.info().project.name !== 'phone-390', 'the sizes are set here');
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const before = repositoryFiles();
      const address = `${baseURL}/admin/`;
      const photos = await contentWithPhotos({ width: 1600, height: 1200, places: ['pools.first'] });
      PHOTO = join(photos, 'photos', 'IMG_1001.jpg');
      await answerFolderPicker(page);
      await openLocalRepository(page, address, before);

      const expected = parsed(before);
      for (const step of DAY) {
        await test.step(step.what, () => step.run(page, address));
      }
      const after = await readRepository(page);
      for (const step of DAY) step.change(expected, parsed(after));

      const original = parsed(before);
      const changed = Object.keys(expected).filter(
        (path) => JSON.stringify(expected[path]) !== JSON.stringify(original[path]),
      );
      // Beside the content files, the one photo uploaded, as the photos file names it.
      const upload = expected['content/photos.json'].pools.first.slice(1);
      expect(changedPaths(before, after), 'the files changed').toEqual([...changed, upload].sort());
      for (const path of changed)
        expect(JSON.parse(after[path].toString('utf8')), path).toEqual(expected[path]);

      const folder = writeToDisk(after);
      try {
        expect(await readContent(join(folder, 'content'))).toMatchObject({ ok: true });
      } finally {
        rmSync(folder, { recursive: true, force: true });
      }
      expect(errors).toEqual([]);
      rmSync(photos, { recursive: true, force: true });

      // The app built from the files, on a phone on the news item's first day.
      await withBuiltApp(after, async (url) => {
        for (const step of DAY) {
          const phone = await browser.newContext({
            baseURL: url,
            viewport: { width: 390, height: 844 },
            isMobile: true,
            hasTouch: true,
            timezoneId: 'Africa/Tunis',
            serviceWorkers: 'block',
          });
          const app = await phone.newPage();
          await app.clock.pauseAt(new Date(`${NEWS.en.from}T12:00:00+01:00`));
          await openHome(app);
          await test.step(`the app shows: ${step.what}`, () => step.shown(app));
          await phone.close();
        }
      });
    });
  });
