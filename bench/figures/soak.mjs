// The hotel's server under a steady, moderate load for ten minutes (BENCH_SOAK_SECONDS to try it
// shorter): guests' first visits and phones renewing their subscriptions, through its own command on
// the embedded database. Its memory must end where it stood half-way: a leak grows all along, and shows
// here long before a season, while the allocators' working set (measured: the JavaScript heap after a
// collection stays flat, the native arenas step up for about five minutes, then hold) is reached in
// the first half.
import autocannon from 'autocannon';
import { BUDGETS } from '../budgets.mjs';
import { ms, row } from '../report.mjs';
import { SOAK_SECONDS } from '../settings.mjs';
import {
  firstVisitRequests,
  mb,
  phoneSubscription,
  refusals,
  sleep,
  startHotelServer,
  watchMemory,
} from './hotel-server.mjs';

/** A guest's first visit every few seconds, all day long: a sixth of the peak's pace. */
const VISIT_REQUESTS_A_SECOND = 100;
const PHONES_AT_ONCE = 10;
/** The phones renewing in turn, two a second, each keeping its endpoint. */
const PHONES = 200;
const RENEWALS_A_SECOND = 2;
/** The same load before the start's figure, so that it counts what the server keeps, not its warming up. */
const WARM_UP_SECONDS = 30;
/** Time for the collector to settle once the load stops. */
const SETTLE_MS = 20_000;

function steadyLoad(url, seconds, phones) {
  let next = 0;
  const run = (options) => {
    const instance = autocannon({ url, duration: seconds, timeout: 10, ...options });
    // A server that stops answering must not hold the bench past its time.
    const stop = setTimeout(() => instance.stop(), (seconds + 60) * 1000);
    return instance.then((result) => (clearTimeout(stop), result));
  };
  return Promise.all([
    run({
      connections: PHONES_AT_ONCE,
      overallRate: VISIT_REQUESTS_A_SECOND,
      requests: firstVisitRequests(),
    }),
    run({
      connections: 1,
      overallRate: RENEWALS_A_SECOND,
      requests: [
        {
          method: 'POST',
          path: '/push/subscriptions',
          headers: { 'content-type': 'application/json' },
          setupRequest: (request) => ({ ...request, body: JSON.stringify(phones[next++ % phones.length]) }),
        },
      ],
    }),
  ]);
}

export async function soakRows() {
  const phones = Array.from({ length: PHONES }, () => phoneSubscription());
  // Every phone renews about once a minute and a half here, far above a real one's pace.
  const server = await startHotelServer({ RATE_LIMIT: String(60 * RENEWALS_A_SECOND * 2) });
  try {
    await steadyLoad(server.url, WARM_UP_SECONDS, phones);
    await sleep(SETTLE_MS);
    const start = server.rss();
    const memory = watchMemory(server.pid, 1000);
    let half = start;
    const halfway = setTimeout(() => (half = server.rss()), (SOAK_SECONDS * 1000) / 2);
    const [visits, renewals] = await steadyLoad(server.url, SOAK_SECONDS, phones);
    clearTimeout(halfway);
    memory.stop();
    await sleep(SETTLE_MS);
    const end = server.rss();

    const visited = refusals(visits);
    const renewed = refusals(renewals);
    const answered = visits.requests.total + renewals.requests.total;
    row(
      `soak: ${Math.round(SOAK_SECONDS / 60)} min of first visits (${VISIT_REQUESTS_A_SECOND} requests/s) and renewals (${RENEWALS_A_SECOND}/s of ${PHONES} phones)`,
      `${ms(visits.latency.p99)} p99 visits, ${ms(renewals.latency.p99)} p99 renewals (${answered.toLocaleString('en')} requests, ${visited.errors + renewed.errors} errors, ${visited.limited + renewed.limited} refused by the rate limit)`,
      BUDGETS.soakLatency,
      [Math.max(visits.latency.p99, renewals.latency.p99), visited.errors + renewed.errors],
    );
    const change = (from, to) => `${to >= from ? '+' : ''}${mb(to - from)}`;
    row(
      `soak: server memory (RSS) at the start, half-way, its peak, and ${SETTLE_MS / 1000} s after the end`,
      `${mb(start)}, ${mb(half)}, ${mb(memory.peak)}, ${mb(end)} (${change(start, end)}; second half ${change(half, end)})`,
      BUDGETS.soakMemory,
      [half, end],
    );
  } finally {
    await server.stop();
  }
}
