import type { Platform } from '../platform/screen';
import type { Settings } from './settings';

/** What the hotel's screens reach through their state: the phone's services and the settings. */
export interface App extends Platform {
  settings: Settings;
}
