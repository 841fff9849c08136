// The hotel's server sending a news item to 5,000 phones: from the editor's save of news.json in the
// content folder to the push service's acceptance of the last notice, and the server's memory at its
// peak meanwhile. The embedded database; the stand-in push service of the server's tests, each push
// answered after a latency as a real one's is, every one checked and decrypted.
import { fork } from 'node:child_process';
import { once } from 'node:events';
import { cpSync, mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { register } from 'tsx/esm/api';
import { BUDGETS } from '../budgets.mjs';
import { ms, row } from '../report.mjs';
import { ROOT } from '../settings.mjs';

const SUBSCRIPTIONS = 5000;
/** What a real push service takes to answer, about. */
const LATENCY_MS = 50;
const LANGUAGES = ['en', 'fr', 'de', 'it', 'ru', 'ar'];
const MB = 1024 * 1024;
const mb = (bytes) => `${(bytes / MB).toFixed(0)} MB`;

/** Subscriptions of the stand-in's making, stored as the subscription API stores them. */
async function subscribe(dataDir, push) {
  const { openDatabase } = await import('../../server/database.ts');
  const { loadPushKeys } = await import('../../server/keys.ts');
  const db = await openDatabase({ DATA_DIR: dataDir });
  try {
    const keys = await loadPushKeys(db);
    const made = Array.from({ length: SUBSCRIPTIONS }, () =>
      push.subscribe({ applicationServerKey: keys.publicKey }),
    );
    await db.query(
      `insert into subscriptions (endpoint, p256dh, auth, language, expires_at)
       select * from unnest($1::text[], $2::text[], $3::text[], $4::text[], $5::timestamptz[])`,
      [
        made.map((s) => s.endpoint),
        made.map((s) => s.keys.p256dh),
        made.map((s) => s.keys.auth),
        made.map((_, i) => LANGUAGES[i % LANGUAGES.length]),
        made.map(() => new Date(Date.now() + 30 * 24 * 60 * 60 * 1000)),
      ],
    );
  } finally {
    await db.close();
  }
}

const news = {
  en: {
    items: [
      { id: 'beach-party', title: 'Beach party tonight', text: 'Music and grill on the beach from 21:00.' },
    ],
  },
  fr: {
    items: [
      {
        id: 'beach-party',
        title: 'Soirée plage ce soir',
        text: 'Musique et grillades sur la plage dès 21 h.',
      },
    ],
  },
  de: {
    items: [
      { id: 'beach-party', title: 'Strandparty heute Abend', text: 'Musik und Grill am Strand ab 21 Uhr.' },
    ],
  },
};

export async function pushRows() {
  register();
  const { startPushService } = await import('../../server/test/push-service.ts');
  const push = await startPushService({ latencyMs: LATENCY_MS });
  const folder = mkdtempSync(path.join(os.tmpdir(), 'bench-push-'));
  const content = path.join(folder, 'content');
  cpSync(path.join(ROOT, 'content'), content, { recursive: true });
  writeFileSync(path.join(folder, 'ca.pem'), push.ca);
  let server;
  try {
    await subscribe(path.join(folder, 'data'), push);
    server = fork(path.join(ROOT, 'bench/figures/push-server.ts'), {
      execArgv: ['--import', 'tsx'],
      env: {
        ...process.env,
        DATA_DIR: path.join(folder, 'data'),
        CONTENT_DIR: content,
        NODE_EXTRA_CA_CERTS: path.join(folder, 'ca.pem'),
        PUSH_SERVICES: '127.0.0.1',
      },
    });
    const [ready] = await once(server, 'message');

    // As the editor saves: a temporary file renamed over the old one.
    const saved = Date.now();
    writeFileSync(path.join(content, '.news.json.tmp'), JSON.stringify(news));
    renameSync(path.join(content, '.news.json.tmp'), path.join(content, 'news.json'));
    await push.waitFor(SUBSCRIPTIONS, 5 * 60_000);
    const last = push.received.at(-1).at - saved;
    const phones = new Set(push.received.map((r) => r.endpoint)).size;
    server.send({ ask: 'peak' });
    const [{ peak }] = await once(server, 'message');
    const refused = push.faults.length;
    const twice = push.received.length - phones;
    row(
      `push: ${SUBSCRIPTIONS.toLocaleString('en')} notices after a news item is saved (content folder, embedded database)`,
      `${ms(last)} (server peak RSS ${mb(peak.rss)}, heap ${mb(peak.heapUsed)}; idle ${mb(ready.idle.rss)}, ${mb(ready.idle.heapUsed)}, ${LATENCY_MS} ms a push; ${refused} refused, ${twice} twice)`,
      BUDGETS.pushRound,
      [last, refused + twice, phones === SUBSCRIPTIONS],
    );
    server.send({ ask: 'close' });
    await once(server, 'exit');
  } finally {
    if (server && server.exitCode === null) server.kill();
    await push.close();
    rmSync(folder, { recursive: true, force: true });
  }
}
