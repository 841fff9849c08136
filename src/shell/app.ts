import type { Moment } from '../platform/redraw';
import type { Platform } from '../platform/screen';
import type { Address } from './screens';
import type { Settings } from './settings';

/** Opens the app's screens by their addresses (see screens.ts). */
export interface Screens {
  open(address: Address): void;
  /** The code of the screens that come on demand is in, or failed: what a tap may wait for is done. */
  readonly onDemandFetched: Moment;
}

/** What the hotel's screens reach through their state: the phone's services and the settings. */
export interface App extends Platform {
  settings: Settings;
  screens: Screens;
}
