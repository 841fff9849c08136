import type { JSX } from 'preact';
import { ScreenState, type Screen } from '../platform/screen';
import type { App } from '../shell/app';
import { InfoScreen } from './info-screen';

/** The all-inclusive guide. */
export class IncluPage implements Screen<App> {
  createState(app: App): _IncluState {
    return new _IncluState(app);
  }
}

export class _IncluState extends ScreenState<App> {
  build(): JSX.Element {
    return <InfoScreen label="All Inclusive" />;
  }
}
