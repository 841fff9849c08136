import files from 'virtual:content';
import { describe, expect, it } from 'vitest';
import { CHECK_EVERY_MS, LiveContent, type ContentPhone } from './live';
import type { ContentPart } from './schema';

/** The built content with the pool's title changed. */
const titled = (title: string) => JSON.stringify({ ...files, pool: { en: { ...files.pool.en, title } } });

/** A whole copy, as the host serves it and the phone keeps it: the pool's title in English and in French. */
const whole = (en: string, fr?: string) =>
  JSON.stringify({ ...files, pool: { en: { ...files.pool.en, title: en }, ...(fr ? { fr: { title: fr } } : {}) } });

/** The build's French, as its module gives it. */
const builtFrench = {
  ...Object.fromEntries(Object.keys(files).flatMap((name) => (name === 'hotel' ? [] : [[name, {}]]))),
  pool: { title: 'PISCINE (build)' },
} as ContentPart;

const offline = () => Promise.reject(new TypeError('Failed to fetch'));

/** A phone whose host answers `host()`, and whose kept copy comes after `keptDelay` ms. */
function phone(host: () => Promise<Response>, kept?: string, keptDelay = 0) {
  const asked: string[] = [];
  const reports: string[] = [];
  let now = 0;
  const store = new Map<string, Response>();
  if (kept) store.set('content.json', new Response(kept));
  const caches = {
    match: (url: string) => new Promise((done) => setTimeout(() => done(store.get(url)?.clone()), keptDelay)),
    open: async () => ({ put: async (url: string, response: Response) => void store.set(url, response) }),
  } as unknown as CacheStorage;
  const device: ContentPhone = {
    fetch: (url) => (asked.push(url), host()),
    caches,
    report: (message) => reports.push(message),
    now: () => now,
  };
  return { device, asked, reports, store, later: (ms: number) => (now += ms) };
}

describe('the live content', () => {
  it("takes the host's copy over a kept one, however slowly the kept one is read", async () => {
    const { device, store } = phone(async () => new Response(titled('Host')), titled('Kept'), 20);
    const live = new LiveContent(files, device);
    void live.fromKept();
    await live.ask();
    expect(live.in('en').pool.title).toBe('Host');
    expect(await store.get('content.json')!.text()).toContain('"Host"');
  });

  it.each([
    ['a host with no such file', async () => new Response('Not found', { status: 404 })],
    ['no network', offline],
  ])('keeps what it has with %s, and says nothing', async (_case, host) => {
    const { device, reports } = phone(host, titled('Kept'));
    const live = new LiveContent(files, device);
    await live.fromKept();
    await live.ask();
    expect(live.in('en').pool.title).toBe('Kept');
    expect(reports).toEqual([]);
  });

  it('asks the host at most once a minute', async () => {
    const { device, asked, later } = phone(async () => new Response(JSON.stringify(files)));
    const live = new LiveContent(files, device);
    await live.ask();
    live.askNowAndThen();
    later(CHECK_EVERY_MS - 1);
    live.askNowAndThen();
    later(1);
    live.askNowAndThen();
    expect(asked).toHaveLength(2);
  });

  it('draws each language once for each copy', async () => {
    const { device } = phone(async () => new Response(whole('Host', 'PISCINE (host)')));
    const live = new LiveContent(files, device);
    const french = live.in('fr');
    expect(live.in('fr')).toBe(french);
    expect(french.pool.title).toBe(files.pool.en.title);
    await live.ask();
    expect([live.in('en').pool.title, live.in('fr').pool.title]).toEqual(['Host', 'PISCINE (host)']);
  });

  it.each<[string, string | undefined, (live: LiveContent) => Promise<unknown>, string]>([
    ['added to the built copy', undefined, async (live) => live.addBuilt('fr', builtFrench), 'PISCINE (build)'],
    [
      'kept beside a refused kept copy',
      '{"faq": ',
      async (live) => (live.addBuilt('fr', builtFrench), await live.fromKept()),
      'PISCINE (build)',
    ],
    [
      'undone by a kept copy that comes after it',
      whole('Kept', 'PISCINE (kept)'),
      async (live) => {
        const reading = live.fromKept();
        live.addBuilt('fr', builtFrench);
        await reading;
      },
      'PISCINE (kept)',
    ],
    [
      'never laid over a kept copy that came before it',
      whole('Kept', 'PISCINE (kept)'),
      async (live) => (await live.fromKept(), live.addBuilt('fr', builtFrench)),
      'PISCINE (kept)',
    ],
    [
      'never laid over a kept copy without French, nor one that reads as the built copy',
      JSON.stringify(files),
      async (live) => (await live.fromKept(), live.addBuilt('fr', builtFrench)),
      files.pool.en.title,
    ],
  ])("the build's French is %s", async (_case, kept, steps, title) => {
    const { device, reports } = phone(offline, kept, 10);
    const live = new LiveContent(files, device);
    await steps(live);
    expect(live.in('fr').pool.title).toBe(title);
    expect(reports).toHaveLength(kept?.startsWith('{"faq": ') ? 1 : 0);
  });

  it("never lays the build's French over the host's copy", async () => {
    const { device } = phone(async () => new Response(whole('Host', 'PISCINE (host)')));
    const live = new LiveContent(files, device);
    await live.ask();
    live.addBuilt('fr', builtFrench);
    expect(live.in('fr').pool.title).toBe('PISCINE (host)');
  });
});
