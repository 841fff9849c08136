import { afterEach, beforeEach, describe, expect, it } from 'vitest';

// The browser's renaming of a written file into place.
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
// As the editor's bundle calls them.
const { saveStarted, saveEnded } = (
  window as unknown as { hotelEditor: { saveStarted(path: string): void; saveEnded(written: boolean): void } }
).hotelEditor;

const save = () => document.querySelector<HTMLButtonElement>('[aria-keyshortcuts="Ctrl+S"]')!;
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
      'Votre modification de «\u00a0Hotel content › Rules\u00a0» n’a pas été enregistrée',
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
    document.body.innerHTML = '<button aria-keyshortcuts="Ctrl+S" disabled>Save</button>';
  });
  afterEach(() => localStorage.clear());

  it('asks before the page is left while edits are unsaved or a save is under way, and not after', () => {
    expect(leaving()).toBe(false);
    save().disabled = false;
    expect(leaving()).toBe(true);
    save().disabled = true;
    saveStarted('content/bars.json');
    expect(leaving()).toBe(true);
    expect(kept()).toMatchObject({ entry: 'Hotel content › Bars', path: 'content/bars.json', written: [] });
    saveEnded(true);
    expect(leaving()).toBe(false);
    expect(kept()).toBeNull();
    // Refused or failed, which the editor shows: its edits are still unsaved.
    save().disabled = false;
    saveStarted('content/bars.json');
    saveEnded(false);
    expect(kept()).toBeNull();
    expect(leaving()).toBe(true);
  });

  it('says nothing on the next opening once the file was written, though the page was left before the save ended', async () => {
    saveStarted('content/bars.json');
    expect(unfinishedSave()).toMatchObject({ path: 'content/bars.json' });
    await new FileSystemFileHandle().move({}, 'bars.json');
    expect(unfinishedSave()).toBeUndefined();
  });
});
