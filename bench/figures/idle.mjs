// The hotel's server at rest on its default, the embedded database in DATA_DIR, through its own
// command: its resident memory once started on a new folder (the database made there), and once
// started again on it, as after every later restart. Each time after a settling pause with no request.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { BUDGETS } from '../budgets.mjs';
import { row } from '../report.mjs';
import { mb, sleep, startHotelServer } from './hotel-server.mjs';

const SETTLE_MS = 10_000;

async function idleAfterStart(dataDir) {
  const server = await startHotelServer({}, { dataDir });
  try {
    await sleep(SETTLE_MS);
    return { rss: server.rss(), startMs: server.startMs };
  } finally {
    await server.stop();
  }
}

export async function idleRows() {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'bench-idle-'));
  try {
    const dataDir = path.join(folder, 'data');
    for (const [when, what] of [
      ['first start', 'its database made in a new DATA_DIR'],
      ['restart', 'the same DATA_DIR again'],
    ]) {
      const { rss, startMs } = await idleAfterStart(dataDir);
      row(
        `idle: server memory (RSS) after its ${when}, embedded database (${what})`,
        `${mb(rss)} (listening ${(startMs / 1000).toFixed(1)} s after launch)`,
        BUDGETS.idleMemory,
        [rss],
      );
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
