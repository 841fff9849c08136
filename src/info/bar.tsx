import type { JSX } from 'preact';
import { ScreenState, type Screen } from '../platform/screen';
import type { App } from '../shell/app';
import { InfoScreen } from './info-screen';

/** The bars and their hours. */
export class BarPage implements Screen<App> {
  createState(app: App): _BarPageState {
    return new _BarPageState(app);
  }
}

export class _BarPageState extends ScreenState<App> {
  build(): JSX.Element {
    return <InfoScreen label="Bars" />;
  }
}
