import { i18n, type MessageDescriptor, type Messages } from '#texts';
import fc from 'fast-check';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CheckinScreen } from './screens/checkin/checkin';
import { DIALLING_CODES, DOCUMENT_TYPES, NATIONALITIES } from './screens/checkin/tables';
import { ComplaintScreen } from './screens/service/complaint';
import { SERVICES } from './screens/service/services';
import {
  REQUIRED_FIELDS as REQUIRED,
  TYPED_FIELDS as TYPED,
  filledText as filled,
  guestText,
} from './test/guest-text';
import { fakeApp } from './test/app';
import { LOCALES, OTHER_LOCALES, type OtherLocale } from './content/locales';
import { HomeScreen } from './screens/home/home';
import { languageParts } from './i18n/language-packs';

const messages: Partial<Record<OtherLocale, Messages>> = {};

beforeAll(async () => {
  for (const code of OTHER_LOCALES) messages[code] = (await languageParts.pack(code)).messages;
});
afterEach(() => i18n.load('en', {}));

const day = fc.date({ min: new Date(1920, 0, 1), max: new Date(2028, 11, 31), noInvalidDate: true });
const at = (length: number) => fc.nat({ max: length - 1 });

/** What a guest does on each screen, whatever the language they read it in. */
const guest = fc.record({
  typed: fc.record(Object.fromEntries(TYPED.map((key) => [key, REQUIRED.has(key) ? filled : guestText]))),
  // Picked from the names shown, or typed in English; then, or not, looked up.
  nationality: fc.option(fc.record({ at: at(NATIONALITIES.length), inEnglish: fc.boolean() })),
  lookUp: fc.boolean(),
  documentType: fc.option(at(DOCUMENT_TYPES.length)),
  birth: day,
  arrival: day,
  stayEnd: day,
  departure: fc.option(day),
  countDays: fc.boolean(),
  room: guestText,
  service: fc.option(at(SERVICES.length)),
  message: guestText,
  stars: fc.integer({ min: 0, max: 10 }).map((halves) => halves / 2),
});
type Guest = typeof guest extends fc.Arbitrary<infer G> ? G : never;

/** The item of a drop-down list that a guest taps: the one that shows the text they read. */
function tapped<V>(items: readonly { text: MessageDescriptor; value: V }[], at: number): V {
  const shown = i18n._(items[at].text);
  const found = items.filter((item) => i18n._(item.text) === shown);
  expect(found, `two items read ${JSON.stringify(shown)}`).toHaveLength(1);
  return found[0].value;
}

/** Every mail the guest's actions hand to the phone, in the language `code`. */
async function mailsIn(code: (typeof LOCALES)[number], g: Guest): Promise<string[]> {
  i18n.load(code, code === 'en' ? {} : messages[code]!);
  const { app, handed } = fakeApp();

  const checkin = new CheckinScreen(app);
  for (const key of TYPED) checkin.enter(key, g.typed[key]);
  if (g.nationality) {
    const { at, inEnglish } = g.nationality;
    checkin.nationalityForm.enter(inEnglish ? NATIONALITIES[at] : checkin.nationalityForm.items[at]);
  }
  if (g.lookUp) checkin.lookUpDiallingCode();
  if (g.documentType !== null) checkin.chooseDocumentType(tapped(DOCUMENT_TYPES, g.documentType));
  const pick = async (date: Date | null, open: () => Promise<void>) => {
    if (!date) return;
    checkin.pickDate = async () => date;
    await open();
  };
  await pick(g.birth, () => checkin.pickBirthDate());
  await pick(g.arrival, () => checkin.pickArrivalDate());
  await pick(g.stayEnd, () => checkin.pickStayEnd());
  await pick(g.departure, () => checkin.pickDepartureDate());
  if (g.countDays) checkin.countDays();
  checkin.submit();

  const complaint = new ComplaintScreen(app);
  complaint.room = g.room;
  if (g.service !== null) complaint.chooseService(tapped(SERVICES, g.service));
  complaint.message = g.message;
  complaint.submit();

  const home = new HomeScreen(app);
  home.setRating(g.stars);
  home.sendRating();
  return handed();
}

describe('the mails to the reception do not change with the guest’s language', () => {
  it('check-in, complaint and rating, byte for byte the English ones', { timeout: 120_000 }, async () => {
    await fc.assert(
      fc.asyncProperty(guest, async (g) => {
        const english = await mailsIn('en', g);
        expect(english).toHaveLength(3);
        // What was picked goes as today's English value.
        const [file, ticket] = english.map((url) => new URL(url).searchParams.get('body'));
        if (g.lookUp && g.nationality) {
          expect(file).toContain(`<h5>Nationality : ${NATIONALITIES[g.nationality.at]}</h5>`);
          expect(file).toContain(`<h5>Phone : + ${DIALLING_CODES[g.nationality.at]}${g.typed.phone}</h5>`);
        }
        const id = g.documentType === null ? 'null' : DOCUMENT_TYPES[g.documentType].value;
        expect(file).toContain(`<h5>Id : ${id}</h5>`);
        const service = g.service === null ? 'null' : SERVICES[g.service].value;
        expect(ticket).toContain(`<h5>Service : ${service}</h5>`);
        for (const code of LOCALES.slice(1)) expect(await mailsIn(code, g), code).toEqual(english);
      }),
      { seed: 20261219, numRuns: 300 },
    );
  });
});
