import { createHash } from 'node:crypto';
import { cp, mkdtemp, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readContent } from '../src/content/files.ts';
import {
  contentFromFolder,
  contentFromUrl,
  knownContent,
  type ContentSource,
  type KnownContent,
} from './content-source.ts';

const CONTENT = path.resolve(import.meta.dirname, '../content');

function recordingLog() {
  return { info: vi.fn(), warn: vi.fn(), error: vi.fn() };
}

/** Waits for `done` to hold, checking often; fails with `what` after a few seconds. */
async function until(done: () => boolean, what: string): Promise<void> {
  for (let waited = 0; !done(); waited += 10) {
    if (waited > 5000) throw new Error(`no ${what} in 5 s`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

let folder: string;
let source: ContentSource | undefined;

beforeEach(async () => {
  folder = await mkdtemp(path.join(os.tmpdir(), 'hotel-content-'));
  await cp(CONTENT, folder, { recursive: true });
});

afterEach(async () => {
  await source?.close();
  source = undefined;
  await rm(folder, { recursive: true, force: true });
});

/** The news file with one item in English: as an editor saves it, a temporary file renamed over it. */
async function saveNews(news: unknown): Promise<void> {
  const temporary = path.join(folder, '.news.json.tmp');
  await writeFile(temporary, typeof news === 'string' ? news : JSON.stringify(news));
  await rename(temporary, path.join(folder, 'news.json'));
}

const withItem = (id: string) => ({
  en: { items: [{ id, title: 'Beach party', text: 'Tonight at the beach.' }] },
});

describe('the content folder', () => {
  it('is made into content.json as the build makes it, with a strong tag', async () => {
    source = await contentFromFolder(folder, recordingLog());
    const read = await readContent(CONTENT);
    expect(read.ok && source.current?.json).toBe(read.ok && JSON.stringify(read.files));
    expect(source.current?.etag).toMatch(/^"[\w-]{43}"$/);
  });

  it('is made again on each save; a broken save is reported once and the last good content stays', async () => {
    const log = recordingLog();
    source = await contentFromFolder(folder, log);
    const heard: KnownContent[] = [];
    source.subscribe((content) => heard.push(content));

    await saveNews(withItem('party'));
    await until(() => heard.length === 1, 'new content');
    expect(heard[0]!.files.news.en.items.map((item) => item.id)).toEqual(['party']);
    expect(source.current).toBe(heard[0]);

    await saveNews({ en: { items: [{ id: 'party', title: '' }] } });
    await until(() => log.warn.mock.calls.length === 1, 'warning');
    expect(log.warn.mock.calls[0]![1]).toContain('news.json: en.items.0.title must not be empty');
    expect(log.warn.mock.calls[0]![1]).toContain('news.json: en.items.0.text is missing');
    // The same mistake saved again is not reported again.
    await saveNews({ en: { items: [{ id: 'party', title: '' }] } });
    await saveNews('{ not json');
    await until(() => log.warn.mock.calls.length === 2, 'second warning');
    expect(log.warn.mock.calls[1]![1]).toContain('news.json: is not JSON');
    expect(source.current).toBe(heard[0]);

    await saveNews(withItem('dinner'));
    await until(() => heard.length === 2, 'content made good again');
    expect(source.current?.files.news.en.items[0]?.id).toBe('dinner');
    expect(log.warn).toHaveBeenCalledTimes(2);
  });

  it('starts with no content when the folder is broken, and takes the first good one', async () => {
    await saveNews('[]');
    const log = recordingLog();
    source = await contentFromFolder(folder, log);
    expect(source.current).toBeUndefined();
    expect(log.warn).toHaveBeenCalledTimes(1);
    await saveNews(withItem('party'));
    await until(() => source!.current !== undefined, 'content');
  });
  it('refuses a folder that is not there', async () => {
    await expect(contentFromFolder(path.join(folder, 'gone'), recordingLog())).rejects.toThrow(
      /content folder .*gone cannot be watched/,
    );
  });
});

describe("the site's content.json", () => {
  let site: Server;
  let address: string;
  let body: string | Buffer;
  let status = 200;
  const asked: (string | undefined)[] = [];

  beforeEach(async () => {
    const read = await readContent(folder);
    body = read.ok ? JSON.stringify(read.files) : '';
    status = 200;
    asked.length = 0;
    site = createServer((request, response) => {
      asked.push(request.headers['if-none-match']);
      const tag = `"${createHash('sha1').update(body).digest('hex')}"`;
      if (request.headers['if-none-match'] === tag) return response.writeHead(304).end();
      response.writeHead(status, { etag: tag, 'content-type': 'application/json' }).end(body);
    });
    await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
    address = `http://127.0.0.1:${(site.address() as { port: number }).port}/content.json`;
  });

  afterEach(async () => {
    await source?.close();
    source = undefined;
    await new Promise((resolve) => {
      site.close(resolve);
      site.closeAllConnections();
    });
  });

  it('is fetched every so often with its tag, and only a good new copy changes it', async () => {
    const log = recordingLog();
    source = await contentFromUrl(address, 20, log);
    const first = source.current;
    expect(first?.json).toBe(body);
    const heard: KnownContent[] = [];
    source.subscribe((content) => heard.push(content));

    await until(() => asked.length >= 3, 'polls');
    expect(new Set(asked.slice(1))).toEqual(new Set([`"${createHash('sha1').update(body).digest('hex')}"`]));
    expect(heard).toEqual([]);

    const good = JSON.parse(body as string);
    body = JSON.stringify({ ...good, news: withItem('party') });
    await until(() => heard.length === 1, 'new content');
    expect(heard[0]!.files.news.en.items[0]?.id).toBe('party');

    body = JSON.stringify({ ...good, hotel: { ...good.hotel, receptionMail: 'nobody' } });
    await until(() => log.warn.mock.calls.length === 1, 'warning');
    expect(log.warn.mock.calls[0]![1]).toContain('content.json: hotel.receptionMail must be a mail address');
    status = 503;
    body = 'later';
    await until(() => log.warn.mock.calls.length === 2, 'second warning');
    expect(log.warn.mock.calls[1]![1]).toContain('content.json could not be fetched: the site answered 503');
    body = Buffer.alloc(6 * 1024 * 1024, ' ');
    status = 200;
    await until(() => log.warn.mock.calls.length === 3, 'third warning');
    expect(log.warn.mock.calls[2]![1]).toContain('it is over 5 MB');
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(log.warn).toHaveBeenCalledTimes(3);
    expect(source.current).toBe(heard[0]);
  });

  it('keeps trying a site that is away, and takes its content when it comes', async () => {
    status = 404;
    const log = recordingLog();
    source = await contentFromUrl(address, 20, log);
    expect(source.current).toBeUndefined();
    await until(() => asked.length >= 3, 'polls');
    expect(log.warn).toHaveBeenCalledTimes(1);
    status = 200;
    await until(() => source!.current !== undefined, 'content');
  });

  it('takes only http and https', async () => {
    await expect(contentFromUrl('ftp://hotel.example/content.json', 1000, recordingLog())).rejects.toThrow(
      'must be http or https',
    );
  });
});

it('tags content by what it says', async () => {
  const read = await readContent(CONTENT);
  if (!read.ok) throw new Error(read.faults.join('\n'));
  const again = JSON.parse(await readFile(path.join(CONTENT, 'hotel.json'), 'utf8'));
  expect(knownContent(read.files).etag).toBe(knownContent({ ...read.files, hotel: again }).etag);
  expect(knownContent(read.files).etag).not.toBe(
    knownContent({ ...read.files, hotel: { ...again, receptionMail: 'desk@hotel.example' } }).etag,
  );
});
