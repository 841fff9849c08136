/*
 * A save is kept whole or the staff are told it was not. The page asks before it is left while a save
 * is under way or edits are unsaved; a save the page did not live to finish (a reload, a closed tab)
 * is noted here as it starts, and the next opening of the editor says so, unless its file had already
 * been written into place. The editor itself writes each file whole: a temporary copy renamed. It
 * tells this module when a save starts and ends (build/editor-patches/keeping.ts).
 */

import { staffLanguage, type Language } from './language.ts';

/** A name set in quotes as the language writes them. */
export const quoted = (language: Language, name: string): string =>
  ({
    en: `“${name}”`,
    fr: `«\u00a0${name}\u00a0»`,
    de: `„${name}“`,
    it: `«${name}»`,
    ru: `«${name}»`,
    ar: `«${name}»`,
  })[language];

const NOT_SAVED: Record<Language, { title: string; text: string; ok: string }> = {
  en: {
    title: 'Not saved',
    text: 'Your change to {entry} was not saved: the page was left at {time}, before the save had finished. Open the entry again, check your change and press Save.',
    ok: 'OK',
  },
  fr: {
    title: 'Non enregistré',
    text: 'Votre modification de {entry} n’a pas été enregistrée\u00a0: vous avez quitté la page à {time}, avant la fin de l’enregistrement. Rouvrez l’entrée, vérifiez votre modification et appuyez sur «\u00a0Enregistrer\u00a0».',
    ok: 'OK',
  },
  de: {
    title: 'Nicht gespeichert',
    text: 'Ihre Änderung an {entry} wurde nicht gespeichert: Sie haben die Seite um {time} verlassen, bevor das Speichern abgeschlossen war. Öffnen Sie den Eintrag erneut, prüfen Sie Ihre Änderung und klicken Sie auf „Speichern“.',
    ok: 'OK',
  },
  it: {
    title: 'Non salvato',
    text: 'La modifica a {entry} non è stata salvata: alle {time} si è usciti dalla pagina prima della fine del salvataggio. Riapra la voce, controlli la modifica e prema Salva.',
    ok: 'OK',
  },
  ru: {
    title: 'Не сохранено',
    text: 'Ваши изменения в {entry} не сохранены: в {time} вы ушли со страницы, не дождавшись окончания сохранения. Откройте запись снова, проверьте изменения и нажмите «Сохранить».',
    ok: 'OK',
  },
  ar: {
    title: 'لم يُحفظ',
    text: 'لم يُحفظ تعديلكم على {entry}: غادرتم الصفحة عند {time} قبل اكتمال الحفظ. افتحوا العنصر مجددًا وتحققوا من تعديلكم ثم اضغطوا «حفظ».',
    ok: 'موافق',
  },
};

/** A save started and not yet ended, as kept across a reload. */
interface Save {
  /** The entry as the editor's title names it: "Hotel content › Bars". */
  entry: string;
  /** When it started, as an ISO time. */
  at: string;
  /** The entry's file, as the editor names it. */
  path?: string;
  /** The names of the files already written into place. */
  written: string[];
}

const KEY = 'hotel-editor.save-under-way';

// The entry editor's Save button, by its shortcut: its words are the staff's language.
const SAVE_BUTTON = '[aria-keyshortcuts="Ctrl+S"], [aria-keyshortcuts="Meta+S"]';

const enabled = (button: Element | null): button is HTMLButtonElement =>
  !!button && !(button as HTMLButtonElement).disabled && button.getAttribute('aria-disabled') !== 'true';

/** Whether the entry open has edits not yet saved: the editor offers Save only then. */
export const unsavedEdits = (): boolean => enabled(document.querySelector(SAVE_BUTTON));

/** The entry open, as the editor names it in the page's title (before its own name). */
export function entryName(): string {
  const title = document.title;
  const end = title.lastIndexOf(' – ');
  return end > 0 ? title.slice(0, end) : title;
}

let pending: Save | undefined;
let savedAt = -Infinity;

const keep = () => {
  try {
    if (pending) localStorage.setItem(KEY, JSON.stringify(pending));
    else localStorage.removeItem(KEY);
  } catch {
    // A browser that keeps nothing still asks before the page is left.
  }
};

/** Whether a save has just been written: the editor then leaves the entry by itself. */
export const justSaved = (): boolean => performance.now() - savedAt < 3000;

/** Whether a save has started and not yet ended. */
export const saveUnderWay = (): boolean => !!pending;

/** A save starts, of the entry's file (content/pool.json) as far as the editor says. */
export function saveStarted(path?: unknown): void {
  pending = {
    entry: entryName(),
    at: new Date().toISOString(),
    ...(typeof path === 'string' && { path }),
    written: [],
  };
  keep();
}

/** A save ends: written, or refused or failed, which the editor shows itself. */
export function saveEnded(written: boolean): void {
  pending = undefined;
  if (written) savedAt = performance.now();
  keep();
}

const baseName = (path: string) => path.split('/').pop()!;

/** The save noted by a page that was left before it finished, unless its file was written after all. */
export function unfinishedSave(): Save | undefined {
  let found: Save | undefined;
  try {
    found = JSON.parse(localStorage.getItem(KEY) ?? 'null') ?? undefined;
  } catch {
    return undefined;
  }
  if (found?.path && found.written.includes(baseName(found.path))) {
    localStorage.removeItem(KEY);
    return undefined;
  }
  return found;
}

function when(at: string, language: Language): string {
  const time = new Date(at);
  const today = time.toDateString() === new Date().toDateString();
  return time.toLocaleString(language, {
    ...(today ? {} : { day: 'numeric', month: 'short' }),
    hour: '2-digit',
    minute: '2-digit',
  });
}

/** Tells the staff that a save did not happen, until they have read it. */
export function tellNotSaved(save: Save): HTMLDialogElement {
  const dialog = document.createElement('dialog');
  dialog.setAttribute('role', 'alertdialog');
  dialog.setAttribute('aria-labelledby', 'hotel-not-saved-title');
  dialog.setAttribute('aria-describedby', 'hotel-not-saved-text');
  dialog.style.cssText =
    'max-width:min(28rem,calc(100vw - 32px));padding:20px 24px;border:none;border-radius:8px;' +
    'font:inherit;font-size:16px;line-height:1.5;box-shadow:0 8px 32px rgb(0 0 0/.35)';
  const title = document.createElement('h2');
  title.id = 'hotel-not-saved-title';
  title.style.cssText = 'margin:0 0 8px;font-size:20px';
  const text = document.createElement('p');
  text.id = 'hotel-not-saved-text';
  text.style.margin = '0 0 16px';
  const ok = document.createElement('button');
  ok.type = 'button';
  ok.style.cssText =
    'display:block;margin-inline-start:auto;min-width:88px;min-height:40px;padding:0 16px;border:none;' +
    'border-radius:4px;font:inherit;font-weight:600;color:#fff;background:#1a61c4;cursor:pointer';
  ok.addEventListener('click', () => dialog.close());
  dialog.addEventListener('close', () => {
    if (unfinishedSave()?.at === save.at) localStorage.removeItem(KEY);
    dialog.remove();
  });
  const say = () => {
    const language = staffLanguage();
    const words = NOT_SAVED[language];
    dialog.lang = language;
    dialog.dir = language === 'ar' ? 'rtl' : 'ltr';
    title.textContent = words.title;
    text.textContent = words.text
      .replace('{entry}', quoted(language, save.entry))
      .replace('{time}', when(save.at, language));
    ok.textContent = words.ok;
  };
  say();
  // The editor sets the language of its words once it has them: the notice follows.
  const watch = new MutationObserver(say);
  watch.observe(document.documentElement, { attributes: true, attributeFilter: ['lang'] });
  dialog.addEventListener('close', () => watch.disconnect());
  dialog.append(title, text, ok);
  let read = false;
  dialog.addEventListener('close', () => (read = true));
  const show = () => {
    if (read || dialog.isConnected) return;
    // Taken out while open, it is still open but no longer modal: opened again (no close event).
    dialog.removeAttribute('open');
    document.body.append(dialog);
    dialog.showModal();
  };
  show();
  // The editor draws its page into the body once it has started: the notice stays over it.
  const kept = new MutationObserver(show);
  kept.observe(document.body, { childList: true });
  dialog.addEventListener('close', () => kept.disconnect());
  return dialog;
}

// The editor writes a file by renaming its temporary copy into place: once that is done, the save
// is on disk whatever becomes of the page.
function watchWrites() {
  const handle = (globalThis as { FileSystemFileHandle?: { prototype: { move?: unknown } } })
    .FileSystemFileHandle?.prototype;
  if (typeof handle?.move !== 'function') return;
  const move = handle.move as (this: FileSystemHandle, ...args: unknown[]) => Promise<void>;
  handle.move = async function (this: FileSystemHandle, ...args: unknown[]) {
    await move.apply(this, args);
    const name = args.find((arg) => typeof arg === 'string') ?? this.name;
    if (pending) {
      pending.written.push(name);
      keep();
    }
  };
}

function start() {
  const left = unfinishedSave();
  if (left) {
    if (document.body) tellNotSaved(left);
    else document.addEventListener('DOMContentLoaded', () => tellNotSaved(left), { once: true });
  }
  watchWrites();
  const hooks = ((window as unknown as { hotelEditor?: Record<string, unknown> }).hotelEditor ??= {});
  Object.assign(hooks, { saveStarted, saveEnded });
  window.addEventListener('beforeunload', (event) => {
    if (!pending && !unsavedEdits()) return;
    event.preventDefault();
    // Older engines show their prompt only for a value set here.
    event.returnValue = '';
  });
}

start();
