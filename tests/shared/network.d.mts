export const KBPS: number;
export const ROUND_TRIP_MS: number;
export const CPU_SLOWDOWN: number;
export const WEAK_NETWORK: Readonly<{
  offline: false;
  latency: number;
  downloadThroughput: number;
  uploadThroughput: number;
}>;
export const WEAK_LINK: Readonly<{ bytesPerSecond: number; latency: number }>;
