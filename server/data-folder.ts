// The embedded database's folder (DATA_DIR): the server's user alone may read or write it, since it
// holds the push keys, and one server alone uses it at a time, since two would send each notice twice.
import { readFileSync } from 'node:fs';
import { chmod, link, lstat, mkdir, readdir, readFile, rename, unlink, writeFile } from 'node:fs/promises';
import path from 'node:path';

const FOLDER_MODE = 0o700;
const FILE_MODE = 0o600;
const LOCK = 'server.lock';

const own = () => process.getuid?.();
/** The folders this process holds: its own lock, met again, is no crash's. */
const held = new Set<string>();

/**
 * Makes `folder` and everything in it the server's user's alone (folders 0700, files 0600), the
 * folder made if missing; throws, naming the path, where one is another user's or cannot be changed.
 * Symbolic links inside are left as they are: what they point to is not the server's to change.
 */
export async function closeFolder(folder: string): Promise<void> {
  await mkdir(folder, { recursive: true, mode: FOLDER_MODE });
  const uid = own();
  const visit = async (at: string): Promise<void> => {
    // A file gone since its folder was read (a stopping server's lock, the engine's temporary
    // files) has nothing left to close.
    const found = await lstat(at).catch((error: NodeJS.ErrnoException) => {
      if (error.code === 'ENOENT') return undefined;
      throw error;
    });
    if (!found) return;
    if (found.isSymbolicLink()) return;
    if (uid !== undefined && found.uid !== uid)
      throw new Error(
        `DATA_DIR: ${at} belongs to another user (uid ${found.uid}), not to the server's (uid ${uid}): give the folder to the server's user, or set another DATA_DIR`,
      );
    // A file's owner keeps the right to run it that it had; nobody else keeps any.
    const wanted = found.isDirectory() ? FOLDER_MODE : (found.mode & 0o100) | FILE_MODE;
    if ((found.mode & 0o777) !== wanted)
      try {
        await chmod(at, wanted);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return;
        throw new Error(`DATA_DIR: ${at} cannot be closed to other users (${(error as Error).message})`, {
          cause: error,
        });
      }
    if (!found.isDirectory()) return;
    const names = await readdir(at).catch((error: NodeJS.ErrnoException) => {
      if (error.code === 'ENOENT') return [];
      throw error;
    });
    for (const name of names) await visit(path.join(at, name));
  };
  await visit(folder);
}

/** The process of `pid`'s start, in clock ticks since boot, where the system tells it (Linux). */
function startOf(pid: number): string {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The name, in parentheses, may hold spaces: the fields are counted after its end.
    return stat.slice(stat.lastIndexOf(')') + 2).split(' ')[19] ?? '';
  } catch {
    return '';
  }
}

interface Holder {
  pid: number;
  start: string;
}

const lockText = ({ pid, start }: Holder) => `${pid}\n${start}\n`;

async function holderOf(file: string): Promise<Holder | undefined> {
  try {
    const [pid, start = ''] = (await readFile(file, 'utf8')).split('\n');
    return { pid: Number(pid), start };
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
}

/** Whether the holder's process still runs: its id in use, by the process that wrote the lock. */
function alive({ pid, start }: Holder): boolean {
  if (!Number.isInteger(pid) || pid <= 0 || pid === process.pid) return false;
  try {
    process.kill(pid, 0);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EPERM') return false;
  }
  // A process id used again since (after a reboot, in a new container) is another process.
  const now = startOf(pid);
  return !start || !now || now === start;
}

/**
 * Takes the folder for this process, through a lock file holding its id: refused, with the folder
 * and the holder's process id, while another server holds it; a lock left by a process gone (a
 * crash) is taken over. The returned function gives the folder up.
 */
export async function holdFolder(folder: string): Promise<() => Promise<void>> {
  const file = path.join(folder, LOCK);
  if (held.has(file))
    throw new Error(`DATA_DIR: ${folder} is in use by this server already (process ${process.pid})`);
  const me: Holder = { pid: process.pid, start: startOf(process.pid) };
  const written = `${file}.${process.pid}`;
  await writeFile(written, lockText(me), { mode: FILE_MODE });
  try {
    for (let tries = 0; ; tries++) {
      try {
        // Complete before it has its name: a second server never reads half a lock.
        await link(written, file);
        break;
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EEXIST' || tries >= 10) throw error;
      }
      const holder = await holderOf(file);
      if (!holder) continue;
      if (alive(holder))
        throw new Error(
          `DATA_DIR: ${folder} is in use by another server, process ${holder.pid}: stop it first, or give this one a DATA_DIR of its own`,
        );
      // Moved aside rather than deleted: of two servers taking over at once, one alone moves it,
      // and one that moved a live server's lock puts it back.
      const aside = `${file}.stale-${process.pid}`;
      try {
        await rename(file, aside);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') continue;
        throw error;
      }
      const moved = await holderOf(aside);
      if (moved && alive(moved)) await link(aside, file).catch(() => {});
      await unlink(aside).catch(() => {});
    }
  } finally {
    await unlink(written).catch(() => {});
  }
  held.add(file);
  return async () => {
    held.delete(file);
    const holder = await holderOf(file);
    if (holder?.pid === me.pid && holder.start === me.start) await unlink(file).catch(() => {});
  };
}
