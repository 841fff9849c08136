import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * The path of a program the tests need: the one `variable` names, else what `find` finds on this
 * machine. A missing one stops the run with its name and how to get it; it is never skipped.
 */
export function binary(what: string, variable: string, find: string, install: string): string {
  const named = process.env[variable];
  if (named) {
    if (!existsSync(named)) throw new Error(`${what}: ${variable} names ${named}, which does not exist`);
    return named;
  }
  let found = '';
  try {
    found = execFileSync('sh', ['-c', find], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] })
      .trim()
      .split('\n')[0];
  } catch {
    // Not found: said below.
  }
  if (!found || !existsSync(found))
    throw new Error(`${what} is missing: install it (Debian: apt-get install ${install}) or set ${variable}`);
  return found;
}

/** The flags every run of Chromium gets here: no GPU, and none of the browser's own traffic (updates, sync, QUIC). */
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
