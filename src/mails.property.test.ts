import { i18n, type Messages } from '#texts';
import fc from 'fast-check';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CheckinScreen } from './screens/checkin/checkin';
import { DOCUMENT_TYPES } from './screens/checkin/checkin-form';
import { DIALLING_CODES, NATIONALITIES } from './screens/checkin/tables';
import { ComplaintScreen, SERVICES } from './screens/service/complaint';
import type { DropDownItem } from './platform/widgets/drop-down/drop-down';
import {
  REQUIRED_FIELDS as REQUIRED,
  TYPED_FIELDS as TYPED,
  filledText as filled,
  guestText,
} from './test/guest-text';
import { recordingApp } from './test/phone';
import { LOCALES, OTHER_LOCALES, type OtherLocale } from './content/locales';
import { HomeScreen } from './screens/home/home';
import { languageParts } from './i18n/language-packs';

type Other = OtherLocale;
const messages: Partial<Record<Other, Messages>> = {};
const LANGUAGES = LOCALES;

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
  to: day,
  departure: fc.option(day),
  countDays: fc.boolean(),
  room: guestText,
  service: fc.option(at(SERVICES.length)),
  message: guestText,
  stars: fc.integer({ min: 0, max: 10 }).map((halves) => halves / 2),
});
type Guest = typeof guest extends fc.Arbitrary<infer G> ? G : never;

/** The item of a drop-down list that a guest taps: the one that shows the text they read. */
function tapped<V>(items: readonly DropDownItem<V>[], at: number): V {
  const shown = items[at].text;
  const found = items.filter((item) => item.text === shown);
  expect(found, `two items read ${JSON.stringify(shown)}`).toHaveLength(1);
  return found[0].value;
}

/** Every mail the guest's actions hand to the phone, in the language `code`. */
async function mailsIn(code: (typeof LANGUAGES)[number], g: Guest): Promise<string[]> {
  i18n.load(code, code === 'en' ? {} : messages[code]!);
  const { app, handed } = recordingApp();

  const checkin = new CheckinScreen(app);
  for (const key of TYPED) checkin.enter(key, g.typed[key]);
  if (g.nationality) {
    const { at, inEnglish } = g.nationality;
    checkin.formKey.enter(inEnglish ? NATIONALITIES[at] : checkin.formKey.items[at]);
  }
  if (g.lookUp) checkin.rechercher();
  if (g.documentType !== null) checkin.chooseDocumentType(tapped(DOCUMENT_TYPES, g.documentType));
  const pick = async (date: Date | null, open: () => Promise<void>) => {
    if (!date) return;
    checkin.pickDate = async () => date;
    await open();
  };
  await pick(g.birth, () => checkin._showDateTimePickerdt());
  await pick(g.arrival, () => checkin._showDateTimePickerfrom());
  await pick(g.to, () => checkin._showDateTimePickerto());
  await pick(g.departure, () => checkin._showDateTimePickerdepa());
  if (g.countDays) checkin.total();
  checkin.test();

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
        for (const code of LANGUAGES.slice(1)) expect(await mailsIn(code, g), code).toEqual(english);
      }),
      { seed: 20261219, numRuns: 300 },
    );
  });
});
