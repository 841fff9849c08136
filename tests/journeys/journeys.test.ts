import { addMonths, format, setDate } from 'date-fns';
import type { DayPickerLocale } from 'react-day-picker';
import { arTN, fr } from 'react-day-picker/locale';
import { readFileSync } from 'node:fs';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { english, LANGUAGES, PLACED, say, type Say } from '../texts';
import { Phone, type Engine, type Size, type Target } from './driver';
import { pushNotes } from './in-page';
import { launch } from './engines';
import type { EngineName } from './engines/names';

// The guest's journeys, written once for every engine: the project that runs this file names one.
const engineName = inject('engine') as EngineName;
const PHONE: Size = { width: 390, height: 844 };
const SMALL: Size = { width: 320, height: 568 };

// Started by the first journey: a browser that is missing fails every journey, each naming it.
let started: Promise<Engine> | undefined;
const engine = () => (started ??= launch(engineName));
afterAll(async () => (await started?.catch(() => undefined))?.close());

/** Opens the app on a fresh phone, runs the journey, and finds no fault on the page at its end. */
async function onPhone(
  size: Size,
  journey: (phone: Phone) => Promise<void>,
  shots = '',
  appUrl = inject('appUrl'),
): Promise<void> {
  const session = await (await engine()).open(size);
  const phone = new Phone(session, engineName, `test-results/journeys/${engineName}/${size.width}${shots}`);
  try {
    await phone.open(appUrl);
    await journey(phone);
    expect(await phone.faults()).toEqual([]);
  } catch (fault) {
    await phone.screenshot(`failed - ${expect.getState().currentTestName}`).catch(() => {});
    throw fault;
  } finally {
    await phone.close();
  }
}

const button = (name: string | RegExp, within?: Target): Target => ({ role: 'button', name, within });
const main = (name: string): Target => ({ role: 'main', name });
const dialog = (name: string): Target => ({ role: 'dialog', name });
const MENU = dialog('Side menu');

/** The query of a handed-over mail, decoded as the phone's mail application reads it. */
function mail(url: string) {
  const { protocol, pathname, searchParams } = new URL(url);
  return {
    to: `${protocol}${pathname}`,
    subject: searchParams.get('subject'),
    body: searchParams.get('body'),
  };
}

/** The fields shown whose text is under 16 px: iOS zooms the page into such a field when it takes the focus. */
function zoomingFields(): string[] {
  return [...document.querySelectorAll('input, textarea, select')]
    .filter((field) => field.getClientRects().length > 0 && parseFloat(getComputedStyle(field).fontSize) < 16)
    .map((field) => `${field.getAttribute('aria-label')}: ${getComputedStyle(field).fontSize}`);
}

async function fromMenu(phone: Phone, entry: string): Promise<void> {
  await phone.tap(button('Menu'));
  await phone.waitFor(MENU);
  await phone.tap(button(entry, MENU));
}

// How a guest reaches each screen (a tile, a carousel picture or a side-menu entry), and a text it shows.
const SCREENS: { screen: string; tap: string; from?: 'menu' | 'carousel'; shows: string }[] = [
  { screen: 'FAQ', tap: 'FAQ', shows: 'What hours is reception open?' },
  { screen: 'Bars', tap: 'BAR', shows: 'Pool Snack Bar,' },
  {
    screen: 'Internal Rules',
    tap: 'Room',
    shows: 'BY PERFORMING YOUR CHECK-IN, YOU ACCEPT AND APPROVE THE INTERNAL RULES',
  },
  { screen: 'Room facilities', tap: 'FAMILY ROOMS 2 BEDROOMS', from: 'carousel', shows: ' ROOM FACILITIES' },
  { screen: 'Pool', tap: 'SWIMMING POOL OUTDOOR', from: 'carousel', shows: 'POOL' },
  { screen: 'Restaurants', tap: 'POOL BAR OUTDOOR', from: 'carousel', shows: '2 Restaurants ' },
  { screen: 'All Inclusive', tap: 'All Inclusive', from: 'menu', shows: '      ALL INCLUSIVE' },
  { screen: 'Programs', tap: 'Programs', from: 'menu', shows: ' Hotel FACILITIES' },
  { screen: 'Notification', tap: 'Notification', from: 'menu', shows: 'Notification' },
];

describe.each([PHONE, SMALL])('at $width x $height', (size) => {
  it('every screen opens with its texts, and back returns home', async () => {
    await onPhone(size, async (phone) => {
      await phone.screenshot('home');
      expect(await phone.texts(button('Room'))).toEqual(['Room  directly']);
      for (const { screen, tap, from, shows } of SCREENS) {
        if (from === 'menu') await fromMenu(phone, tap);
        // The carousels move all the time: a guest taps a picture as it goes by.
        else await phone.tap(button(tap), { moving: from === 'carousel' });
        await phone.waitFor(main(screen));
        expect((await phone.texts(main(screen)))[0]).toContain(shows);
        await phone.screenshot(screen);
        await phone.back();
        await phone.waitGone(main(screen));
        if (from === 'menu') {
          await phone.waitFor(MENU);
          await phone.back();
          await phone.waitGone(MENU);
        }
      }
      for (const [tap, screen, heading] of [
        ['Check-in', 'checkin', '  Traveller file'],
        ['Service', 'complaint', 'Reclamation'],
      ]) {
        await phone.tap(button(tap));
        await phone.waitFor({ role: 'heading', name: heading.trim() });
        expect(await phone.texts({ role: 'heading', name: heading.trim() })).toEqual([heading]);
        await phone.screenshot(screen);
        await phone.back();
        await phone.waitGone({ role: 'heading', name: heading.trim() });
      }
      // Drawn again as it was, after lying covered and out of the drawing under every other screen.
      await phone.screenshot('home again');
    });
  });

  it('the check-in form is filled through to its mail', async () => {
    await onPhone(size, (phone) => fillCheckin(phone));
  });
});

for (const [tile, name, inside] of [
  ['WIFI', 'Wi-Fi', 'Password:  Vuko'],
  ['Rating', 'Rating', 'Send'],
]) {
  it(`the ${name} dialog closes on a tap outside and on back, not on a tap inside`, async () => {
    await onPhone(PHONE, async (phone) => {
      await phone.tap(button(tile));
      await phone.waitFor(dialog(name));
      expect((await phone.texts(dialog(name)))[0]).toContain(inside);
      await phone.screenshot(`${name} dialog`);
      const box = await phone.box(dialog(name));
      await phone.tapAt({ x: box.x + 10, y: box.y + 10 });
      expect(await phone.shows(dialog(name))).toBe(true);
      await phone.tapAt({ x: box.x + box.width / 2, y: box.y + box.height + 30 });
      await phone.waitGone(dialog(name));

      await phone.tap(button(tile));
      await phone.waitFor(dialog(name));
      await phone.back();
      await phone.waitGone(dialog(name));
      await phone.tap(button('FAQ'));
      await phone.waitFor(main('FAQ'));
    });
  });
}

it('four stars mail "My Rating is 4.0 Stars" to the reception', async () => {
  await onPhone(PHONE, async (phone) => {
    await phone.tap(button('Rating'));
    const rating = dialog('Rating');
    await phone.waitFor(rating);
    expect(await phone.run(zoomingFields)).toEqual([]);
    // The fourth of five stars, a tap in its middle.
    await phone.tap({ role: 'slider', name: 'Rating', within: rating }, { at: { x: 3.5 / 5, y: 0.5 } });
    await phone.tap(button('Send', rating));
    const [sent] = await phone.waitForHandedOver(1);
    expect(sent.target).toBe('_self');
    expect(mail(sent.url)).toEqual({
      to: 'mailto:reception@solvane.example',
      subject: 'Rating',
      body: 'My Rating is 4.0 Stars',
    });
  });
});

it('the complaint ticket is mailed as entered', async () => {
  await onPhone(PHONE, async (phone) => {
    await phone.tap(button('Service'));
    await phone.waitFor({ role: 'textbox', name: 'Room' });
    expect(await phone.run(zoomingFields)).toEqual([]);
    await phone.type({ role: 'textbox', name: 'Room' }, '214');
    await phone.tap({ role: 'combobox', name: 'Service' });
    await phone.waitFor({ role: 'option', name: 'Service restauration' });
    await phone.screenshot('complaint services');
    await phone.back();
    await phone.waitGone({ role: 'listbox', name: 'Service' });
    await phone.tap({ role: 'combobox', name: 'Service' });
    await phone.tap({ role: 'option', name: 'Service restauration' });
    await phone.type({ role: 'textbox', name: 'Message' }, 'No hot water & no towels #12\nsince Monday');
    await phone.tap(button('SUBMIT'));
    const [sent] = await phone.waitForHandedOver(1);
    expect(mail(sent.url)).toEqual({
      to: 'mailto:reception@solvane.example',
      subject: 'Ticket',
      body:
        '<html><body> <fieldset> <legend><h4>Fiche Voyageur:</h4></legend><h5>Room : 214</h5>' +
        '<h5>Service : Servicerestauration</h5><h5>Message : No hot water & no towels #12\nsince Monday</h5>' +
        ' </fieldset></body></html>',
    });
  });
});

/** The form's date as the mail writes it. */
const mailDate = (date: Date) => `${format(date, 'yyyy-MM-dd')} 00:00:00.000`;
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The language a guest reads: the app's texts, and the calendar's own (English when left out). */
interface Reading {
  say: Say;
  calendar?: DayPickerLocale;
}
const ENGLISH: Reading = { say: english };

/** A day of the picker's month grid, by the name it gives the day in the guest's language. */
const day = (date: Date, { calendar }: Reading) =>
  button(new RegExp(escaped(format(date, 'PPPP', { locale: calendar }))));

// Each calendar's button, and the name of the picker it opens.
const PICKERS = {
  'Choose birth date': 'Birth date',
  'Choose date of arrival': 'Date of arrival',
  'Choose To date': 'To date',
  'Choose date of departure': 'Date of departure',
} as const;

async function pick(
  phone: Phone,
  reading: Reading,
  calendar: keyof typeof PICKERS,
  date: Date,
  monthsOn = 0,
  year?: string,
) {
  const { say } = reading;
  await phone.tap(button(say(calendar)));
  const picker = dialog(say(PICKERS[calendar]));
  await phone.waitFor(picker);
  if (year) {
    if (!(await phone.shows({ role: 'listbox', name: say('Years') })))
      await phone.tap(button(new RegExp(`^${escaped(say('Choose year, {0}').split('{0}')[0])}`), picker));
    await phone.tap({ role: 'option', name: year, within: picker });
  }
  const next = reading.calendar?.labels?.labelNext;
  for (let i = 0; i < monthsOn; i++)
    await phone.tap(
      button(typeof next === 'string' ? new RegExp(escaped(next), 'i') : /next month/i, picker),
    );
  await phone.tap({ ...day(date, reading), within: picker });
  await phone.tap(button(say('OK'), picker));
  await phone.waitGone(picker);
}

/** Fills the check-in form as a guest reading it in `reading` does, and finds the mail the English one. */
async function fillCheckin(phone: Phone, reading: Reading = ENGLISH): Promise<void> {
  const { say } = reading;
  // Today as the phone counts it, in its own time zone.
  const [y, m, d] = await phone.run(() => [
    new Date().getFullYear(),
    new Date().getMonth(),
    new Date().getDate(),
  ]);
  const today = new Date(y, m, d);
  const birth = setDate(new Date(1985, m, 1), 3);
  const arrival = setDate(addMonths(today, 1), 10);
  const to = setDate(addMonths(today, 1), 14);
  const departure = setDate(today, 1);

  await phone.tap(button(say('Check-in')));
  // A screen loaded on demand may show its frame first, and its form once its code is in.
  const name = { role: 'textbox', name: say('Name') };
  await phone.waitFor(name);
  await phone.tap(button(say('SUBMIT')));
  const required = dialog(say('Required fields'));
  await phone.waitFor(required);
  await phone.screenshot('required fields');
  await phone.tap(button(say('Close'), required));
  await phone.waitGone(required);

  await phone.type(name, 'Amel & Co');
  await phone.type({ role: 'textbox', name: say('Last Name') }, 'Ben Salah');
  await pick(phone, reading, 'Choose birth date', birth, 0, '1985');
  await phone.type({ role: 'textbox', name: say('Place of birth') }, 'Sousse');
  // The first letters of the nationality, as the guest reads it.
  const tunisian = { role: 'option', name: say('Tunisian') };
  await phone.type({ role: 'combobox', name: say('Nationality') }, say('Tunisian').slice(0, 3));
  await phone.waitFor(tunisian);
  await phone.screenshot('nationality suggestions');
  await phone.tap(tunisian);
  await phone.tap(button(say('Look up dialling code')));
  await phone.type({ role: 'textbox', name: say('Phone') }, '98 765 432');
  await phone.type({ role: 'textbox', name: say('E-MAIL') }, 'amel@example.org');
  await pick(phone, reading, 'Choose date of arrival', arrival, 1);
  const toDate = dialog(say('To date'));
  await phone.tap(button(say('Choose To date')));
  await phone.waitFor(toDate);
  await phone.screenshot('date picker');
  await phone.back();
  await phone.waitGone(toDate);
  await pick(phone, reading, 'Choose To date', to, 1);
  await phone.tap(button(say('Count days')));
  await phone.type({ role: 'textbox', name: say('Arriving from') }, 'Tunis');
  await phone.type({ role: 'textbox', name: say('Go to') }, 'Djerba');
  await pick(phone, reading, 'Choose date of departure', departure, 0, String(y));
  await phone.tap({ role: 'combobox', name: say('Document type') });
  await phone.tap({ role: 'option', name: say(' PASPPORT').trim() });
  await phone.type({ role: 'textbox', name: say('Document number') }, 'X123');
  await phone.screenshot('checkin filled');
  expect(await phone.run(zoomingFields)).toEqual([]);
  await phone.tap(button(say('SUBMIT')));

  const [sent] = await phone.waitForHandedOver(1);
  expect(mail(sent.url)).toEqual({
    to: 'mailto:reception@solvane.example',
    subject: 'CHECKIN',
    body:
      '<html><body> <fieldset> <legend><h4>Fiche Voyageur:</h4></legend>' +
      `<h5>Name : Amel & Co</h5><h5>Last name : Ben Salah</h5><h5>Birth day : ${mailDate(birth)}</h5>` +
      '<h5>Place of birth : Sousse</h5><h5>Nationality : Tunisian</h5><h5>Phone : + 21698 765 432</h5>' +
      '<h5>Profession : </h5><h5>Email : amel@example.org</h5>' +
      `<h5>From : ${mailDate(arrival)}</h5><h5>To : ${mailDate(to)} </h5><h5> Total:4 day</h5>` +
      '<h5>Id : PASPPORT</h5><h5>Number : X123</h5><h5>Arriving from : Tunis</h5><h5> Go to : Djerba</h5>' +
      `<h5> Date of departure : ${mailDate(departure)}</h5> </fieldset></body></html>`,
  });
}

// The hotel's rules in each language, as the content gives them.
const RULES = JSON.parse(readFileSync('content/rules.json', 'utf8')) as Record<string, { warning: string }>;

for (const [code, calendar] of [
  ['fr', fr],
  ['ar', arTN],
] as const) {
  it(`a guest who reads ${LANGUAGES[code]} chooses it in the side menu, reads the screens in it, and mails the English traveller file`, async () => {
    const s = say(code);
    await onPhone(
      PHONE,
      async (phone) => {
        await phone.tap(button('Menu'));
        await phone.waitFor(MENU);
        await phone.choose({ role: 'combobox', name: 'Language', within: MENU }, LANGUAGES[code]);
        // The open menu turns at once, and the page with it.
        const menu = dialog(s('Side menu'));
        await phone.waitFor(menu);
        expect(await phone.run(() => [document.documentElement.lang, document.documentElement.dir])).toEqual([
          code,
          code === 'ar' ? 'rtl' : 'ltr',
        ]);
        await phone.screenshot('side menu');
        await phone.back();
        await phone.waitGone(menu);
        expect(await phone.texts(button(s(PLACED.roomTile)))).toEqual([s(PLACED.roomTile) + s('  directly')]);
        await phone.screenshot('home');
        await phone.tap(button(s(PLACED.roomTile)));
        const rules = main(s('Internal Rules'));
        await phone.waitFor(rules);
        expect((await phone.texts(rules))[0]).toContain(RULES[code].warning);
        await phone.screenshot('Internal Rules');
        await phone.back();
        await phone.waitGone(rules);
        await fillCheckin(phone, { say: s, calendar });
      },
      `/${code}`,
    );
  });
}

it('back undoes every overlay and page, newest first, and then leaves the app', async () => {
  await onPhone(PHONE, async (phone) => {
    await phone.tap(button('Check-in'));
    await phone.waitFor({ role: 'textbox', name: 'Name' });
    await phone.tap(button('Service'));
    await phone.waitFor({ role: 'textbox', name: 'Room' });
    await fromMenu(phone, 'Notification');
    await phone.waitFor(main('Notification'));

    const steps: [gone: Target, then: Target][] = [
      [main('Notification'), MENU],
      [MENU, { role: 'textbox', name: 'Room' }],
      [
        { role: 'textbox', name: 'Room' },
        { role: 'textbox', name: 'Name' },
      ],
      [{ role: 'textbox', name: 'Name' }, button('WIFI')],
    ];
    for (const [gone, then] of steps) {
      await phone.back();
      await phone.waitGone(gone);
      await phone.waitFor(then);
    }
    await phone.back();
    await expect.poll(() => phone.url()).toMatch(/\/journeys\/before$/);
  });
});

it('the side menu opens by its button and by a swipe from the left edge; a tap outside and back close it', async () => {
  await onPhone(PHONE, async (phone) => {
    const middle = PHONE.height / 2;
    const faq = await phone.box(button('FAQ'));
    await phone.tap(button('Menu'));
    await phone.waitFor(MENU);
    const entries = [
      'Reservation',
      'Notification',
      'Programs',
      'All Inclusive',
      'Call',
      'Booking',
      'Mail',
      'Map',
    ];
    for (const entry of entries) expect(await phone.shows(button(entry, MENU))).toBe(true);
    await phone.screenshot('side menu');
    // What lies behind the menu is blurred, by a filter the engine draws: WebKit takes an SVG filter
    // behind a panel without a word and draws nothing. (Headless Gecko draws no backdrop filter at
    // all: there the filter it would draw is what is checked.)
    const behind = await phone.run(() => {
      const style = getComputedStyle(document.querySelector('[role="dialog"][aria-label="Side menu"]')!);
      return style.backdropFilter || style.getPropertyValue('-webkit-backdrop-filter');
    });
    expect(behind).toMatch(engineName === 'chromium' ? /^url\(.*side-menu-blur/ : /^blur\(/);
    await phone.tap(button('Call', MENU));
    await phone.tap(button('Mail', MENU));
    expect(await phone.waitForHandedOver(2)).toEqual([
      { url: 'tel:0021673000001', target: '_self' },
      { url: 'mailto:reception@solvane.example?subject=hello&body=hello', target: '_self' },
    ]);
    await phone.tapAt({ x: PHONE.width - 20, y: middle });
    // The next tap reaches the page at once, while the menu is still on its way out.
    await phone.tapAt({ x: faq.x + faq.width / 2, y: faq.y + faq.height / 2 });
    await phone.waitFor(main('FAQ'));
    await phone.back();
    await phone.waitGone(main('FAQ'));
    expect(await phone.shows(MENU)).toBe(false);

    await phone.swipe({ x: 4, y: middle }, { x: 150, y: middle + 10 });
    await phone.waitFor(MENU);
    await phone.back();
    await phone.waitGone(MENU);
    // A stroke that starts away from the edge pages a carousel, and opens nothing.
    await phone.swipe({ x: 120, y: middle }, { x: 300, y: middle });
    await phone.tap(button('WIFI'));
    await phone.waitFor(dialog('Wi-Fi'));
    expect(await phone.shows(MENU)).toBe(false);
  });
});

it('installed, every information screen and the booking page is left by a tap on its back control, or by a swipe from the edge', async () => {
  await onPhone(
    PHONE,
    async (phone) => {
      const middle = PHONE.height / 2;
      const outsideMenu = { x: PHONE.width - 20, y: middle };
      for (const { screen, tap, from } of [
        ...SCREENS,
        { screen: 'Reservation', tap: 'Reservation', from: 'menu' },
      ]) {
        if (from === 'menu') await fromMenu(phone, tap);
        else await phone.tap(button(tap), { moving: from === 'carousel' });
        await phone.waitFor(main(screen));
        await phone.tap(button('Back'));
        await phone.waitGone(main(screen));
        if (from === 'menu') {
          await phone.waitFor(MENU);
          await phone.tapAt(outsideMenu);
          await phone.waitGone(MENU);
        }
      }
      await phone.tap(button('FAQ'));
      await phone.waitFor(main('FAQ'));
      await phone.screenshot('FAQ installed');
      await phone.swipe({ x: 4, y: middle }, { x: 150, y: middle + 10 });
      await phone.waitGone(main('FAQ'));
      await fromMenu(phone, 'Reservation');
      await phone.waitFor(main('Reservation'));
      await phone.screenshot('Reservation installed');
      await phone.swipe({ x: 4, y: middle }, { x: 150, y: middle + 10 });
      await phone.waitGone(main('Reservation'));
      await phone.waitFor(MENU);
      // Back where it started, with the history in step: the next back closes the menu, the one after leaves.
      await phone.back();
      await phone.waitGone(MENU);
      await phone.back();
      await expect.poll(() => phone.url()).toMatch(/\/journeys\/before$/);
    },
    ' installed',
    new URL('?standalone', inject('appUrl')).href,
  );
});

it('the booking site opens in its frame, over the whole screen', async () => {
  await onPhone(PHONE, async (phone) => {
    await fromMenu(phone, 'Reservation');
    await phone.waitFor(main('Reservation'));
    const frame = () =>
      phone.run(() => {
        const box = document.querySelector('main iframe[title="Booking"]')?.getBoundingClientRect();
        return box && { x: box.x, y: box.y, width: box.width, height: box.height };
      });
    await expect
      .poll(async () => {
        const box = await frame();
        return box && Object.fromEntries(Object.entries(box).map(([k, v]) => [k, Math.round(v)]));
      })
      .toEqual({ x: 0, y: 0, ...PHONE });
    const browser = await phone.run(() => navigator.userAgent);
    const asked = async () => (await (await fetch(new URL('seen', inject('bookingUrl')))).json()) as string[];
    await expect.poll(asked).toContain(browser);
    await phone.screenshot('Reservation');
    await phone.back();
    await phone.waitFor(MENU);
  });
});

it('a later start runs from the files the worker keeps, and draws the next screens ahead', async () => {
  await onPhone(PHONE, async (phone) => {
    await expect
      .poll(() => phone.run(() => !!navigator.serviceWorker?.controller), { timeout: 20_000 })
      .toBe(true);
    await phone.open(inject('appUrl'));
    await phone.tap(button('FAQ'));
    await phone.waitFor(main('FAQ'));
  });
});

describe('the switch for the hotel news', () => {
  // The build with a push server; the page stands in for the browser's push (tests/journeys/in-page.ts).
  const NEWS_SWITCH: Target = { role: 'switch', name: "Notify me of the hotel's news" };
  const checked = () => document.querySelector('[role="switch"]')?.getAttribute('aria-checked');
  const stateWords = () => document.getElementById('news-switch-state')?.textContent ?? '';

  it('a tap asks the browser and turns it on in the guest language; a tap again turns it off', async () => {
    await onPhone(
      PHONE,
      async (phone) => {
        await fromMenu(phone, 'Notification');
        await phone.waitFor(NEWS_SWITCH);
        await phone.until(async () => (await phone.run(checked)) === 'false', 'the switch to stand off');
        expect((await phone.run(pushNotes))?.asked).toBe(0);
        await phone.tap(NEWS_SWITCH);
        await phone.until(async () => (await phone.run(checked)) === 'true', 'the switch to turn on');
        await phone.screenshot('news switch on');
        let notes = await phone.run(pushNotes);
        expect(notes?.asked).toBe(1);
        expect(notes?.sent.map(({ method, path }) => `${method} ${path}`)).toEqual([
          'GET /push/key',
          'POST /push/subscriptions',
        ]);
        expect(notes?.sent[1].body).toMatchObject({
          endpoint: 'https://127.0.0.1/push-service/journey',
          language: 'en',
        });
        await phone.tap(NEWS_SWITCH);
        await phone.until(async () => (await phone.run(checked)) === 'false', 'the switch to turn off');
        notes = await phone.run(pushNotes);
        expect(notes?.sent.at(-1)).toMatchObject({ method: 'DELETE', path: '/push/subscriptions' });
      },
      ' news',
      inject('pushAppUrl'),
    );
  });

  it('blocked by the browser, says so and where to allow it again', async () => {
    await onPhone(
      PHONE,
      async (phone) => {
        await fromMenu(phone, 'Notification');
        await phone.waitFor(NEWS_SWITCH);
        await phone.until(
          async () => (await phone.run(stateWords)).startsWith('Blocked by the browser'),
          'the switch to say it is blocked',
        );
        expect(await phone.run(stateWords)).toContain("open the site's settings and allow notifications");
        expect(
          await phone.run(() => (document.querySelector('[role="switch"]') as HTMLButtonElement).disabled),
        ).toBe(true);
        await phone.screenshot('news switch blocked');
      },
      ' news',
      new URL('?push=denied', inject('pushAppUrl')).href,
    );
  });
});
