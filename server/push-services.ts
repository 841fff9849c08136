// The push services a subscription may name (PUSH_SERVICES): the push API holds each endpoint to them,
// and the sender holds each push to them again, in case the list was made shorter since.

/** Whether `host` is one of the push services: "*.x" admits a.x and a.b.x, never x or "evilx". */
export function isPushService(host: string, services: readonly string[]): boolean {
  host = host.toLowerCase();
  return services.some((entry) => {
    entry = entry.toLowerCase();
    return entry.startsWith('*.') ? host.endsWith(entry.slice(1)) : host === entry;
  });
}
