import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { BidiText, ltrRuns, type Piece } from './bidi';

const ltr = (run: string) => ({ ltr: run });

describe('runs that read left to right in a right-to-left line', () => {
  it.each<[string, string, Piece[]]>([
    [
      'a telephone number, its groups in order',
      'للحجز اتصلوا على 73 246 000 من فضلكم',
      ['للحجز اتصلوا على ', ltr('73 246 000'), ' من فضلكم'],
    ],
    [
      'a number with its dialling code, up to the full stop',
      'الاستقبال: +216 73 246 000.',
      ['الاستقبال: ', ltr('+216 73 246 000'), '.'],
    ],
    ['a dialling code in brackets', 'هاتف (+216) 73 000 001', ['هاتف ', ltr('(+216) 73 000 001')]],
    ['the digits Arabic writes', 'اتصلوا على ٧٣ ٢٤٦ ٠٠٠', ['اتصلوا على ', ltr('٧٣ ٢٤٦ ٠٠٠')]],
    // A range is two times: each stays whole, and the opening one is read first, from the line's start.
    ['a time range, left to the line', 'مفتوح 10:00 - 18:00، يوميًا', ['مفتوح 10:00 - 18:00، يوميًا']],
    ['days written with a slash', 'من 15/06 إلى 15/09', ['من ', ltr('15/06'), ' إلى ', ltr('15/09')]],
    ['an English time', 'بين 9 p.m. و8 a.m.', ['بين ', ltr('9 p.m.'), ' و', ltr('8 a.m.')]],
    [
      'a mail address, without the full stop after it',
      'راسلونا على reception@solvane.example.',
      ['راسلونا على ', ltr('reception@solvane.example'), '.'],
    ],
    [
      'a web address, without the bracket and comma after it',
      'الحجز (https://book.solvane.example/ar?room=2)، شكرًا',
      ['الحجز (', ltr('https://book.solvane.example/ar?room=2'), ')، شكرًا'],
    ],
    ['an address with no scheme', 'انظروا www.solvane.example', ['انظروا ', ltr('www.solvane.example')]],
    // Latin words need no isolate: the browser keeps a run of them in order.
    ['a Latin brand name', 'بار الشاطئ «Ro Rizeda»', ['بار الشاطئ «Ro Rizeda»']],
    ['an English sentence', 'Wi-Fi everywhere in the lobby.', ['Wi-Fi everywhere in the lobby.']],
    [
      'text with nothing to isolate',
      'مكتب الاستقبال مفتوح على مدار 24 ساعة.',
      ['مكتب الاستقبال مفتوح على مدار 24 ساعة.'],
    ],
    ['an empty text', '', ['']],
  ])('%s', (_, text, pieces) => {
    expect(ltrRuns(text)).toEqual(pieces);
    // Nothing is added to the text or taken from it.
    expect(
      ltrRuns(text)
        .map((piece) => (typeof piece === 'string' ? piece : piece.ltr))
        .join(''),
    ).toBe(text);
  });

  it('isolates a code wherever it stands whole, its signs included', () => {
    expect(ltrRuns('كلمة المرور: !Vuko-2024', ['!Vuko-2024'])).toEqual(['كلمة المرور: ', ltr('!Vuko-2024')]);
    expect(ltrRuns('الشبكة: a.b (x)', ['a.b (x)'])).toEqual(['الشبكة: ', ltr('a.b (x)')]);
  });
});

describe('a text as drawn', () => {
  it('draws an English text standing in for a translation as English, left to right, its bullet aside', () => {
    const { container } = render(<BidiText text="  •     Wi-Fi everywhere in the lobby." english />);
    const english = container.querySelector('[lang="en"]')!;
    expect(english.getAttribute('dir')).toBe('ltr');
    expect(english.textContent).toBe('Wi-Fi everywhere in the lobby.');
    expect(container.textContent).toBe('  •     Wi-Fi everywhere in the lobby.');
  });

  it('isolates each run in a bdi left to right, the text read the same', () => {
    const text = 'اتصلوا على 73 246 000 أو reception@solvane.example';
    const { container } = render(<BidiText text={text} />);
    expect([...container.querySelectorAll('bdi')].map((bdi) => [bdi.dir, bdi.textContent])).toEqual([
      ['ltr', '73 246 000'],
      ['ltr', 'reception@solvane.example'],
    ]);
    expect(container.textContent).toBe(text);
  });
});
