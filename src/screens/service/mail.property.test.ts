import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { guestText } from '../../test/guest-text';
import { readMailto } from '../../test/mailto';
import { fakeApp } from '../../test/app';
import { ComplaintScreen } from './complaint';

describe('whatever a guest types reaches the reception exactly, and only as the body', () => {
  it('the complaint ticket', { timeout: 60_000 }, async () => {
    await fc.assert(
      fc.asyncProperty(guestText, guestText, async (room, message) => {
        const { app, handed } = fakeApp();
        const state = new ComplaintScreen(app);
        state.room = room;
        state.message = message;
        state.submit();
        const [url] = await handed();
        expect(readMailto(url).fields).toEqual([
          ['subject', 'Ticket'],
          [
            'body',
            `<html><body> <fieldset> <legend><h4>Fiche Voyageur:</h4></legend><h5>Room : ${room}</h5><h5>Service : null</h5><h5>Message : ${message}</h5> </fieldset></body></html>`,
          ],
        ]);
      }),
      { seed: 20261219, numRuns: 1500 },
    );
  });
});
