// The push services a subscription may name (PUSH_SERVICES): the push API holds each endpoint to them,
// and the sender holds each push to them again, in case the list was made shorter since. An entry is
// a host, "*.x" for every subdomain of x, and may name a port ("127.0.0.1:8443"); without one, the
// push service's port is HTTPS's own.

function entryOf(entry: string): { host: string; port: string } {
  const [, host, port = ''] = /^(.*?)(?::(\d+))?$/.exec(entry.toLowerCase())!;
  return { host: host!, port: port === '443' ? '' : port };
}

const hostMatches = (entry: string, host: string) =>
  entry.startsWith('*.') ? host.endsWith(entry.slice(1)) : host === entry;

/** Whether `host` is one of the push services: "*.x" admits a.x and a.b.x, never x or "evilx". */
export function isPushService(host: string, services: readonly string[]): boolean {
  host = host.toLowerCase();
  return services.some((entry) => hostMatches(entryOf(entry).host, host));
}

/** Whether `url` is on one of the push services, on that service's port (none, 443, or its entry's). */
export function isPushEndpoint(url: URL, services: readonly string[]): boolean {
  const host = url.hostname.toLowerCase();
  return services.some((entry) => {
    const own = entryOf(entry);
    return hostMatches(own.host, host) && url.port === own.port;
  });
}
