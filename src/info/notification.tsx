import type { JSX } from 'preact';
import { ScreenState, type Screen } from '../platform/screen';
import type { App } from '../shell/app';
import { BLACK, InfoScreen, Rows, gap, logo, type Row } from './info-screen';

export const NOTIF_ROWS: readonly Row[] = [
  gap(60),
  logo,
  gap(60),
  { kind: 'heading', level: 1, place: 'centred', text: 'Notification', style: { size: 25, color: BLACK } },
];

/** The notification screen: the logo and its title, the same at every visit. */
export class NotifPage implements Screen<App> {
  createState(app: App): _NotifPageState {
    return new _NotifPageState(app);
  }
}

export class _NotifPageState extends ScreenState<App> {
  build(): JSX.Element {
    return (
      <InfoScreen label="Notification" filter>
        <Rows rows={NOTIF_ROWS} />
      </InfoScreen>
    );
  }
}
