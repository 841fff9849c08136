import { compileMessage } from '@lingui/message-utils/compileMessage';
import { afterEach, describe, expect, it } from 'vitest';
import { i18n } from './texts';

const descriptor = (message: string, values?: Record<string, unknown>) => ({ id: 'x', message, values });

afterEach(() => i18n.load('en', {}));

describe('the texts', () => {
  it.each([
    ['Room \n', undefined, 'Room \n'],
    ['WIfi: {name} ', { name: 'Hotel-Guest' }, 'WIfi: Hotel-Guest '],
    ['{0, plural, one {# day} other {# day}}', { 0: 1 }, '1 day'],
    ['{0, plural, one {# day} other {# day}}', { 0: 11 }, '11 day'],
    ['{0, plural, one {# day} other {# day}}', { 0: -2 }, '-2 day'],
  ])('in English, %j with %j reads %j, exactly as the code writes it', (message, values, text) => {
    expect(i18n._(descriptor(message, values))).toBe(text);
  });

  it.each([
    ['fr', '{0, plural, one {# jour} other {# jours}}', { 0: 1 }, '1 jour'],
    ['fr', '{0, plural, one {# jour} other {# jours}}', { 0: 4 }, '4 jours'],
    ['ru', '{0, plural, one {# день} few {# дня} many {# дней} other {# дня}}', { 0: 3 }, '3 дня'],
    ['ru', '{0, plural, one {# день} few {# дня} many {# дней} other {# дня}}', { 0: 11 }, '11 дней'],
    ['ru', '{0, plural, one {# день} few {# дня} many {# дней} other {# дня}}', { 0: 21 }, '21 день'],
    [
      'ar',
      '{0, plural, zero {# يوم} one {يوم واحد} two {يومان} few {# أيام} many {# يومًا} other {# يوم}}',
      { 0: 2 },
      'يومان',
    ],
    ['de', 'WLAN: {name}', { name: 'Gäste' }, 'WLAN: Gäste'],
  ])('in %s, a compiled %j with %j reads %j', (locale, translation, values, text) => {
    i18n.load(locale, { x: compileMessage(translation) as never });
    expect(i18n._(descriptor('unused', values))).toBe(text);
  });

  it('falls back to English for a message the language lacks', () => {
    i18n.load('fr', { y: ['Autre'] });
    expect(i18n._(descriptor('Try again'))).toBe('Try again');
  });
});
