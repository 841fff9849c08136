// --- Stub, replaced by the notices helper's rounds at the merge. ---
import type { ContentSource } from '../content-source.ts';
import type { Database } from '../database.ts';
import type { PushKeys } from '../keys.ts';
import type { Log } from '../log.ts';
import type { Settings } from '../settings.ts';

export interface Notices {
  close(): Promise<void>;
}

export function startNotices(_options: {
  db: Database;
  settings: Settings;
  keys: PushKeys;
  content: ContentSource;
  log: Log;
}): Notices {
  throw new Error('not built yet');
}
