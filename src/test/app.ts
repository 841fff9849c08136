import type { App, Screens } from '../app/app';
import { settings } from '../app/settings';
import type { Content } from '../content/schema';
import { Moment } from '../platform/listeners';
import { content as built } from './content';
import { english } from './language';
import { fakePlatform, type FakePlatformOptions } from './platform';

export interface FakeAppOptions<S extends Screens> extends FakePlatformOptions {
  /** The content in English as the app is built with, unless the test brings its own. */
  content?: Content;
  /** How the app opens its screens, given the app once it is made; by default opening does nothing. */
  screens?: (app: () => App) => S;
}

/** The hotel's app in English on a fake phone (see fakePlatform), with what that phone records. */
export function fakeApp<S extends Screens = Screens>({
  content = built,
  screens,
  ...phone
}: FakeAppOptions<S> = {}) {
  const fake = fakePlatform(phone);
  const opener = screens?.(() => app) ?? {
    open() {},
    onDemandFetched: new Moment(),
    photosDue: new Moment(),
  };
  const app: App = { ...fake.platform, settings, language: english(), content, screens: opener };
  return { ...fake, app, screens: opener as S };
}
