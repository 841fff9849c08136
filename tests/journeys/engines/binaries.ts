import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * The path of a program the journeys need: the one `variable` names, else what `find` finds on this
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
