import type { JSX } from 'preact';
import { ScreenState, type Screen } from '../platform/screen';
import type { App } from '../shell/app';
import { InfoScreen } from './info-screen';

/** The booking web site, shown inside the app. */
export class Reservation implements Screen<App> {
  createState(app: App): _ReservationState {
    return new _ReservationState(app);
  }
}

export class _ReservationState extends ScreenState<App> {
  build(): JSX.Element {
    return <InfoScreen label="Reservation" logo />;
  }
}
