import { describe, expect, it } from 'vitest';
import type { Language } from '../../i18n/language';
import { FakeConnection } from '../../test/connection';
import { fakePush, type FakePushOptions } from '../../test/push';
import { NewsSwitch } from './news-switch';

/** The switch on the notification screen as opened, in French, on a phone set up as `options` say. */
async function opened(options: FakePushOptions = {}, online = true) {
  const push = fakePush(options);
  const connection = new FakeConnection(online);
  const language = { current: 'fr' } as Language;
  const newsSwitch = new NewsSwitch({ connection, language }, push.notices, () => {});
  await newsSwitch.open();
  const sent = () => push.requests.map(({ method, url }) => `${method} ${new URL(url).pathname}`);
  return { ...push, newsSwitch, connection, language, sent };
}

describe('the switch for the hotel news', () => {
  it.each<[string, FakePushOptions, string]>([
    ['a browser without push', { support: 'unsupported' }, 'unsupported'],
    ['Safari on an iPhone, in the browser', { support: 'home-screen' }, 'home-screen'],
    ['notices blocked', { permission: 'denied' }, 'blocked'],
    ['never asked', { permission: 'default' }, 'off'],
    ['allowed, not subscribed', { permission: 'granted' }, 'off'],
    ['subscribed', { permission: 'granted', subscribed: true }, 'on'],
  ])('opened with %s, stands %s, and has asked nothing', async (_, options, standing) => {
    const { newsSwitch, state } = await opened(options);
    expect(newsSwitch.standing).toBe(standing);
    expect(newsSwitch.usable).toBe(standing === 'on' || standing === 'off');
    expect(state.asked).toBe(0);
  });

  it('opened on, posts the subscription again in the current language: its expiry is renewed', async () => {
    const { requests, sent } = await opened({ permission: 'granted', subscribed: true });
    expect(sent()).toEqual(['POST /push/subscriptions']);
    expect(requests[0].body).toEqual({
      endpoint: 'https://push.example/old',
      keys: { p256dh: 'BPk', auth: 'au' },
      language: 'fr',
    });
  });

  it.each<[string, FakePushOptions, string, string[], string | undefined]>([
    ['allowed at the tap', {}, 'on', ['GET /push/key', 'POST /push/subscriptions'], undefined],
    ['refused at the tap', { answer: 'denied' }, 'blocked', [], undefined],
    ['the question closed unanswered', { answer: 'default' }, 'off', [], 'dismissed'],
    ['no key from the server', { server: { GET: 503 } }, 'off', ['GET /push/key'], 'server'],
    [
      'the server refusing the subscription',
      { server: { POST: 500 } },
      'off',
      ['GET /push/key', 'POST /push/subscriptions'],
      'server',
    ],
    ['the server out of reach', { server: { GET: 'offline' } }, 'off', ['GET /push/key'], 'offline'],
  ])('turned on with %s: %s', async (_, options, standing, requests, outcome) => {
    const { newsSwitch, state, sent } = await opened(options);
    await newsSwitch.toggle();
    expect(newsSwitch.standing).toBe(standing);
    expect(newsSwitch.outcome).toBe(outcome);
    expect(sent()).toEqual(requests);
    expect(state.asked).toBe(1);
    // Off as shown means no subscription left behind in the browser either.
    expect(!!state.subscription).toBe(standing === 'on');
    expect(newsSwitch.busy).toBe(false);
  });

  it('turned on, tells the server the language the guest reads', async () => {
    const { newsSwitch, requests } = await opened();
    await newsSwitch.toggle();
    expect(requests[1].body).toMatchObject({ endpoint: 'https://push.example/new', language: 'fr' });
  });

  it.each<[string, FakePushOptions['server'], string, boolean]>([
    ['the server forgetting it', {}, 'off', false],
    ['the server refusing', { DELETE: 500 }, 'on', true],
    ['the server out of reach', { DELETE: 'offline' }, 'on', true],
  ])('turned off with %s: %s', async (_, server, standing, kept) => {
    const { newsSwitch, state, requests } = await opened({ permission: 'granted', subscribed: true, server });
    requests.length = 0;
    await newsSwitch.toggle();
    expect(newsSwitch.standing).toBe(standing);
    expect(requests).toEqual([
      {
        method: 'DELETE',
        url: 'https://app.example/push/subscriptions',
        body: { endpoint: 'https://push.example/old' },
      },
    ]);
    // The browser's half goes only once the server has let go of it.
    expect(!!state.subscription).toBe(kept);
  });

  it('offline, changes nothing and asks nothing; back online, it works again', async () => {
    const { newsSwitch, connection, state, sent } = await opened({}, false);
    expect(newsSwitch.standing).toBe('off');
    expect(newsSwitch.usable).toBe(false);
    await newsSwitch.toggle();
    expect([newsSwitch.standing, state.asked, sent()]).toEqual(['off', 0, []]);
    connection.set(true);
    expect(newsSwitch.usable).toBe(true);
    await newsSwitch.toggle();
    expect(newsSwitch.standing).toBe('on');
  });

  it('a word of no connection goes once the phone is back online', async () => {
    const { newsSwitch, connection } = await opened({ server: { GET: 'offline' } });
    await newsSwitch.toggle();
    expect(newsSwitch.outcome).toBe('offline');
    connection.set(false);
    connection.set(true);
    expect(newsSwitch.outcome).toBeUndefined();
  });

  it('takes one tap at a time', async () => {
    const { newsSwitch, state } = await opened();
    await Promise.all([newsSwitch.toggle(), newsSwitch.toggle()]);
    expect([newsSwitch.standing, state.asked]).toEqual(['on', 1]);
  });
});
