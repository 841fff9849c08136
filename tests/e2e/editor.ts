import { expect, type Locator, type Page } from '@playwright/test';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { EDITOR_FILES } from '../../build/content-editor';
import { serve } from '../../scripts/serve.mjs';

/*
 * The editor on the local repository workflow, as a receptionist runs it on a computer, without the
 * folder dialog a headless browser cannot answer: the page's private file system stands in for the
 * repository's folder, and the files are read back from it after a save.
 */

/** A repository's files by path, as bytes. */
export type Files = Record<string, Buffer>;

/** What the editor reads of the repository: content/ and its own configuration. */
export function repositoryFiles(): Files {
  const files: Files = { 'admin/config.yml': readFileSync('admin/config.yml') };
  for (const name of readdirSync('content', { recursive: true, withFileTypes: true }))
    if (name.isFile()) {
      const path = join(name.parentPath, name.name);
      files[path.split('\\').join('/')] = readFileSync(path);
    }
  return files;
}

/**
 * Before the page loads: the folder picker answers with the page's private file system. Run it once a
 * page; the files go in with `fillRepository`, once the page is on the editor's origin.
 */
export async function answerFolderPicker(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.assign(window, {
      showDirectoryPicker: async () => {
        const root = await navigator.storage.getDirectory();
        // The editor takes only a folder that is a git repository.
        await root.getDirectoryHandle('.git', { create: true });
        return root;
      },
    });
  });
}

/** Empties the page's private file system and writes `files` into it. */
export async function fillRepository(page: Page, files: Files): Promise<void> {
  const encoded = Object.entries(files).map(([path, bytes]) => [path, bytes.toString('base64')]);
  await page.evaluate(async (entries) => {
    const root = await navigator.storage.getDirectory();
    for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys())
      await root.removeEntry(name, { recursive: true });
    for (const [path, base64] of entries) {
      const parts = path.split('/');
      let folder = root;
      for (const part of parts.slice(0, -1)) folder = await folder.getDirectoryHandle(part, { create: true });
      const writable = await (await folder.getFileHandle(parts.at(-1)!, { create: true })).createWritable();
      await writable.write(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));
      await writable.close();
    }
  }, encoded);
}

/**
 * Every file of the page's private file system but `.git`, as the editor left them: read again while
 * the browser still swaps a file being written in (its `.crswap` beside it).
 */
export async function readRepository(page: Page): Promise<Files> {
  let entries: [string, string][] | undefined;
  // A busy machine may take some seconds to write them.
  await expect
    .configure({ timeout: 15_000 })
    .poll(async () => {
      entries = await page.evaluate(async () => {
        const found: [string, string][] = [];
        type Folder = FileSystemDirectoryHandle & { entries(): AsyncIterable<[string, FileSystemHandle]> };
        async function walk(folder: Folder, prefix: string): Promise<void> {
          for await (const [name, handle] of folder.entries()) {
            if (!prefix && name === '.git') continue;
            // The browser's and the editor's own files of a write still under way.
            if (name.endsWith('.crswap') || name.startsWith('.sveltia-tmp-'))
              throw new Error('still writing');
            if (handle.kind === 'directory') await walk(handle as Folder, `${prefix}${name}/`);
            else {
              const file = await (handle as FileSystemFileHandle).getFile();
              const bytes = new Uint8Array(await file.arrayBuffer());
              let text = '';
              for (const byte of bytes) text += String.fromCharCode(byte);
              found.push([`${prefix}${name}`, btoa(text)]);
            }
          }
        }
        try {
          await walk((await navigator.storage.getDirectory()) as Folder, '');
          return found;
        } catch {
          return undefined;
        }
      });
      return !!entries;
    }, 'the files, written')
    .toBe(true);
  return Object.fromEntries(entries!.map(([path, base64]) => [path, Buffer.from(base64, 'base64')]));
}

/** `files` written into a new folder on disk, for the app's own check; its path. */
export function writeToDisk(files: Files): string {
  const folder = mkdtempSync(join(tmpdir(), 'edited-'));
  for (const [path, bytes] of Object.entries(files)) {
    mkdirSync(dirname(join(folder, path)), { recursive: true });
    writeFileSync(join(folder, path), bytes);
  }
  return folder;
}

/**
 * Builds the app from `files` as the site's build does from the repository (its content/ through
 * CONTENT_DIR) and serves it on 127.0.0.1 while `use` runs with its address. A whole build: up to a
 * minute on a busy machine.
 */
export async function withBuiltApp(files: Files, use: (url: string) => Promise<void>): Promise<void> {
  const folder = writeToDisk(files);
  const dist = join(folder, 'dist');
  try {
    // Each build writes a folder of its own: two tests may build at once, which Vite's lock refuses.
    const build = spawn(
      'npx',
      ['vite', 'build', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir', '--bypass-lock'],
      {
        env: { ...process.env, CONTENT_DIR: join(folder, 'content') },
        stdio: 'inherit',
      },
    );
    expect(await new Promise((done) => build.on('exit', done)), 'the build').toBe(0);
    const site = await serve(dist);
    try {
      await use(site.url);
    } finally {
      await site.close();
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** The paths whose bytes differ between two sets of files, added and removed ones included. */
export function changedPaths(before: Files, after: Files): string[] {
  return [...new Set([...Object.keys(before), ...Object.keys(after)])]
    .filter((path) => !before[path] || !after[path] || !before[path].equals(after[path]))
    .sort();
}

/** The editor's own words in one of its languages, by dotted key (`assets_dialog.title.image`). */
export type EditorWords = Record<string, string>;

const wordFiles = new Map<string, EditorWords>();

/**
 * The editor's words in `code` (`en-US`, `fr`, …) as its package ships them, and as it speaks them:
 * US English where a language has no word of its own for something.
 */
export function editorWords(code = 'en-US'): EditorWords {
  const flat = (words: object, prefix: string): [string, string][] =>
    Object.entries(words).flatMap(([key, value]) =>
      typeof value === 'object' ? flat(value, `${prefix}${key}.`) : [[`${prefix}${key}`, String(value)]],
    );
  const read = (name: string) =>
    JSON.parse(
      readFileSync(join(dirname(EDITOR_FILES['sveltia-cms.js']), '..', 'locales', `${name}.json`), 'utf8'),
    );
  if (!wordFiles.has(code))
    wordFiles.set(code, Object.fromEntries([...flat(read('en-US'), ''), ...flat(read(code), '')]));
  return wordFiles.get(code)!;
}

const ENGLISH = editorWords();

/** Opens the editor at `address` (admin/ of the site) on a repository holding `files`. */
export async function openLocalRepository(
  page: Page,
  address: string,
  files: Files,
  said: EditorWords = ENGLISH,
): Promise<void> {
  await page.goto(address);
  await fillRepository(page, files);
  await page.getByRole('button', { name: said.work_with_local_repo }).click();
  await expect(page.getByRole('treeitem', { name: 'Hotel content' })).toBeVisible();
}

const escape = (part: string) => part.replace(/[.*+?^$()|[\]\\]/g, '\\$&');

/**
 * The editor's own words, as its labels read: it sets the names it puts into them between Unicode
 * isolates (⁨…⁩), so `Add {news item}` matches "Add ⁨news item⁩".
 */
export function words(text: string): RegExp {
  return new RegExp(`^${text.split(/[{}]/).map(escape).join('[\u2068\u2069]?')}$`);
}

/**
 * One of the editor's labels in its own words, with the names it puts into them (`{$name}`): a name
 * left out stands for any.
 */
export function label(template: string, names: Record<string, string> = {}): RegExp {
  const parts = template.split(/\{\$(\w+)\}/);
  const name = (key: string) =>
    key in names ? `[\u2068]?${escape(names[key])}[\u2069]?` : '[\u2068]?.+?[\u2069]?';
  // A no-break space of the editor's words is a blank in an accessible name.
  const text = (part: string) => escape(part).replace(/\s+/g, '\\s+');
  return new RegExp(`^${parts.map((part, i) => (i % 2 ? name(part) : text(part))).join('')}$`);
}

/** Opens a file's entry from its collection's list (`content` or `hotel`), as a person does. */
export async function openEntry(
  page: Page,
  collection: string,
  entry: string,
  said: EditorWords = ENGLISH,
): Promise<void> {
  await page.goto(`${new URL(page.url()).href.split('#')[0]}#/collections/${collection}`);
  const row = page.getByRole('row', { name: entry, exact: true });
  const saveButton = page.getByRole('button', { name: said.save, exact: true });
  // A collection of one file opens that file at once.
  await expect(row.or(saveButton).first()).toBeVisible();
  if (!(await saveButton.isVisible())) await row.click();
  await expect(saveButton).toBeVisible();
}

/**
 * The pane in which `language` is written, by its name in the editor's words. At a computer's width
 * the second pane shows another language beside the English; on a phone one pane shows one language
 * at a time.
 */
export async function pane(page: Page, language: string, said: EditorWords = ENGLISH) {
  const panes = page.getByRole('group', { name: label(said.edit_x_locale) });
  const wanted = page.getByRole('group', { name: label(said.edit_x_locale, { locale: language }) });
  // A busy machine may take some seconds to draw them.
  await expect(panes.first()).toBeVisible({ timeout: 15_000 });
  if (await wanted.isVisible()) return wanted;
  const switcher = panes.last().getByRole('combobox', { name: said.switch_locale });
  await switcher.click();
  await page.getByRole('option', { name: language, exact: true }).click();
  await expect(wanted).toBeVisible();
  return wanted;
}

/**
 * A day typed into a day box key by key in the order its pattern shows (MM/DD/YYYY in US English,
 * JJ/MM/AAAA in French), as a person types it.
 */
export async function typeDay(box: Locator, day: string): Promise<void> {
  const [year, month, date] = day.split('-');
  const pattern = (await box.getAttribute('placeholder')) ?? '';
  const separator = pattern.match(/[./-]/)?.[0] ?? '/';
  const typed = pattern
    .split(separator)
    .map((part) =>
      ['MM', 'ММ', 'شهر'].includes(part) ? month : part.length === 4 || part === 'سنة' ? year : date,
    )
    .join(separator);
  await box.click();
  await box.press('ControlOrMeta+a');
  await box.pressSequentially(typed);
  await expect(box).toHaveValue(typed);
}

/** Saves the entry open and waits until the editor has written it: it then goes back to the list. */
export async function save(page: Page, said: EditorWords = ENGLISH): Promise<void> {
  await page.getByRole('button', { name: said.save, exact: true }).click();
  // The button reads "Saving…" while the file is written: gone from it is not yet saved.
  await leftOnceSaved(page);
}

/**
 * Waits until the editor has left the entry it saved. Its Save button goes as the save starts, but
 * the file is written and the entry left (by a step back in the page's history) only later: a page
 * sent elsewhere in between is stepped back into the entry, where nothing a test looks for comes.
 */
export async function leftOnceSaved(page: Page): Promise<void> {
  await expect(page, 'the entry left, its save written').not.toHaveURL(/#\/collections\/[^/]+\/entries\//, {
    timeout: 30_000,
  });
}

/**
 * A content language's name as the editor, speaking `code`, writes it in its panes and menus: the
 * browser's name of it, capitalised.
 */
export const languageName = (page: Page, language: string, code: string): Promise<string> =>
  page.evaluate(
    ([language, code]) => {
      const name = new Intl.DisplayNames(code, {
        type: 'language',
        languageDisplay: 'standard',
        style: 'short',
        fallback: 'none',
      }).of(language)!;
      return name[0].toLocaleUpperCase(code) + name.slice(1);
    },
    [language, code],
  );

/**
 * The box in `scope` that shows `value`, as a person finds it, scrolling down: the editor fills in a
 * list's items only as they come into view.
 */
export async function boxHolding(page: Page, scope: Locator, value: string): Promise<Locator> {
  // Marked once found: a place among the boxes changes as the editor fills more in.
  const mark = `box-${++marks}`;
  // The wheel turns over the middle of the view, whatever its width.
  const { width, height } = page.viewportSize()!;
  await page.mouse.move(width / 2, height / 2);
  await expect
    .poll(
      async () => {
        const found = await scope.locator('input, textarea').evaluateAll(
          (els, [v, m]) => {
            const box = els.find((el) => (el as HTMLInputElement).value === v);
            box?.setAttribute('data-test-mark', m);
            return !!box;
          },
          [value, mark],
        );
        if (!found) await page.mouse.wheel(0, 400);
        return found;
      },
      { message: `a box holding ${JSON.stringify(value)}`, timeout: 15_000 },
    )
    .toBe(true);
  return page.locator(`[data-test-mark="${mark}"]`);
}
let marks = 0;

/** The box of `label` in the item of a list that holds the box showing `value`. */
export async function boxBeside(page: Page, scope: Locator, value: string, label: string): Promise<Locator> {
  const held = await boxHolding(page, scope, value);
  const box = page
    .locator('[id$="-body"]')
    .filter({ has: held })
    .last()
    .getByRole('textbox', { name: label });
  await expect
    .poll(async () => (await box.count()) || (await page.mouse.wheel(0, 200), 0), `${label} in view`)
    .toBeGreaterThan(0);
  return box.first();
}

/**
 * The bars as the editor writes them on a save: what was typed and nothing else, with no empty small
 * print where a bar has none and no copy of the English's times in a translation.
 */
export function asTheEditorWrites<T>(bars: T): T {
  return bars;
}

/** What the page's policy refuses of the editor's own requests, none of which it needs. */
const NEEDLESS = [
  // A version check, GitHub's status page, its default logo read as data.
  /^connect-src https:\/\/[^/]+\/@sveltia\/cms\/package\.json$/,
  /^connect-src https:\/\/www\.githubstatus\.com\/api\/v2\/status\.json$/,
  /^connect-src data$/,
];

/**
 * From now on, every request of `page`'s context that would leave the site is stopped before it is
 * sent, and kept; and every refusal of the page's policy, through its reloads. `read()` gives both,
 * the policy's needless refusals left out.
 */
export async function refuseOutside(page: Page) {
  const outside: string[] = [];
  const refused: string[] = [];
  await page.context().route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => {
      outside.push(route.request().url());
      return route.abort('blockedbyclient');
    },
  );
  await page.exposeFunction('testRefusedByPolicy', (seen: string) => refused.push(seen));
  await page.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (e) =>
      (window as unknown as { testRefusedByPolicy(seen: string): void }).testRefusedByPolicy(
        `${e.effectiveDirective} ${e.blockedURI}`,
      ),
    ),
  );
  return {
    read: () => ({ outside, refused: refused.filter((seen) => !NEEDLESS.some((known) => known.test(seen))) }),
  };
}

/** The page's JavaScript heap in use, in bytes, after a full collection. */
export async function heapAfterCollection(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('HeapProfiler.collectGarbage');
    return (await session.send('Runtime.getHeapUsage')).usedSize;
  } finally {
    await session.detach();
  }
}

/** The item at `index` of the first list in `scope`, scrolled into view and drawn. */
export async function itemAt(scope: Locator, index: number) {
  const item = scope.locator('.item-list').first().locator(':scope > .item-wrapper').nth(index);
  await item.scrollIntoViewIfNeeded();
  const group = item.getByRole('group').first();
  await expect(group).toBeVisible();
  return group;
}
