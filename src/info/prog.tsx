import type { JSX } from 'preact';
import { ScreenState, type Screen } from '../platform/screen';
import type { App } from '../shell/app';
import { InfoScreen } from './info-screen';

/** The entertainment programme. */
export class PorgPage implements Screen<App> {
  createState(app: App): _PorgPageState {
    return new _PorgPageState(app);
  }
}

export class _PorgPageState extends ScreenState<App> {
  build(): JSX.Element {
    return <InfoScreen label="Programs" filter logo />;
  }
}
