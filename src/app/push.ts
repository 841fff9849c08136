import { browserPush, type PushDevice, type PushSubscriptionLike } from '../platform/device/push';
import { PushError, PushServer, type PushFailure } from './push-server';

export type { PushFailure };

/** What a change of the notices that threw came to: a refusal of the browser unless the server's. */
export function failureOf(error: unknown): PushFailure {
  return error instanceof PushError ? error.failure : 'browser';
}

/** Where the notices stand, as the guest is shown it. */
export type Standing = 'unsupported' | 'home-screen' | 'blocked' | 'off' | 'on';

/**
 * The guest's notices of the hotel's news: the browser's subscription and the server's copy of it,
 * kept together. A change either happens on both or on neither.
 */
export class NewsNotices {
  constructor(
    private readonly device: PushDevice,
    private readonly server: PushServer,
  ) {}

  get standalone(): boolean {
    return this.device.standalone;
  }

  async standing(): Promise<Standing> {
    const { support } = this.device;
    if (support !== 'supported') return support;
    const permission = this.device.permission();
    if (permission === 'denied') return 'blocked';
    if (permission !== 'granted') return 'off';
    return (await this.device.subscription().catch(() => null)) ? 'on' : 'off';
  }

  /** Asks the browser's permission (the guest tapped), subscribes, and tells the server. */
  async turnOn(language: string): Promise<Standing> {
    const permission = await this.device.askPermission();
    if (permission !== 'granted') return permission === 'denied' ? 'blocked' : 'off';
    const key = await this.server.key();
    const subscription = await this.subscribe(key);
    try {
      await this.server.save(subscription.toJSON(), language);
    } catch (error) {
      // The server never heard of it: the browser's half goes too, as if nothing had happened.
      await subscription.unsubscribe().catch(() => {});
      throw error;
    }
    return 'on';
  }

  /** The server forgets the subscription first: should it not answer, the notices stay on, as shown. */
  async turnOff(): Promise<Standing> {
    const subscription = await this.device.subscription();
    if (!subscription) return 'off';
    await this.server.remove(subscription.endpoint);
    await subscription.unsubscribe();
    return 'off';
  }

  /** Tells the server again of a subscription the browser holds, in `language`: it renews its expiry. */
  async renew(language: string): Promise<boolean> {
    if ((await this.standing()) !== 'on') return false;
    const subscription = await this.device.subscription();
    if (!subscription) return false;
    await this.server.save(subscription.toJSON(), language);
    return true;
  }

  /** The news has been read: its notices leave the tray, the badge goes. */
  read(): Promise<void> {
    return this.device.support === 'supported'
      ? this.device.clearNotices().catch(() => {})
      : Promise.resolve();
  }

  private async subscribe(key: string): Promise<PushSubscriptionLike> {
    try {
      return await this.device.subscribe(key);
    } catch (error) {
      // One made for an older key of the server stands in the way: it is of no use any more.
      const old = await this.device.subscription().catch(() => null);
      if (!old) throw new PushError('browser', String(error));
      await old.unsubscribe().catch(() => {});
      return this.device.subscribe(key).catch((again: unknown) => {
        throw new PushError('browser', String(again));
      });
    }
  }
}

/** The notices on this browser, through the push server at `pushUrl`. */
export function browserNotices(window: Window, pushUrl: string): NewsNotices {
  const server = new PushServer(pushUrl, window.document.baseURI, (url, init) => window.fetch(url, init));
  return new NewsNotices(browserPush(window), server);
}
