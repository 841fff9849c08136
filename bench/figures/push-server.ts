// The hotel's server as the push figure runs it, in a process of its own so that its memory is its
// own: the database, the watched content folder and the notices, wired as the server wires them.
// Its settings come from the environment; it tells the bench when it is ready and, asked, its peak memory.
import { contentFromFolder } from '../../server/content-source.ts';
import { openDatabase } from '../../server/database.ts';
import { loadPushKeys } from '../../server/keys.ts';
import { startNotices } from '../../server/notices/index.ts';
import { readSettings } from '../../server/settings.ts';

const settings = readSettings();
const quiet = () => {};
const log = {
  info: quiet,
  warn: (...args: unknown[]) => console.warn(...args),
  error: (...args: unknown[]) => console.error(...args),
} as never;

const peak = { rss: 0, heapUsed: 0 };
const sample = () => {
  const { rss, heapUsed } = process.memoryUsage();
  peak.rss = Math.max(peak.rss, rss);
  peak.heapUsed = Math.max(peak.heapUsed, heapUsed);
};
const sampling = setInterval(sample, 20);

const db = await openDatabase(settings);
const keys = await loadPushKeys(db);
const content = await contentFromFolder(settings.CONTENT_DIR, log);
const notices = startNotices({ db, settings, keys, content, log });
await notices.check();
// The figure is of the round: the peak counts from here, ready and idle.
const { rss, heapUsed } = process.memoryUsage();
Object.assign(peak, { rss, heapUsed });
process.send!({ ready: true, idle: { rss, heapUsed } });

process.on('message', async (message: { ask?: 'peak' | 'close' }) => {
  if (message.ask === 'peak') process.send!({ peak });
  if (message.ask === 'close') {
    clearInterval(sampling);
    await notices.close();
    await content.close();
    await db.close();
    process.disconnect();
  }
});
