import type { JSX } from 'preact';
import { ScreenState, type Screen } from '../platform/screen';
import { WebView } from '../platform/web-view';
import type { App } from '../shell/app';
import './reservation.css';

/** The booking web site, shown inside the app. */
export class Reservation implements Screen<App> {
  createState(app: App): _ReservationState {
    return new _ReservationState(app);
  }
}

export class _ReservationState extends ScreenState<App> {
  build(): JSX.Element {
    // The back action leaves the screen at once, however many links were followed in the site.
    const { navigator, settings } = this.app;
    return (
      <main class="reservation" aria-label="Reservation">
        <WebView src={settings.bookingUrl} label="Booking" onLoad={() => navigator.frameLoaded()} />
      </main>
    );
  }
}
