import { describe, expect, it } from 'vitest';
import { i18n } from '#texts';
import { fakeApp } from '../../test/app';
import { settle } from '../../test/window';
import { ComplaintScreen } from './complaint';
import { SERVICES } from './services';

function screen() {
  const { app, opened } = fakeApp();
  const sent = async () => {
    await settle();
    return opened.map((url) => {
      const { searchParams } = new URL(url);
      return { subject: searchParams.get('subject'), body: searchParams.get('body') };
    });
  };
  return { state: new ComplaintScreen(app), sent };
}

const body = (room: string, service: string, message: string) =>
  '<html><body> <fieldset> <legend><h4>Fiche Voyageur:</h4></legend>' +
  `<h5>Room : ${room}</h5><h5>Service : ${service}</h5><h5>Message : ${message}</h5>` +
  ' </fieldset></body></html>';

describe('complaint ticket', () => {
  it('offers the five services, each mailed as its text without blanks', () => {
    expect(SERVICES.map(({ text, value }) => ({ text: i18n._(text), value }))).toEqual([
      { text: ' Service maintennace', value: 'Servicemaintennace' },
      { text: 'Service Hygiéne', value: 'ServiceHygiéne' },
      { text: 'Service restauration', value: 'Servicerestauration' },
      { text: 'Service administratif', value: 'Serviceadministratif' },
      { text: 'Service hebergemement', value: 'Servicehebergemement' },
    ]);
  });

  it('mails room, chosen service and message as typed, with the subject "Ticket"', async () => {
    const { state, sent } = screen();
    state.room = '214';
    state.chooseService(SERVICES[2].value);
    state.message = 'No hot water\nsince this morning';
    state.submit();
    expect(await sent()).toEqual([
      { subject: 'Ticket', body: body('214', 'Servicerestauration', 'No hot water\nsince this morning') },
    ]);
  });

  it('mails a ticket with nothing entered, the service as "null"', async () => {
    const { state, sent } = screen();
    state.submit();
    expect(await sent()).toEqual([{ subject: 'Ticket', body: body('', 'null', '') }]);
  });

  it('builds every ticket from the values at its tap, and keeps them', async () => {
    const { state, sent } = screen();
    state.message = 'a & b #1 %20 <b>?</b> 🌊';
    state.submit();
    state.message = 'second';
    state.submit();
    const mails = await sent();
    expect(mails.map((m) => m.body)).toEqual([
      body('', 'null', 'a & b #1 %20 <b>?</b> 🌊'),
      body('', 'null', 'second'),
    ]);
    expect(state.message).toBe('second');
  });
});
