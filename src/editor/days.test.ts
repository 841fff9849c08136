import { afterEach, describe, expect, it } from 'vitest';
import { noDayRefusal } from './days';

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
