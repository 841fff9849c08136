// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { dayOrder, readDay, writeDay } from './day-order';
import type { Language } from './language';
import { NOT_A_DAY } from './not-a-day';

// A day as the staff write it, in the order of a browser's language, and the day the files hold.

describe('dayOrder', () => {
  it.each<[string, Language, string]>([
    ['fr-FR', 'fr', 'JJ/MM/AAAA'],
    ['de-DE', 'de', 'TT.MM.JJJJ'],
    ['it-IT', 'it', 'GG/MM/AAAA'],
    ['ru-RU', 'ru', 'ДД.ММ.ГГГГ'],
    ['ar-TN', 'ar', 'يوم/شهر/سنة'],
    ['en-US', 'en', 'MM/DD/YYYY'],
    ['en-GB', 'en', 'DD/MM/YYYY'],
    // The editor in English for a language it does not speak: that language's order.
    ['es-ES', 'en', 'DD/MM/YYYY'],
    ['fr-CA', 'fr', 'AAAA-MM-JJ'],
    ['not a tag', 'de', 'TT/MM/JJJJ'],
  ])('writes a day in %s as %s (in %s)', (tag, language, pattern) => {
    expect(dayOrder(tag, language).pattern).toBe(pattern);
  });
});

describe('readDay', () => {
  it.each([
    // The same text, a day apart by the order of the language.
    ['fr-FR', '05/01/2027', '2027-01-05'],
    ['en-GB', '05/01/2027', '2027-01-05'],
    ['en-US', '05/01/2027', '2027-05-01'],
    ['de-DE', '5.1.2027', '2027-01-05'],
    ['ru-RU', '05.01.2027', '2027-01-05'],
    ['it-IT', '5/1/2027', '2027-01-05'],
    ['ar-TN', '05/01/2027', '2027-01-05'],
    // As a phone's Arabic keyboard types it.
    ['ar-TN', '٠٥/٠١/٢٠٢٧', '2027-01-05'],
    // Other separators and blanks, and no separator at all on a number pad.
    ['fr-FR', ' 05 - 01 - 2027 ', '2027-01-05'],
    ['fr-FR', '05012027', '2027-01-05'],
    ['en-US', '01052027', '2027-01-05'],
    // The year first is a day as the files hold it, in any order.
    ['fr-FR', '2027-01-05', '2027-01-05'],
    ['en-US', '2027/1/5', '2027-01-05'],
    ['fr-CA', '2027-01-05', '2027-01-05'],
    ['fr-FR', '29/02/2028', '2028-02-29'],
    ['fr-FR', '29/02/2000', '2000-02-29'],
    ['fr-FR', '31/12/2027', '2027-12-31'],
    // An emptied box.
    ['fr-FR', '', ''],
    ['fr-FR', '   ', ''],
    // Days that are none.
    ['fr-FR', '31/02/2027', NOT_A_DAY],
    ['en-US', '02/31/2027', NOT_A_DAY],
    ['de-DE', '31.04.2027', NOT_A_DAY],
    ['fr-FR', '29/02/2027', NOT_A_DAY],
    ['fr-FR', '29/02/2100', NOT_A_DAY],
    ['fr-FR', '00/01/2027', NOT_A_DAY],
    ['fr-FR', '05/00/2027', NOT_A_DAY],
    // A month first where the day comes first: the 13th month.
    ['fr-FR', '01/13/2027', NOT_A_DAY],
    ['en-US', '13/01/2027', NOT_A_DAY],
    // Typed in part, or a year not written whole.
    ['fr-FR', '05/01', NOT_A_DAY],
    ['fr-FR', '05/01/', NOT_A_DAY],
    ['fr-FR', '05/01/27', NOT_A_DAY],
    ['fr-FR', '05/01/20271', NOT_A_DAY],
    ['fr-FR', '05/01/2027/', NOT_A_DAY],
    ['fr-FR', '005/01/2027', NOT_A_DAY],
    ['fr-FR', '0501202', NOT_A_DAY],
    ['fr-FR', '5 janvier 2027', NOT_A_DAY],
    ['fr-FR', '05/01/2027 12:00', NOT_A_DAY],
  ])('in %s reads %j as %j', (tag, typed, day) => {
    expect(readDay(typed, dayOrder(tag, 'en'))).toBe(day);
  });
});

describe('writeDay', () => {
  it.each([
    ['fr-FR', '05/01/2027'],
    ['de-DE', '05.01.2027'],
    ['ru-RU', '05.01.2027'],
    ['ar-TN', '05/01/2027'],
    ['en-US', '01/05/2027'],
    ['en-GB', '05/01/2027'],
    ['fr-CA', '2027-01-05'],
  ])('in %s writes 5 January 2027 as %s, read back as that day', (tag, text) => {
    const order = dayOrder(tag, 'en');
    expect(writeDay('2027-01-05', order)).toBe(text);
    expect(readDay(text, order)).toBe('2027-01-05');
  });

  it.each(['', NOT_A_DAY, '2027-1-5'])('writes nothing for %j', (value) => {
    expect(writeDay(value, dayOrder('fr-FR', 'fr'))).toBe('');
  });
});
