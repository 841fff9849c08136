// The weak network of a cheap phone on beach Wi-Fi, for the bench and the tests alike.

export const KBPS = 400;
export const ROUND_TRIP_MS = 400;
/** How many times slower than this machine the phone's processor is, where the CPU is slowed too. */
export const CPU_SLOWDOWN = 4;

const bytesPerSecond = (KBPS * 1000) / 8;

/** The link as the browser's network emulation takes it, both ways. */
export const WEAK_NETWORK = Object.freeze({
  offline: false,
  latency: ROUND_TRIP_MS,
  downloadThroughput: bytesPerSecond,
  uploadThroughput: bytesPerSecond,
});

/** The same link at a server, for what the page's emulation does not reach. */
export const WEAK_LINK = Object.freeze({ bytesPerSecond, latency: ROUND_TRIP_MS });
