import { expect, test, type Locator, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import {
  answerFolderPicker,
  boxBeside,
  boxHolding,
  changedPaths,
  openEntry,
  openLocalRepository,
  pane,
  readRepository,
  repositoryFiles,
  save,
  typeDay,
  words,
  type Files,
} from './editor';

// What a save through the editor writes into the repository: the line of the field changed and
// nothing else, for a field of each kind; and the change made back leaves every file as it was, to
// the byte. A reviewer of the content's history sees what was changed, and only that.

// Each test opens the editor and saves twice, which takes a minute on a busy machine; each stands
// alone, so one that fails leaves the others to run.
test.describe.configure({ mode: 'parallel', timeout: 120_000 });
test.use({ viewport: { width: 1280, height: 900 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

test.beforeEach(() => {
  // One run is enough: the sizes are set here.
  test.skip(test.info().project.name !== 'phone-390', 'runs once, at a computer’s size');
});

/** A news item to change the day of, with its French, which holds no days of its own. */
const NEWS_ITEM = {
  id: 'a5c145dd',
  title: 'Gala dinner',
  text: 'On the beach.',
  from: '2026-12-26',
  until: '',
};

/** The repository's files, with a news item, since the hotel's news list is empty. */
function repository(): Files {
  const files = repositoryFiles();
  const news = JSON.parse(files['content/news.json'].toString());
  news.en.items = [NEWS_ITEM];
  news.fr.items = [{ id: NEWS_ITEM.id, title: 'Dîner de gala', text: 'Sur la plage.' }];
  files['content/news.json'] = Buffer.from(`${JSON.stringify(news, null, 2)}\n`);
  return files;
}

/** The lines that differ between a file's two versions, as a diff shows them: removed, then added. */
function lines(before: Buffer, after: Buffer): { removed: string[]; added: string[] } {
  const a = before.toString('utf8').split('\n');
  const b = after.toString('utf8').split('\n');
  // The longest run of lines both share, from each pair of places to the end.
  const common = Array.from({ length: a.length + 1 }, () => new Array<number>(b.length + 1).fill(0));
  for (let i = a.length - 1; i >= 0; i--)
    for (let j = b.length - 1; j >= 0; j--)
      common[i][j] = a[i] === b[j] ? common[i + 1][j + 1] + 1 : Math.max(common[i + 1][j], common[i][j + 1]);
  const removed: string[] = [];
  const added: string[] = [];
  let [i, j] = [0, 0];
  while (i < a.length || j < b.length)
    if (i < a.length && j < b.length && a[i] === b[j]) [i, j] = [i + 1, j + 1];
    else if (j < b.length && (i === a.length || common[i][j + 1] >= common[i + 1][j])) added.push(b[j++]);
    else removed.push(a[i++]);
  return { removed, added };
}

/** The files once the editor has written what it saved: they differ from `before` in `paths`. */
async function written(page: Page, before: Files, paths: (path: string) => boolean, count: number) {
  let files: Files = {};
  await expect
    .poll(
      async () => {
        files = await readRepository(page);
        const changed = changedPaths(before, files);
        return changed.length === count && changed.every(paths);
      },
      { message: 'the save, written', timeout: 30_000 },
    )
    .toBe(true);
  return files;
}

/** The box of a field in an item, as a person finds it: by the item's name and the field's label. */
async function inItem(page: Page, scope: Locator, value: string): Promise<Locator> {
  const held = await boxHolding(page, scope, value);
  return page.locator('[id$="-body"]').filter({ has: held }).last();
}

/** The photo field `label` given a photo from the computer, through the editor's picture library. */
async function choosePhoto(page: Page, label: string, file: string): Promise<void> {
  const field = page
    .getByRole('group', { name: 'Content Editor' })
    .getByRole('group', { name: words(`“{${label}}” Field`) });
  await field.getByRole('button', { name: 'Browse' }).click();
  const library = page.getByRole('dialog', { name: 'Select Image' });
  const chooser = page.waitForEvent('filechooser', { timeout: 20_000 });
  await library.getByRole('button', { name: 'Upload' }).click();
  await (await chooser).setFiles(file);
  const insert = library.getByRole('button', { name: 'Insert' });
  await expect(insert).toBeEnabled({ timeout: 20_000 });
  await insert.click();
  await expect(library).toBeHidden({ timeout: 30_000 });
  await expect(field.getByRole('button', { name: 'Remove Image' })).toBeVisible();
}

let PHOTO = '';
let photos = '';

test.beforeAll(async () => {
  photos = mkdtempSync(join(tmpdir(), 'photo-'));
  PHOTO = join(photos, 'IMG_2041.jpg');
  await sharp({ create: { width: 1600, height: 1200, channels: 3, background: '#3a7ca5' } })
    .jpeg()
    .toFile(PHOTO);
});
test.afterAll(() => rmSync(photos, { recursive: true, force: true }));

interface Field {
  kind: string;
  file: string;
  /** The entry it is in: its collection and its row's name. */
  entry: [string, string];
  /** Sets it to its new value, then to `back` its old one, in the entry open. */
  set(page: Page, back: boolean): Promise<void>;
  /** The file's lines that the change makes, removed and added. */
  removed: string[];
  added: (string | RegExp)[];
}

const LOBBY_BAR = 'Lobby Bar «Lounge»(**) ';
const NOTE = '(**): Only local alcoholic and soft beverages »';

const FIELDS: Field[] = [
  {
    kind: 'a line of text',
    file: 'content/bars.json',
    entry: ['content', 'Bars'],
    async set(page, back) {
      const title = (await pane(page, 'English')).getByRole('textbox', { name: 'Title' });
      await title.fill(back ? 'Bars ' : 'Bars and lounges');
    },
    removed: ['    "title": "Bars ",'],
    added: ['    "title": "Bars and lounges",'],
  },
  {
    kind: 'a text of several lines',
    file: 'content/bars.json',
    entry: ['content', 'Bars'],
    async set(page, back) {
      const en = await pane(page, 'English');
      await (
        await boxHolding(page, en, back ? `${NOTE}\nSoft drinks all day.` : NOTE)
      ).fill(back ? NOTE : `${NOTE}\nSoft drinks all day.`);
    },
    removed: [`    "note": "${NOTE}"`],
    added: [`    "note": "${NOTE}\\nSoft drinks all day."`],
  },
  {
    kind: 'an hour',
    file: 'content/bars.json',
    entry: ['content', 'Bars'],
    async set(page, back) {
      await (
        await boxBeside(page, await pane(page, 'English'), LOBBY_BAR, 'Closes')
      ).fill(back ? '00:00' : '02:00');
    },
    removed: ['            "closes": "00:00"'],
    added: ['            "closes": "02:00"'],
  },
  {
    kind: 'a yes-or-no box',
    file: 'content/restaurants.json',
    entry: ['content', 'Restaurants'],
    async set(page) {
      const meal = await inItem(page, await pane(page, 'English'), 'Breakfast');
      // The editor draws an item's later fields once they are scrolled near.
      const box = meal.getByRole('switch', { name: 'In larger type' });
      await expect
        .poll(async () => (await box.count()) || (await page.mouse.wheel(0, 200), 0), {
          message: 'the box in view',
          timeout: 15_000,
        })
        .toBeGreaterThan(0);
      await box.click();
    },
    // The box is the English's, and each language holds a copy of it.
    removed: new Array(6).fill('            "emphasis": true'),
    added: new Array(6).fill('            "emphasis": false'),
  },
  {
    kind: 'a day',
    file: 'content/news.json',
    entry: ['content', 'News (notification screen)'],
    async set(page, back) {
      const box = (await pane(page, 'English')).getByRole('textbox', { name: 'First day shown' });
      await typeDay(box, back ? NEWS_ITEM.from : '2026-12-28');
    },
    removed: ['        "from": "2026-12-26",'],
    added: ['        "from": "2026-12-28",'],
  },
  {
    kind: 'a text of an item of a list, in a translation',
    file: 'content/pool.json',
    entry: ['content', 'Pool'],
    async set(page, back) {
      const fr = await pane(page, 'French');
      const [was, now] = ['Piscine extérieure', 'Piscine extérieure chauffée'];
      await (await boxHolding(page, fr, back ? now : was)).fill(back ? was : now);
    },
    removed: ['        "text": "Piscine extérieure"'],
    added: ['        "text": "Piscine extérieure chauffée"'],
  },
  {
    kind: 'a field of a group',
    file: 'content/hotel.json',
    entry: ['hotel', 'Wi-Fi, telephones, mail'],
    async set(page, back) {
      const editor = page.getByRole('group', { name: 'Content Editor' });
      await (
        await boxHolding(page, editor, back ? 'Sea-breeze 2027' : 'Vuko')
      ).fill(back ? 'Vuko' : 'Sea-breeze 2027');
    },
    removed: ['    "password": "Vuko"'],
    added: ['    "password": "Sea-breeze 2027"'],
  },
  {
    kind: 'a photo',
    file: 'content/photos.json',
    entry: ['photos', 'Home screen photos'],
    async set(page, back) {
      const label = 'Banner at the top (opens the map)';
      if (!back) return choosePhoto(page, label, PHOTO);
      const field = page
        .getByRole('group', { name: 'Content Editor' })
        .getByRole('group', { name: words(`“{${label}}” Field`) });
      await field.getByRole('button', { name: 'Remove Image' }).click();
    },
    removed: ['  "banner": "",'],
    added: [/^ {2}"banner": "\/?content\/photos\/[^"/]+\.(webp|jpe?g)",$/],
  },
  {
    kind: 'a choice',
    file: 'content/photos.json',
    entry: ['photos', 'Home screen photos'],
    async set(page, back) {
      const field = page
        .getByRole('group', { name: 'Content Editor' })
        .getByRole('group', { name: words('“{Part of the banner photo to keep}” Field') });
      await field.getByRole('radio', { name: back ? 'Centre' : 'Top' }).check();
    },
    removed: [],
    added: ['  "bannerFocus": "top",'],
  },
];

for (const field of FIELDS)
  test(`a change of ${field.kind} writes its line alone, and the change back leaves every file as it was`, async ({
    page,
    baseURL,
  }) => {
    const before = repository();
    await answerFolderPicker(page);
    await openLocalRepository(page, `${baseURL}/admin/`, before);

    await openEntry(page, ...field.entry);
    await field.set(page, false);
    await save(page);
    // A photo is a file of its own, beside the line that names it.
    const photo = (path: string) => path.startsWith('content/photos/');
    const uploads = field.kind === 'a photo' ? 1 : 0;
    const changed = await written(page, before, (path) => path === field.file || photo(path), 1 + uploads);
    const { removed, added } = lines(before[field.file], changed[field.file]);
    expect(removed).toEqual(field.removed);
    expect(added).toHaveLength(field.added.length);
    added.forEach((line, i) => {
      const wanted = field.added[i];
      if (typeof wanted === 'string') expect(line).toBe(wanted);
      else expect(line).toMatch(wanted);
    });

    await openEntry(page, ...field.entry);
    await field.set(page, true);
    await save(page);
    const after = await written(page, before, photo, uploads);
    expect(after[field.file].toString()).toBe(before[field.file].toString());
  });
