import { describe, expect, it, vi } from 'vitest';
import type { DatePickerOptions } from '../../platform/widgets/date-picker/date-picker';
import { fakeApp } from '../../test/app';
import { settle } from '../../test/window';
import { CheckinScreen } from './checkin';

const OPENED = new Date(2026, 11, 19, 10, 0, 0, 0);

/** A check-in screen on a phone whose clock reads `now` and whose mail application records mails. */
function screen(now = OPENED) {
  const { app, stack, clock, opened } = fakeApp({ now });
  const state = new CheckinScreen(app);
  const picked: DatePickerOptions[] = [];
  /** The next picker closes with this date (undefined: dismissed). */
  const pickerAnswers = (...answers: (Date | undefined)[]) =>
    vi.spyOn(state, 'pickDate').mockImplementation(async (options) => {
      picked.push(options);
      return answers.shift();
    });
  const sent = async () => {
    await settle();
    return opened.map((url) => {
      const { searchParams } = new URL(url);
      return { subject: searchParams.get('subject'), body: searchParams.get('body') };
    });
  };
  return { state, stack, picked, pickerAnswers, sent, clock };
}

/** The six required values, with the dates as pickers give them. */
async function required(s: ReturnType<typeof screen>) {
  s.state.enter('name', 'Amel');
  s.state.enter('lastName', 'Ben Salah');
  s.state.enter('documentNumber', 'X123');
  s.pickerAnswers(new Date(1985, 2, 12), new Date(2027, 0, 10), new Date(2027, 0, 14));
  await s.state.pickBirthDate();
  await s.state.pickArrivalDate();
  await s.state.pickStayEnd();
}

const HEAD = '<html><body> <fieldset> <legend><h4>Fiche Voyageur:</h4></legend>';
const TAIL = ' </fieldset></body></html>';

describe('dialling-code lookup (the phone button)', () => {
  it('saves a nationality of the list and shows its code and the Phone field', () => {
    const { state } = screen();
    state.nationalityForm.enter('Tunisian');
    state.lookUpDiallingCode();
    expect(state).toMatchObject({
      phoneFieldShown: true,
      nationality: 'Tunisian',
      diallingCodeText: '+ 216',
    });
  });

  it.each([
    ['American', '+ 1'],
    ['Canadian', '+ 1'],
    ['Dominican', '+ 1767'],
    ['Welsh', '+ 44'],
  ])('gives %s the code %s', (nationality, code) => {
    const { state } = screen();
    state.nationalityForm.enter(nationality);
    state.lookUpDiallingCode();
    expect(state.diallingCodeText).toBe(code);
  });

  it('refuses a nationality in small letters and keeps the earlier lookup', () => {
    const { state } = screen();
    state.nationalityForm.enter('Tunisian');
    state.lookUpDiallingCode();
    state.nationalityForm.enter('french');
    expect(state.nationalityForm.refused).toBe(true);
    state.lookUpDiallingCode();
    expect(state).toMatchObject({
      nationality: 'Tunisian',
      diallingCodeText: '+ 216',
      phoneFieldShown: true,
    });
  });

  it('saves an empty field as an empty nationality and keeps the code', () => {
    const { state } = screen();
    state.nationalityForm.enter('Tunisian');
    state.lookUpDiallingCode();
    state.nationalityForm.enter('');
    state.lookUpDiallingCode();
    expect(state).toMatchObject({ nationality: '', diallingCodeText: '+ 216', phoneFieldShown: true });
  });

  it('on a fresh screen with an empty field shows the Phone field and no code', () => {
    const { state } = screen();
    state.lookUpDiallingCode();
    expect(state).toMatchObject({ nationality: '', diallingCodeText: '', phoneFieldShown: true });
  });

  it('changes nothing while another nationality is only chosen in the field', () => {
    const { state } = screen();
    state.nationalityForm.enter('Tunisian');
    state.lookUpDiallingCode();
    state.nationalityForm.enter('French');
    expect(state).toMatchObject({ nationality: 'Tunisian', diallingCodeText: '+ 216' });
  });
});

describe('date pickers', () => {
  it('open with the dates of their row', async () => {
    const s = screen();
    s.pickerAnswers();
    s.clock.now = () => new Date(2026, 11, 20, 8, 30); // the current moment has moved on
    await s.state.pickBirthDate();
    await s.state.pickArrivalDate();
    await s.state.pickStayEnd();
    await s.state.pickDepartureDate();
    const now = new Date(2026, 11, 20, 8, 30);
    const stay = { initial: OPENED, first: OPENED, last: new Date(2028, 0, 1), view: 'day' };
    expect(s.picked).toEqual([
      { initial: now, first: new Date(1920, 0, 1), last: now, view: 'day', label: 'Birth date' },
      { ...stay, label: 'Date of arrival' },
      { ...stay, label: 'To date' },
      { initial: now, first: new Date(1920, 0, 1), last: now, view: 'year', label: 'Date of departure' },
    ]);
  });

  it('write the date texts, and keep the previous value when dismissed', async () => {
    const s = screen();
    s.pickerAnswers(new Date(1985, 2, 12), undefined, new Date(2020, 7, 10), undefined);
    await s.state.pickBirthDate();
    await s.state.pickBirthDate();
    await s.state.pickArrivalDate();
    await s.state.pickArrivalDate();
    expect(s.state.birthDateText).toBe('1985-03-12 00:00:00.000');
    expect(s.state.arrivalDate).toEqual(new Date(2020, 7, 10));
    expect(s.state.arrivalDateText).toBe('2020-08-10 00:00:00.000');
  });

  it('count the stay only at the check mark, and not before both dates are set', async () => {
    const s = screen();
    s.pickerAnswers(OPENED, new Date(2026, 11, 23), new Date(2026, 11, 30));
    s.state.countDays();
    expect(s.state.dayCountText).toBe('');
    await s.state.pickArrivalDate(); // confirmed on its initial moment, 10:00
    s.state.countDays();
    expect(s.state.dayCountText).toBe('');
    await s.state.pickStayEnd();
    s.state.countDays();
    expect(s.state.dayCountText).toBe('4 day');
    await s.state.pickStayEnd();
    expect(s.state.dayCountText).toBe('4 day');
    s.state.countDays();
    expect(s.state.dayCountText).toBe('11 day');
  });
});

describe('SUBMIT', () => {
  it('with a value missing shows the required-fields dialog and composes nothing', async () => {
    const s = screen();
    s.state.enter('name', 'Amel');
    s.state.enter('lastName', 'Ben Salah');
    s.state.enter('documentNumber', 'X123');
    const compose = vi.spyOn(s.state, 'composeMail');
    s.state.submit();
    expect(s.stack.dialogs.map((d) => d.dialog?.label)).toEqual(['Required fields']);
    expect(compose).not.toHaveBeenCalled();
    expect(await s.sent()).toEqual([]);
  });

  it('with only the six required values mails "null" for what was never set', async () => {
    const s = screen();
    await required(s);
    s.state.submit();
    expect(s.stack.dialogs).toEqual([]);
    expect(await s.sent()).toEqual([
      {
        subject: 'CHECKIN',
        body:
          HEAD +
          '<h5>Name : Amel</h5><h5>Last name : Ben Salah</h5><h5>Birth day : 1985-03-12 00:00:00.000</h5>' +
          '<h5>Place of birth : </h5><h5>Nationality : null</h5><h5>Phone : </h5><h5>Profession : </h5>' +
          '<h5>Email : </h5><h5>From : 2027-01-10 00:00:00.000</h5><h5>To : 2027-01-14 00:00:00.000 </h5>' +
          '<h5> Total:</h5><h5>Id : null</h5><h5>Number : X123</h5><h5>Arriving from : </h5>' +
          '<h5> Go to : </h5><h5> Date of departure : null</h5>' +
          TAIL,
      },
    ]);
  });

  it('with every field filled mails each value as typed', async () => {
    const s = screen();
    await required(s);
    s.state.enter('placeOfBirth', 'Sousse');
    s.state.enter('phone', '98 765 432');
    s.state.enter('profession', 'Nurse');
    s.state.enter('email', 'amel@example.org');
    s.state.enter('arrivingFrom', 'Tunis');
    s.state.enter('goTo', 'Djerba');
    s.state.nationalityForm.enter('Tunisian');
    s.state.lookUpDiallingCode();
    s.state.chooseDocumentType('PASPPORT');
    s.pickerAnswers(new Date(2027, 0, 20));
    await s.state.pickDepartureDate();
    s.state.countDays();
    s.state.submit();
    const [mail] = await s.sent();
    expect(mail.body).toBe(
      HEAD +
        '<h5>Name : Amel</h5><h5>Last name : Ben Salah</h5><h5>Birth day : 1985-03-12 00:00:00.000</h5>' +
        '<h5>Place of birth : Sousse</h5><h5>Nationality : Tunisian</h5><h5>Phone : + 21698 765 432</h5>' +
        '<h5>Profession : Nurse</h5><h5>Email : amel@example.org</h5><h5>From : 2027-01-10 00:00:00.000</h5>' +
        '<h5>To : 2027-01-14 00:00:00.000 </h5><h5> Total:4 day</h5><h5>Id : PASPPORT</h5>' +
        '<h5>Number : X123</h5><h5>Arriving from : Tunis</h5><h5> Go to : Djerba</h5>' +
        '<h5> Date of departure : 2027-01-20 00:00:00.000</h5>' +
        TAIL,
    );
  });

  it.each([
    ['a name of blanks only', 'name', '   ', '<h5>Name :    </h5>'],
    [
      'markup and URL characters',
      'lastName',
      '<b>A&B</b> #1 %20 ?x=1\nnext 🌴',
      '<h5>Last name : <b>A&B</b> #1 %20 ?x=1\nnext 🌴</h5>',
    ],
  ] as const)('passes %s and mails it unchanged', async (_, field, text, line) => {
    const s = screen();
    await required(s);
    s.state.enter(field, text);
    s.state.submit();
    const [mail] = await s.sent();
    expect(mail.body).toContain(line);
  });

  it('mails the nationality chosen but not looked up as "null"', async () => {
    const s = screen();
    await required(s);
    s.state.nationalityForm.enter('Tunisian');
    s.state.submit();
    const [mail] = await s.sent();
    expect(mail.body).toContain('<h5>Nationality : null</h5><h5>Phone : </h5>');
  });

  it('composes each mail from the values of its own tap and changes none', async () => {
    const s = screen();
    await required(s);
    s.state.submit();
    s.state.enter('name', 'Amal');
    s.state.submit();
    const mails = await s.sent();
    expect(mails.map((m) => /<h5>Name : (.*?)<\/h5>/.exec(m.body!)?.[1])).toEqual(['Amel', 'Amal']);
    expect(s.state.name).toBe('Amal');
  });
});
