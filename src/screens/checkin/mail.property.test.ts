import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  REQUIRED_FIELDS as REQUIRED,
  TYPED_FIELDS as TYPED,
  filledText as filled,
  guestText,
} from '../../test/guest-text';
import { readMailto } from '../../test/mailto';
import { fakeApp } from '../../test/app';
import { CheckinScreen } from './checkin';

const RUNS = { seed: 20261219, numRuns: 1500 };

describe('whatever a guest types reaches the reception exactly, and only as the body', () => {
  it('the traveller file', { timeout: 60_000 }, async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.record(Object.fromEntries(TYPED.map((key) => [key, REQUIRED.has(key) ? filled : guestText]))),
        async (typed) => {
          const { app, handed } = fakeApp();
          const state = new CheckinScreen(app);
          for (const key of TYPED) state.enter(key, typed[key] as string);
          state.birthDateText = '1985-03-12 00:00:00.000';
          state.arrivalDateText = '2027-01-10 00:00:00.000';
          state.stayEndText = '2027-01-14 00:00:00.000';
          state.submit();
          const [url, ...more] = await handed();
          expect(more).toEqual([]);
          const mail = readMailto(url);
          expect(mail.to).toBe(app.content.hotel.receptionMail);
          expect(mail.fields).toEqual([
            ['subject', 'CHECKIN'],
            ['body', state.composeMail()],
          ]);
          expect(mail.fields[1][1]).toContain(`<h5>Name : ${typed.name}</h5>`);
          expect(mail.fields[1][1]).toContain(`<h5>Number : ${typed.documentNumber}</h5>`);
        },
      ),
      RUNS,
    );
  });
});
