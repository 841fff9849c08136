import { describe, expect, it } from 'vitest';
import { Listeners } from '../platform/listeners';
import type { Language } from '../i18n/language';
import { FakeConnection } from '../test/connection';
import { fakePush } from '../test/push';
import { settle } from '../test/window';
import { keepNoticesInLanguage, openWhatTheWorkerAsks } from './notices';

function phone(online: boolean, subscribed = true) {
  const push = fakePush({ permission: 'granted', subscribed });
  const changes = new Listeners();
  const language = { current: 'en', subscribe: changes.subscribe } as unknown as Language;
  const connection = new FakeConnection(online);
  keepNoticesInLanguage({ language, connection, notices: async () => push.notices });
  const choose = async (code: string) => {
    (language as { current: string }).current = code;
    changes.notify();
    await settle();
  };
  const languagesSent = () => push.requests.map(({ body }) => (body as { language: string }).language);
  return { choose, connection, languagesSent };
}

describe('a change of language', () => {
  it('posts the subscription again in the new language', async () => {
    const { choose, languagesSent } = phone(true);
    await choose('ar');
    expect(languagesSent()).toEqual(['ar']);
  });

  it('offline, posts it once back online, in the language chosen last', async () => {
    const { choose, connection, languagesSent } = phone(false);
    await choose('fr');
    await choose('de');
    expect(languagesSent()).toEqual([]);
    connection.set(true);
    await settle();
    connection.set(true);
    await settle();
    expect(languagesSent()).toEqual(['de']);
  });

  it('posts nothing where the guest has no notices', async () => {
    const { choose, languagesSent } = phone(true, false);
    await choose('fr');
    expect(languagesSent()).toEqual([]);
  });
});

describe("the worker's word to open the news", () => {
  it.each([
    ['from home', '', { open: 'notification' }, ['notification']],
    ['on the news already', 'notification', { open: 'notification' }, []],
    ['of something else', '', { open: 'faq' }, []],
  ])('%s', (_, top, message, opened) => {
    const listeners: ((event: Event) => void)[] = [];
    const worker = {
      addEventListener: (_: string, listener: (event: Event) => void) => listeners.push(listener),
    };
    const asked: string[] = [];
    const app = {
      screens: { open: (address: string) => asked.push(address) },
      stack: { pages: [{ address: top }] },
    };
    openWhatTheWorkerAsks(worker as unknown as ServiceWorkerContainer, app as never);
    listeners[0](new MessageEvent('message', { data: message }));
    expect(asked).toEqual(opened);
  });
});
