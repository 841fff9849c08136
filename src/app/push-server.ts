// The page and the service worker both speak to the push server, so this file holds to what both
// runtimes have: fetch and URL, no window.

/** Why a change of the notices did not happen; nothing changed in any case. */
export type PushFailure =
  /** No network reached the server. */
  | 'offline'
  /** The server answered, but not with a yes. */
  | 'server'
  /** The browser would not subscribe (its push service unreachable, the page not allowed). */
  | 'browser';

export class PushError extends Error {
  constructor(
    readonly failure: PushFailure,
    detail: string,
  ) {
    super(detail);
  }
}

/** The hotel's push server: its API under `push/` of `base` ("./", or another origin's https://…/). */
export class PushServer {
  private readonly base: URL;

  constructor(
    base: string,
    page: string,
    private readonly fetch: typeof globalThis.fetch,
  ) {
    this.base = new URL(base.endsWith('/') ? base : `${base}/`, page);
  }

  async key(): Promise<string> {
    const answer = await this.ask('GET', 'push/key');
    const { publicKey } = (await answer.json().catch(() => ({}))) as { publicKey?: unknown };
    if (typeof publicKey !== 'string' || !publicKey) throw new PushError('server', 'no key in the answer');
    return publicKey;
  }

  /** Adds the subscription, or renews a known one with `language`. */
  async save(subscription: PushSubscriptionJSON, language: string): Promise<void> {
    const { endpoint, keys } = subscription;
    await this.ask('POST', 'push/subscriptions', { endpoint, keys, language });
  }

  /** The browser replaced the subscription of `oldEndpoint` with `subscription`: its language stays. */
  async replaced(oldEndpoint: string, subscription: PushSubscriptionJSON): Promise<void> {
    const { endpoint, keys } = subscription;
    await this.ask('POST', 'push/subscriptions/replaced', { oldEndpoint, endpoint, keys });
  }

  async remove(endpoint: string): Promise<void> {
    await this.ask('DELETE', 'push/subscriptions', { endpoint });
  }

  private async ask(method: string, path: string, body?: object): Promise<Response> {
    let answer: Response;
    try {
      answer = await this.fetch(new URL(path, this.base), {
        method,
        headers: body ? { 'content-type': 'application/json' } : undefined,
        body: body && JSON.stringify(body),
        // Nothing of the guest goes with it: no cookie, whatever origin the server has.
        credentials: 'omit',
        cache: 'no-store',
      });
    } catch (error) {
      throw new PushError('offline', String(error));
    }
    if (!answer.ok) throw new PushError('server', `${method} ${path}: ${answer.status}`);
    return answer;
  }
}
