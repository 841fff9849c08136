import { afterEach, beforeEach, describe, expect, it } from 'vitest';

// The editor's global as far as this module uses it, and the browser's renaming of a written file.
const listeners: Record<string, (event: unknown) => unknown> = {};
Object.assign(window, {
  CMS: {
    registerEventListener: ({ name, handler }: { name: string; handler: () => unknown }) =>
      (listeners[name] = handler),
  },
});
class FileSystemFileHandle {
  name = '.sveltia-tmp-1';
  async move(..._: unknown[]) {}
}
Object.assign(globalThis, { FileSystemFileHandle });

const KEY = 'hotel-editor.save-under-way';
const LEFT = {
  entry: 'Hotel content › Rules',
  at: new Date().toISOString(),
  path: 'content/rules.json',
  written: [],
};
localStorage.setItem(KEY, JSON.stringify(LEFT));
document.title = 'Hotel content › Bars – Hotel content editor';
const { unfinishedSave } = await import('./saving');

const save = () => document.querySelector<HTMLButtonElement>('[aria-keyshortcuts="Control+S"]')!;
const leaving = () => {
  const event = new Event('beforeunload', { cancelable: true });
  window.dispatchEvent(event);
  return event.defaultPrevented;
};
const kept = () => JSON.parse(localStorage.getItem(KEY) ?? 'null');

describe('a save the page was left before it finished', () => {
  it('is told on opening, naming the entry, until the staff have read it', async () => {
    const dialog = document.querySelector('dialog')!;
    expect(dialog.getAttribute('role')).toBe('alertdialog');
    expect(dialog.textContent).toMatch(
      /^Not savedYour change to “Hotel content › Rules” was not saved: the page was left at \d\d:\d\d( [AP]M)?, before the save had finished\./,
    );
    // In the language the editor then picks for its words.
    document.documentElement.lang = 'fr';
    await new Promise((done) => setTimeout(done));
    expect(dialog.textContent).toContain(
      'Votre modification de « Hotel content › Rules » n’a pas été enregistrée',
    );
    dialog.querySelector('button')!.click();
    expect(document.querySelector('dialog')).toBeNull();
    expect(kept()).toBeNull();
  });

  it.each([
    ['is told with its file not yet written', { written: [] }, true],
    ['is told with another file written', { written: ['photo.webp'] }, true],
    ['is told with no file begun', { path: undefined }, true],
    ['is not told with its file written into place', { written: ['photo.webp', 'rules.json'] }, false],
  ])('%s', (_, change, told) => {
    localStorage.setItem(KEY, JSON.stringify({ ...LEFT, ...change }));
    expect(!!unfinishedSave()).toBe(told);
    expect(!!kept()).toBe(told);
  });
});

describe('while an entry is edited', () => {
  beforeEach(() => {
    document.documentElement.lang = 'en';
    document.body.innerHTML = '<button aria-keyshortcuts="Control+S" disabled>Save</button>';
  });
  afterEach(() => localStorage.clear());

  it('asks before the page is left while edits are unsaved or a save is under way, and not after', async () => {
    expect(leaving()).toBe(false);
    save().disabled = false;
    expect(leaving()).toBe(true);
    save().click();
    save().disabled = true;
    expect(leaving()).toBe(true);
    expect(kept()).toMatchObject({ entry: 'Hotel content › Bars', written: [] });
    await listeners.preSave({ entry: new Map([['path', 'content/bars.json']]) });
    expect(leaving()).toBe(true);
    await listeners.postSave({});
    expect(leaving()).toBe(false);
    expect(kept()).toBeNull();
  });

  it('says nothing on the next opening once the file was written, though the page was left before the save ended', async () => {
    save().disabled = false;
    save().click();
    await listeners.preSave({ entry: new Map([['path', 'content/bars.json']]) });
    expect(unfinishedSave()).toMatchObject({ path: 'content/bars.json' });
    await new FileSystemFileHandle().move({}, 'bars.json');
    expect(unfinishedSave()).toBeUndefined();
  });
});
