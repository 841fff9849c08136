import type { Content } from '../content/schema';
import type { Moment } from '../platform/listeners';
import type { Platform } from '../platform/platform';
import type { Address } from './addresses';
import type { Language } from '../i18n/language';
import type { Settings } from './settings';
import type { NewsNotices } from './push';

/** Opens the app's screens by their addresses (see routes.ts). */
export interface Screens {
  open(address: Address): void;
  /** The code of the screens that come on demand is in, or failed: what a tap may wait for is done. */
  readonly onDemandFetched: Moment;
  /**
   * The hotel's photos may come: the files of this version are kept for starts with no network (or
   * cannot be), so the photos take no share of a weak line from them.
   */
  readonly photosDue: Moment;
}

/** The screens as start-up sees them: any address (the one the app was opened at may be unknown), and the code on demand. */
export interface ScreenOpener extends Screens {
  open(address: string, atOnce?: boolean): boolean;
  fetchOnDemand(): Promise<void>;
}

/** What the hotel's screens reach through their state: the phone's services, the settings and the content. */
export interface App extends Platform {
  settings: Settings;
  screens: Screens;
  /** The language the guest reads, and the others the app offers. */
  language: Language;
  /**
   * The hotel's content, the newest valid copy the phone has. A screen takes it when it is made and
   * keeps it, so a newer copy shows on the next screen opened, never under the guest's eyes.
   */
  readonly content: Content;
  /**
   * The guest's notices of the hotel's news, where the build names a push server (else none): their
   * code comes on demand, the first time they are asked for.
   */
  notices?: () => Promise<NewsNotices>;
}
