// What a run of the bench measures and how many times, from its command line and environment.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const argv = process.argv.slice(2);

/** The deterministic size budgets alone (--sizes), quick enough for CI. */
export const SIZES_ONLY = argv.includes('--sizes');

/** The groups of figures that --only picks among. */
export const GROUPS = ['heap', 'taps', 'paint', 'network', 'push', 'idle', 'load', 'soak'];

/** The groups --only asked for, several with commas; undefined when it is not given. */
export const ONLY = argv.includes('--only')
  ? new Set(argv[argv.indexOf('--only') + 1]?.split(','))
  : undefined;

/**
 * The build measured holds a photo of real detail in every place, as a hotel's would; BENCH_PHOTOS=0
 * measures the drawings alone, as a hotel without photos has them.
 */
export const PHOTOS = process.env.BENCH_PHOTOS !== '0';

/** Fresh page loads per timed figure. */
export const RUNS = Number(process.env.BENCH_RUNS ?? 5);

/**
 * Later taps per control, shared among its visits. Event Timing counts in 8 ms steps, so a median
 * of a few taps moves a whole step with one slow tap: 30 (6 a visit) leave it to the mass of them.
 */
export const TAPS = Number(process.env.BENCH_TAPS ?? 30);

/** The controls whose taps are timed, by name (BENCH_CONTROLS="tile,FAQ question"); all unless set. */
export const CONTROLS = process.env.BENCH_CONTROLS?.split(',');

/** How long the server's soak lasts, in seconds: ten minutes for a recorded run, shorter to try it. */
export const SOAK_SECONDS = Number(process.env.BENCH_SOAK_SECONDS ?? 600);

/** Where each tap's time went and when each first visit fetched what, on stderr. */
export const DEBUG = !!process.env.BENCH_DEBUG;

export function checkOnly() {
  const unknown = [...(ONLY ?? [])].filter((name) => !GROUPS.includes(name));
  if (ONLY && (unknown.length || !ONLY.size))
    throw new Error(`--only takes ${GROUPS.join(', ')}, or several with commas`);
}
