// The hotel's server at its peak, through its own command on the embedded database: every guest of a
// 500-room hotel opening the app in the same minute (each first visit's every request: the page, its
// scripts, styles, fonts and pictures, the content, the worker's precache), and meanwhile 50 of them
// subscribing at once. Loopback only, a fixed count of requests at a fixed rate; the server's memory
// before, at the peak and once the load has passed.
import autocannon from 'autocannon';
import { BUDGETS } from '../budgets.mjs';
import { ms, row } from '../report.mjs';
import {
  firstVisitRequests,
  mb,
  phoneSubscription,
  refusals,
  sleep,
  startHotelServer,
  watchMemory,
} from './hotel-server.mjs';

/** Two guests a room. */
export const GUESTS = 1000;
const PEAK_SECONDS = 60;
/** The phones downloading at one moment: each visit takes a few seconds on a phone's link. */
const PHONES_AT_ONCE = 100;
const SUBSCRIBING = 50;
/** Into the minute when the 50 subscribe. */
const SUBSCRIBE_AFTER_MS = 20_000;
/** Settling time before and after the load, so that the figures are of the server, not its start. */
const SETTLE_MS = 10_000;
/** The hard stop: a server that cannot keep the pace ends the figure, not the bench. */
const AT_MOST_MS = 5 * 60_000;
const LANGUAGES = ['en', 'fr', 'de', 'it', 'ru', 'ar'];

/** An autocannon run, stopped at AT_MOST_MS whatever it has left. */
function cannon(options) {
  const instance = autocannon({ timeout: 10, ...options });
  const stop = setTimeout(() => instance.stop(), AT_MOST_MS);
  return instance.then((result) => (clearTimeout(stop), result));
}

/** Every first visit of the guests in the same minute. */
export function firstVisits(url, requests, { guests = GUESTS, seconds = PEAK_SECONDS } = {}) {
  const amount = guests * requests.length;
  return cannon({
    url,
    connections: PHONES_AT_ONCE,
    amount,
    overallRate: Math.ceil(amount / seconds),
    requests,
  });
}

/** `count` guests subscribing at the same moment, each with a subscription of its own. */
export function subscribing(url, count) {
  const bodies = Array.from({ length: count }, (_, i) => phoneSubscription(LANGUAGES[i % LANGUAGES.length]));
  let next = 0;
  return cannon({
    url,
    connections: count,
    amount: count,
    requests: [
      {
        method: 'POST',
        path: '/push/subscriptions',
        headers: { 'content-type': 'application/json' },
        setupRequest: (request) => ({ ...request, body: JSON.stringify(bodies[next++ % count]) }),
      },
    ],
  });
}

const counted = ({ errors, limited }) => `${errors} errors, ${limited} refused by the rate limit`;

export async function loadRows() {
  const requests = firstVisitRequests();
  // The 50 come from one address here; behind the hotel's proxy they are 50 phones.
  const server = await startHotelServer({ RATE_LIMIT: String(2 * SUBSCRIBING) });
  try {
    await sleep(SETTLE_MS);
    const before = server.rss();
    const memory = watchMemory(server.pid);
    const began = Date.now();
    const [visits, subscriptions] = await Promise.all([
      firstVisits(server.url, requests),
      sleep(SUBSCRIBE_AFTER_MS).then(() => subscribing(server.url, SUBSCRIBING)),
    ]);
    const took = Date.now() - began;
    memory.stop();
    await sleep(SETTLE_MS);
    const after = server.rss();

    const visited = refusals(visits);
    row(
      `load: ${GUESTS.toLocaleString('en')} guests' first visits in one minute (${requests.length} requests each, ${PHONES_AT_ONCE} phones at once)`,
      `${ms(visits.latency.p99)} p99 (median ${ms(visits.latency.p50)}, max ${ms(visits.latency.max)}; ${visits.requests.total.toLocaleString('en')} requests in ${Math.round(took / 1000)} s, ${counted(visited)})`,
      BUDGETS.peakVisits,
      [visits.latency.p99, visited.errors, visits.requests.total === GUESTS * requests.length],
    );
    const subscribed = refusals(subscriptions);
    const made = subscribed.codes[201] ?? 0;
    row(
      `load: ${SUBSCRIBING} guests subscribing at once, amid the visits`,
      `${ms(subscriptions.latency.p99)} p99 (median ${ms(subscriptions.latency.p50)}; ${made} made, ${counted(subscribed)})`,
      BUDGETS.peakSubscriptions,
      [subscriptions.latency.p99, subscribed.errors, made + subscribed.limited === SUBSCRIBING],
    );
    row(
      'load: server memory (RSS) before, at the peak, and 10 s after',
      `${mb(before)}, ${mb(memory.peak)}, ${mb(after)}`,
      BUDGETS.peakMemory,
      [before, memory.peak, after],
    );
  } finally {
    await server.stop();
  }
}
