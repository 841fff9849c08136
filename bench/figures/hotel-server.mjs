// The hotel's server as a hotel runs it, through its own command, for the figures of the server under
// load and at rest: its memory read from outside, as the machine sees it, and what a guest's phone asks of it.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createECDH, randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { clearInterval, setInterval } from 'node:timers';
import { ROOT } from '../settings.mjs';
import { precacheList } from '../site.mjs';

export const MB = 1024 * 1024;
export const mb = (bytes) => `${Math.round(bytes / MB)} MB`;
export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The push service a bench subscription names: on loopback, so that nothing a round tries leaves it. */
export const PUSH_HOST = 'localhost';

/** A process's resident memory in bytes, from the kernel's own count. */
export function residentBytes(pid) {
  const kb = readFileSync(`/proc/${pid}/status`, 'utf8').match(/^VmRSS:\s+(\d+) kB$/m);
  if (!kb) throw new Error(`no memory reported for process ${pid}`);
  return Number(kb[1]) * 1024;
}

/** The highest resident memory of `pid` from now until `stop()`, looked at every `everyMs`. */
export function watchMemory(pid, everyMs = 100) {
  let peak = residentBytes(pid);
  const timer = setInterval(() => {
    try {
      peak = Math.max(peak, residentBytes(pid));
    } catch {
      // The process is gone: the peak stands.
    }
  }, everyMs);
  return {
    get peak() {
      return peak;
    },
    stop: () => clearInterval(timer),
  };
}

/**
 * `node --import tsx server/main.ts` on the bench's build, a data folder of its own and these
 * settings beside the defaults. Its log is read for its address and otherwise dropped.
 */
export async function startHotelServer(settings = {}, { dataDir } = {}) {
  const folder = dataDir ? undefined : mkdtempSync(path.join(os.tmpdir(), 'bench-server-'));
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DATA_DIR: dataDir ?? path.join(folder, 'data'),
      APP_DIR: path.join(ROOT, 'dist'),
      CONTENT_DIR: path.join(ROOT, 'content'),
      PUSH_SERVICES: PUSH_HOST,
      ...settings,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let said = '';
  const listen = (chunk) => (said = (said + chunk).slice(-20_000));
  child.stdout.on('data', listen);
  child.stderr.on('data', listen);
  const exited = once(child, 'exit');
  const started = Date.now();
  const url = await new Promise((resolve, reject) => {
    const look = () => {
      const found = said.match(/^\s+(http:\/\/127\.0\.0\.1:\d+\/)$/m)?.[1];
      if (found) resolve(found);
    };
    child.stdout.on('data', look);
    void exited.then(([code]) => reject(new Error(`the server stopped (${code}):\n${said}`)));
  });
  // Its request log is the journal's, not the bench's: read on, kept no more.
  child.stdout.off('data', listen);
  return {
    url,
    pid: child.pid,
    startMs: Date.now() - started,
    rss: () => residentBytes(child.pid),
    /** Stops it as its service would (SIGTERM), and its folder goes. */
    async stop() {
      if (child.exitCode === null) {
        child.kill('SIGTERM');
        const [code] = await exited;
        if (code !== 0) console.error(`the server stopped with ${code}:\n${said}`);
      }
      if (folder) rmSync(folder, { recursive: true, force: true });
    },
  };
}

/**
 * What a guest's phone asks of the server on its first visit, in order: the page, what it names,
 * the content, what the service worker fetches to open every screen offline, and the hotel's photos
 * as a phone's screen takes them (AVIF, twice the size), every one as the guest looks around.
 */
export function firstVisitRequests(dir = path.join(ROOT, 'dist')) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const named = [...html.matchAll(/\b(?:src|href)="\.?\/?([^"#?]+)"/g)].map(([, file]) => file);
  const photos = readdirSync(path.join(dir, 'assets'))
    .filter((file) => /^photo-.*-2x-.*\.avif$/.test(file))
    .map((file) => `assets/${file}`);
  // The worker's own library, which it loads beside itself.
  const worker = readdirSync(dir).filter((file) => /^workbox-.*\.js$/.test(file));
  const files = [
    ...new Set([...named, 'content.json', 'sw.js', ...worker, ...precacheList(dir), ...photos]),
  ].filter((file) => file !== 'index.html' && !/^[a-z]+:/.test(file));
  // As a phone's browser asks: compressed where it can be, the page as a navigation.
  const accept = { 'accept-encoding': 'br, gzip, deflate' };
  return [
    { method: 'GET', path: '/', headers: { ...accept, accept: 'text/html', 'sec-fetch-mode': 'navigate' } },
    ...files.map((file) => ({ method: 'GET', path: `/${file}`, headers: accept })),
  ];
}

/** A phone's subscription as the browser makes it: a real P-256 key and secret, its own endpoint. */
export function phoneSubscription(language = 'en') {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  return {
    endpoint: `https://${PUSH_HOST}/push/${randomBytes(12).toString('base64url')}`,
    keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth: randomBytes(16).toString('base64url') },
    language,
  };
}

/** The requests of an autocannon run that were refused, by kind: the rate limit's 429s apart. */
export function refusals(result) {
  const codes = Object.fromEntries(
    Object.entries(result.statusCodeStats ?? {}).map(([code, { count }]) => [code, Number(count)]),
  );
  const limited = codes[429] ?? 0;
  const failed = Object.entries(codes)
    .filter(([code]) => Number(code) >= 400 && Number(code) !== 429)
    .reduce((sum, [, count]) => sum + count, 0);
  return { limited, errors: failed + result.errors, timeouts: result.timeouts, codes };
}
