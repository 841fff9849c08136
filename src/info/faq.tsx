import type { JSX } from 'preact';
import { ScreenState, type Screen } from '../platform/screen';
import type { App } from '../shell/app';
import { InfoScreen } from './info-screen';

/** Questions and answers. */
export class FaqPage implements Screen<App> {
  createState(app: App): _FaqPageState {
    return new _FaqPageState(app);
  }
}

export class _FaqPageState extends ScreenState<App> {
  build(): JSX.Element {
    return <InfoScreen label="FAQ" />;
  }
}
