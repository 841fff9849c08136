import type { JSX } from 'preact';
import { ScreenState, type Screen } from '../platform/screen';
import type { App } from '../shell/app';
import { InfoScreen } from './info-screen';

/** What a room offers. */
export class RomPage implements Screen<App> {
  createState(app: App): _RomPageState {
    return new _RomPageState(app);
  }
}

export class _RomPageState extends ScreenState<App> {
  build(): JSX.Element {
    return <InfoScreen label="Room facilities" />;
  }
}
