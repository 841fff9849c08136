import { dayOrder, readDay, writeDay, type DayOrder } from './day-order.ts';
import { languageOf, staffLanguage, type Language } from './language.ts';
import { NOT_A_DAY } from './not-a-day.ts';

/*
 * A day box of the editor, as its bundle makes it (build/editor-patches/days.ts): a text box in
 * the order of the staff member's language, its pattern beside it, and a calendar for those who
 * would rather choose the day. What the editor says under a box that shows no day of the calendar
 * (31/02, or a day typed in part): the bundle refuses such a box on save and asks here for the
 * words, in the language the editor speaks to the staff member.
 */

const REFUSALS: Record<Language, string> = {
  en: 'This day does not exist or is not complete: type the day, month and year.',
  fr: 'Cette date n’existe pas ou est incomplète\u00a0: veuillez saisir le jour, le mois et l’année.',
  de: 'Dieses Datum gibt es nicht oder es ist unvollständig: Bitte geben Sie Tag, Monat und Jahr ein.',
  it: 'Questa data non esiste o è incompleta: inserisca giorno, mese e anno.',
  ru: 'Такой даты нет или она введена не полностью: пожалуйста, укажите день, месяц и год.',
  ar: 'هذا التاريخ غير موجود أو غير مكتمل: يُرجى إدخال اليوم والشهر والسنة.',
};

// The calendar's button, named for those who cannot see its icon.
const CALENDAR: Record<Language, string> = {
  en: 'Open the calendar',
  fr: 'Ouvrir le calendrier',
  de: 'Kalender öffnen',
  it: 'Apri il calendario',
  ru: 'Открыть календарь',
  ar: 'فتح التقويم',
};

/** The refusal under a box that shows no day, in the editor's `language`. */
export const noDayRefusal = (language: string): string => REFUSALS[staffLanguage(language)];

/**
 * The order of a day for the staff member: that of the browser's first language the editor speaks
 * (its region tells en-US from en-GB). A browser in none: the editor's language as chosen in it, or,
 * where the editor fell back to English for a language the hotel does not write, that language's.
 */
export function staffDayOrder(): DayOrder {
  const language = staffLanguage();
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
  const tag =
    tags.find((each) => languageOf(each) === language) ??
    (tags[0] && !languageOf(tags[0]) ? tags[0] : language);
  return dayOrder(tag, language);
}

// Each box's order, as it was when the box was made: its text is read as it was written.
const orders = new WeakMap<HTMLInputElement, DayOrder>();
const orderOf = (box: HTMLInputElement) => orders.get(box) ?? staffDayOrder();

const ISO = /^\d{4}-\d{2}-\d{2}$/;
let boxes = 0;

/** The box's text for the widget's `value`: as typed while it names that value, else `value` written anew. */
export function shown(value: string, box: HTMLInputElement): string {
  const order = orderOf(box);
  if (readDay(box.value, order) === value) return box.value;
  return ISO.test(value) ? writeDay(value, order) : value === NOT_A_DAY ? box.value : '';
}

/** A new day box's pattern, beside it and as its placeholder, and its calendar unless it is read-only. */
export function fit(box: HTMLInputElement, readonly: boolean): void {
  const order = staffDayOrder();
  orders.set(box, order);
  const language = staffLanguage();
  box.placeholder = order.pattern;
  box.autocomplete = 'off';
  box.spellcheck = false;
  box.size = 10;
  // Its full width on a phone, where the editor's buttons beside it go under it.
  box.style.flex = 'none';
  if (box.parentElement) box.parentElement.style.flexWrap = 'wrap';
  // A day typed whole is shown as the order writes it once the box is left: 5.1.2027 as 05.01.2027.
  box.addEventListener('blur', () => {
    const day = readDay(box.value, order);
    if (ISO.test(day)) box.value = writeDay(day, order);
  });

  const pattern = document.createElement('span');
  pattern.id = `hotel-day-pattern-${++boxes}`;
  pattern.className = 'hotel-day-pattern';
  pattern.textContent = order.pattern;
  Object.assign(pattern.style, {
    margin: '0 8px',
    color: 'var(--sui-secondary-foreground-color)',
    fontSize: 'var(--sui-font-size-small)',
    whiteSpace: 'nowrap',
  });
  box.setAttribute('aria-describedby', pattern.id);
  if (readonly) {
    box.after(pattern);
    return;
  }

  // The browser's own calendar, of a date box of its own that is never seen: its order is the
  // browser's, which the text box has not to be.
  const picker = document.createElement('input');
  picker.type = 'date';
  picker.tabIndex = -1;
  picker.setAttribute('aria-hidden', 'true');
  Object.assign(picker.style, {
    position: 'absolute',
    inset: '0',
    width: '100%',
    height: '100%',
    opacity: '0',
    pointerEvents: 'none',
  });
  picker.addEventListener('change', () => {
    if (!picker.value) return;
    box.value = writeDay(picker.value, order);
    // As typed: the editor takes the box's text from its own listener.
    box.dispatchEvent(new Event('input', { bubbles: true }));
  });

  const button = document.createElement('button');
  button.type = 'button';
  // Drawn as the editor's own buttons beside the box (Today, Clear).
  const theirs = box.parentElement?.querySelector('button');
  if (theirs) button.className = theirs.className;
  button.setAttribute('aria-label', CALENDAR[language]);
  button.title = CALENDAR[language];
  const icon = document.createElement('span');
  icon.className = 'sui icon material-symbols-outlined';
  icon.setAttribute('aria-hidden', 'true');
  icon.textContent = 'calendar_month';
  button.append(icon);
  button.addEventListener('click', () => {
    const day = readDay(box.value, order);
    picker.value = ISO.test(day) ? day : '';
    picker.min = box.min;
    picker.max = box.max;
    try {
      picker.showPicker();
    } catch {
      // A browser without it opens a date box's calendar on a click.
      picker.focus();
      picker.click();
    }
  });

  const calendar = document.createElement('span');
  Object.assign(calendar.style, { position: 'relative', display: 'inline-flex' });
  calendar.append(button, picker);
  box.after(calendar, pattern);
}

declare global {
  interface Window {
    /** Asked by the editor's bundle, as patched (build/editor-patches/days.ts). */
    hotelDays?: {
      refusal(): string;
      read(text: string, box: HTMLInputElement): string;
      shown(value: string, box: HTMLInputElement): string;
      fit(box: HTMLInputElement, readonly: boolean): void;
    };
  }
}

window.hotelDays = {
  refusal: () => noDayRefusal(staffLanguage()),
  read: (text, box) => readDay(text, orderOf(box)),
  shown,
  fit,
};
