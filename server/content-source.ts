// What the server knows of the hotel's content: the last good content.json, from the content folder
// (made by the build's own code, made again on every change) or from the site's address (read every
// POLL_SECONDS). A broken file changes nothing: it is reported once and the last good content stays.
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

// --- Stubs, replaced by the notices helper's content sources at the merge. ---
export function contentFromFolder(_folder: string, _log: Log): Promise<ContentSource> {
  throw new Error('not built yet');
}

export function contentFromUrl(_url: string, _everyMs: number, _log: Log): Promise<ContentSource> {
  throw new Error('not built yet');
}
// --- End of the stubs. ---
