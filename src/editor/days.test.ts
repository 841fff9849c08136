import { afterEach, describe, expect, it, vi } from 'vitest';
import { noDayRefusal, staffDayOrder } from './days';
import { NOT_A_DAY } from './not-a-day';

// The refusal under a day box that shows no day, in the language the editor shows.

describe('noDayRefusal', () => {
  it.each([
    ['fr', 'Cette date n’existe pas ou est incomplète\u00a0: veuillez saisir le jour, le mois et l’année.'],
    [
      'de-DE',
      'Dieses Datum gibt es nicht oder es ist unvollständig: Bitte geben Sie Tag, Monat und Jahr ein.',
    ],
    ['en-US', 'This day does not exist or is not complete: type the day, month and year.'],
    ['en-GB', 'This day does not exist or is not complete: type the day, month and year.'],
    ['it', 'Questa data non esiste o è incompleta: inserisca giorno, mese e anno.'],
    ['ru', 'Такой даты нет или она введена не полностью: пожалуйста, укажите день, месяц и год.'],
    ['AR_tn', 'هذا التاريخ غير موجود أو غير مكتمل: يُرجى إدخال اليوم والشهر والسنة.'],
    // A language the hotel does not write, or none yet: English.
    ['es-CO', 'This day does not exist or is not complete: type the day, month and year.'],
    ['', 'This day does not exist or is not complete: type the day, month and year.'],
  ])('in an editor in %j: %s', (language, said) => expect(noDayRefusal(language)).toBe(said));
});

describe('the page script', () => {
  afterEach(() => document.documentElement.removeAttribute('lang'));

  it('gives the editor the refusal in the language it shows', () => {
    document.documentElement.lang = 'fr';
    expect(window.hotelDays?.refusal()).toMatch(/^Cette date n’existe pas/);
    document.documentElement.lang = 'ru';
    expect(window.hotelDays?.refusal()).toMatch(/^Такой даты нет/);
  });
});

describe('a day box', () => {
  afterEach(() => {
    document.documentElement.removeAttribute('lang');
    document.body.replaceChildren();
  });

  /** A day box as the editor's bundle makes it, in a row of its own, with its Today button. */
  function dayBox(language: string, readonly = false) {
    document.documentElement.lang = language;
    const row = document.createElement('div');
    const box = document.createElement('input');
    box.max = '9999-12-31';
    const today = document.createElement('button');
    today.className = 'sui button tertiary';
    row.append(box, today);
    document.body.append(row);
    window.hotelDays!.fit(box, readonly);
    return { row, box };
  }

  it('keeps the text typed while it names the day, and writes a day set elsewhere in the staff’s order', () => {
    const { box } = dayBox('de');
    const { read, shown } = window.hotelDays!;
    box.value = '5.1.2027';
    expect(read(box.value, box)).toBe('2027-01-05');
    expect(shown('2027-01-05', box)).toBe('5.1.2027');
    // Today, or a file opened.
    expect(shown('2027-03-10', box)).toBe('10.03.2027');
    // A day that is none stays as typed; a day emptied elsewhere empties the box.
    box.value = '31.02.2027';
    expect(read(box.value, box)).toBe(NOT_A_DAY);
    expect(shown(NOT_A_DAY, box)).toBe('31.02.2027');
    expect(shown('', box)).toBe('');
  });

  it('shows its pattern, and a calendar that puts the day chosen into the box as typed', () => {
    const { row, box } = dayBox('fr');
    expect(box.placeholder).toBe('JJ/MM/AAAA');
    expect(document.getElementById(box.getAttribute('aria-describedby')!)?.textContent).toBe('JJ/MM/AAAA');
    const calendar = row.querySelector<HTMLButtonElement>('button[aria-label="Ouvrir le calendrier"]')!;
    expect(calendar.className).toBe('sui button tertiary');
    const picker = row.querySelector<HTMLInputElement>('input[type="date"]')!;

    const typed: string[] = [];
    box.addEventListener('input', () => typed.push(box.value));
    box.value = '5/1/2027';
    calendar.click();
    // The calendar opens on the day in the box.
    expect(picker.value).toBe('2027-01-05');
    picker.value = '2027-03-10';
    picker.dispatchEvent(new Event('change'));
    expect(typed).toEqual(['10/03/2027']);
  });

  it('writes a day typed whole as its order writes it once left', () => {
    const { box } = dayBox('ru');
    for (const [typed, left] of [
      ['5.1.2027', '05.01.2027'],
      ['31.02.2027', '31.02.2027'],
      ['5.1', '5.1'],
    ]) {
      box.value = typed;
      box.dispatchEvent(new Event('blur'));
      expect(box.value).toBe(left);
    }
  });

  it('has no calendar when it may not be changed', () => {
    const { row } = dayBox('en', true);
    expect(row.querySelectorAll('button')).toHaveLength(1);
    expect(row.textContent).toContain('DD');
  });
});

describe('staffDayOrder', () => {
  afterEach(() => {
    document.documentElement.removeAttribute('lang');
    vi.restoreAllMocks();
  });

  it.each([
    ['en', ['en-GB', 'fr-FR'], 'DD/MM/YYYY'],
    ['en', ['en-US'], 'MM/DD/YYYY'],
    ['fr', ['fr-CA', 'en-US'], 'AAAA-MM-JJ'],
    // The editor's language chosen in the editor, not the browser's.
    ['fr', ['en-US'], 'JJ/MM/AAAA'],
    // The editor in English for a language it has no words for: that language's order.
    ['en', ['es-ES'], 'DD/MM/YYYY'],
  ])('in an editor in %s, a browser in %j: %s', (language, languages, pattern) => {
    document.documentElement.lang = language;
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
    expect(staffDayOrder().pattern).toBe(pattern);
  });
});
