import { afterEach, describe, expect, it } from 'vitest';
import { noDayRefusal, staffLanguage } from './days';

// The refusal under a day box that shows no day: in the editor's language, with a day written in the
// order the browser's box reads.

const NEW_YEAR = new Date(2027, 0, 5);

describe('noDayRefusal', () => {
  it.each([
    // The editor's language, the browser's, what the staff member reads.
    [
      'fr',
      'fr-FR',
      'Cette date n’existe pas ou est incomplète : saisissez le jour, le mois et l’année, par exemple 31/12/2027.',
    ],
    [
      'de',
      'de-DE',
      'Dieses Datum gibt es nicht oder es ist unvollständig: Bitte geben Sie Tag, Monat und Jahr ein, z. B. 31.12.2027.',
    ],
    [
      'en-US',
      'en-US',
      'This day does not exist or is not complete: type the day, month and year, as 12/31/2027.',
    ],
    [
      'en-GB',
      'en-GB',
      'This day does not exist or is not complete: type the day, month and year, as 31/12/2027.',
    ],
    [
      'it',
      'it-IT',
      'Questa data non esiste o è incompleta: inserisca giorno, mese e anno, ad esempio 31/12/2027.',
    ],
    [
      'ru',
      'ru-RU',
      'Такой даты нет или она введена не полностью: укажите день, месяц и год, например 31.12.2027.',
    ],
    [
      'ar',
      'ar-TN',
      expect.stringMatching(/^هذا التاريخ غير موجود أو غير مكتمل: .* مثل 31\u200f?\/12\u200f?\/2027\.$/),
    ],
    // The editor in a language the hotel does not write: English, the day still in the box's order.
    [
      'es-CO',
      'es-ES',
      'This day does not exist or is not complete: type the day, month and year, as 31/12/2027.',
    ],
  ])('in an editor in %s, a browser in %s: %s', (language, order, said) => {
    expect(noDayRefusal(language, order, NEW_YEAR)).toEqual(said);
  });
});

describe('staffLanguage', () => {
  it.each([
    ['fr', 'fr'],
    ['de-DE', 'de'],
    ['AR_tn', 'ar'],
    ['en-GB', 'en'],
    ['sq', 'en'],
    ['', 'en'],
  ])('%j speaks %s', (language, code) => expect(staffLanguage(language)).toBe(code));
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
