import type { JSX } from 'preact';
import { ScreenState, type Screen } from '../platform/screen';
import type { App } from '../shell/app';
import { InfoScreen } from './info-screen';

/** The restaurants and their hours. */
export class RestauPage implements Screen<App> {
  createState(app: App): _RestauPageState {
    return new _RestauPageState(app);
  }
}

export class _RestauPageState extends ScreenState<App> {
  build(): JSX.Element {
    return <InfoScreen label="Restaurants" />;
  }
}
