import files from 'virtual:content';
import { describe, expect, it } from 'vitest';
import { CHECK_EVERY_MS, LiveContent, type ContentPhone } from './live';

/** The built content with the pool's title changed. */
const titled = (title: string) => JSON.stringify({ ...files, pool: { en: { ...files.pool.en, title } } });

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
    expect(live.current.pool.title).toBe('Host');
    expect(await store.get('content.json')!.text()).toContain('"Host"');
  });

  it.each([
    ['a host with no such file', async () => new Response('Not found', { status: 404 })],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('keeps what it has with %s, and says nothing', async (_case, host) => {
    const { device, reports } = phone(host, titled('Kept'));
    const live = new LiveContent(files, device);
    await live.fromKept();
    await live.ask();
    expect(live.current.pool.title).toBe('Kept');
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
});
