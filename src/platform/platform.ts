import type { Clock } from './device/clock';
import type { Connection } from './device/connection';
import type { UrlLauncher } from './device/url-launcher';
import type { PageStack } from './navigation/page-stack';

/** What every screen may rely on from the phone; an app adds its own services to it. */
export interface Platform {
  stack: PageStack;
  launcher: UrlLauncher;
  clock: Clock;
  connection: Connection;
}
