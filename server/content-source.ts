// What the server knows of the hotel's content: the last good content.json, from the content folder
// (made by the build's own code, made again on every change) or from the site's address (read every
// POLL_SECONDS). A broken file changes nothing: it is reported once and the last good content stays.
import { createHash } from 'node:crypto';
import { watch, type FSWatcher } from 'node:fs';
import { checkContent, describe } from '../src/content/check.ts';
import { readContent } from '../src/content/files.ts';
import type { ContentFiles } from '../src/content/schema.ts';
import type { Log } from './log.ts';

export interface KnownContent {
  readonly files: ContentFiles;
  /** content.json as the build writes it. */
  readonly json: string;
  /** A strong tag of `json`, for If-None-Match. */
  readonly etag: string;
}

export interface ContentSource {
  /** The last good content; undefined until there is one. */
  readonly current: KnownContent | undefined;
  /** Called with each new good content (not with the current one); returns a way to stop. */
  subscribe(listener: (content: KnownContent) => void): () => void;
  close(): Promise<void>;
}

/** An editor's save writes a temporary file and renames it: one reading after the last event. */
const SETTLE_MS = 100;
const REREAD_MS = 60_000;
/** content.json is some hundred KB; a body far larger is no content. */
const MAX_BYTES = 5 * 1024 * 1024;
const FETCH_TIMEOUT_MS = 15_000;

export function knownContent(files: ContentFiles): KnownContent {
  const json = JSON.stringify(files);
  const etag = `"${createHash('sha256').update(json).digest('base64url')}"`;
  return Object.freeze({ files, json, etag });
}

/** The last good content and who hears of a new one; faults are reported once, until they change. */
class Holder implements Pick<ContentSource, 'current' | 'subscribe'> {
  current: KnownContent | undefined;
  private readonly listeners = new Set<(content: KnownContent) => void>();
  private reported = '';

  constructor(
    private readonly what: string,
    private readonly log: Log,
  ) {}

  subscribe(listener: (content: KnownContent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  take(files: ContentFiles): void {
    this.reported = '';
    const content = knownContent(files);
    if (content.json === this.current?.json) return;
    const first = !this.current;
    this.current = content;
    this.log.info(first ? `${this.what} is read` : `${this.what} changed`);
    for (const listener of this.listeners)
      try {
        listener(content);
      } catch (error) {
        this.log.error({ err: error }, `A listener of ${this.what} failed`);
      }
  }

  refuse(faults: string[]): void {
    const key = faults.join('\n');
    if (key === this.reported) return;
    this.reported = key;
    this.log.warn(
      { faults },
      `${this.what} has mistakes, and the server keeps ${this.current ? 'the last good content' : 'none until it has good content'}:\n${key}`,
    );
  }
}

/** The content folder, made into content.json as the build makes it, and made again on each change. */
export async function contentFromFolder(folder: string, log: Log): Promise<ContentSource> {
  const holder = new Holder(`The content in ${folder}`, log);
  let closed = false;
  const read = async () => {
    const read = await readContent(folder);
    if (closed) return;
    if (read.ok) holder.take(read.files);
    else holder.refuse(read.faults);
  };
  // One reading at a time, in order: the last one reads the last save.
  let reading = read();
  await reading;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const readAgain = () => (reading = reading.then(read));
  let watcher: FSWatcher;
  try {
    watcher = watch(folder, () => {
      clearTimeout(timer);
      timer = setTimeout(readAgain, SETTLE_MS);
    });
  } catch (error) {
    throw new Error(`The content folder ${folder} cannot be watched: ${(error as Error).message}`, {
      cause: error,
    });
  }
  watcher.on('error', (error) => log.warn({ err: error }, `The content in ${folder} is no longer watched`));
  // A change the watch missed (a folder swapped for another by a deploy) is read within a minute.
  const everyMinute = setInterval(readAgain, REREAD_MS);
  return {
    get current() {
      return holder.current;
    },
    subscribe: (listener) => holder.subscribe(listener),
    async close() {
      closed = true;
      clearTimeout(timer);
      clearInterval(everyMinute);
      watcher.close();
      await reading;
    },
  };
}

/** A body read to its end, refused past `limit` bytes without reading the rest. */
async function textOf(response: Response, limit: number): Promise<string> {
  const length = Number(response.headers.get('content-length'));
  if (length > limit) {
    // Unread, it would hold the connection open.
    await response.body?.cancel();
    throw new Error(`it is over ${limit / 1024 / 1024} MB`);
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  for await (const chunk of response.body ?? []) {
    size += chunk.length;
    if (size > limit) throw new Error(`it is over ${limit / 1024 / 1024} MB`);
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * The site's content.json, fetched every `everyMs` and held to the check the phone applies to it. A
 * copy unchanged since the last (304) or refused changes nothing.
 */
export async function contentFromUrl(url: string, everyMs: number, log: Log): Promise<ContentSource> {
  const address = new URL(url);
  if (address.protocol !== 'https:' && address.protocol !== 'http:')
    throw new Error(`The content's address must be http or https: ${address.protocol}`);
  const holder = new Holder(`The content at ${address.href}`, log);
  const stop = new AbortController();
  /** The tag the site gave the copy in use. */
  let tag: string | undefined;
  const fetchOnce = async () => {
    try {
      const response = await fetch(address, {
        headers: tag ? { 'if-none-match': tag } : {},
        signal: AbortSignal.any([stop.signal, AbortSignal.timeout(FETCH_TIMEOUT_MS)]),
      });
      if (response.status === 304 && holder.current) return;
      if (!response.ok) {
        await response.body?.cancel();
        throw new Error(`the site answered ${response.status}`);
      }
      const checked = checkContent(await textOf(response, MAX_BYTES));
      if (!checked.ok) return holder.refuse(checked.faults.map((fault) => describe('content.json', fault)));
      holder.take(checked.value);
      tag = response.headers.get('etag') ?? undefined;
    } catch (error) {
      if (stop.signal.aborted) return;
      const { name, message, cause } = error as Error;
      // fetch's own message is "fetch failed"; its cause says why (refused, unknown host, certificate).
      const why =
        name === 'TimeoutError'
          ? `it took over ${FETCH_TIMEOUT_MS / 1000} s`
          : ((cause as Error)?.message ?? message);
      holder.refuse([`content.json could not be fetched: ${why}`]);
    }
  };
  let fetching = fetchOnce();
  await fetching;
  let timer: ReturnType<typeof setTimeout>;
  const next = () => {
    timer = setTimeout(() => {
      fetching = fetchOnce().then(() => {
        if (!stop.signal.aborted) next();
      });
    }, everyMs);
  };
  next();
  return {
    get current() {
      return holder.current;
    },
    subscribe: (listener) => holder.subscribe(listener),
    async close() {
      stop.abort();
      clearTimeout(timer);
      await fetching;
    },
  };
}
