import type { JSX } from 'preact';
import { ScreenState, type Screen } from '../platform/screen';
import type { App } from '../shell/app';
import { InfoScreen } from './info-screen';

/** The notification screen. */
export class NotifPage implements Screen<App> {
  createState(app: App): _NotifPageState {
    return new _NotifPageState(app);
  }
}

export class _NotifPageState extends ScreenState<App> {
  build(): JSX.Element {
    return <InfoScreen label="Notification" filter logo />;
  }
}
