import { t } from '@lingui/core/macro';
import type { JSX } from 'preact';
import { ScreenState } from '../../platform/navigation/screen';
import { WebView } from '../../platform/widgets/web-view/web-view';
import { BackControl } from '../../platform/widgets/back-control/back-control';
import type { App } from '../../app/app';
import './booking.css';

/** The booking web site, shown inside the app. */
export class BookingScreen extends ScreenState<App> {
  /** With no network the site cannot load: the app says so, and loads it once the phone is back. */
  online = this.app.connection.online;
  private stopListening = () => {};

  override opened(): void {
    this.stopListening = this.app.connection.subscribe(() => {
      const online = this.app.connection.online;
      if (online === this.online) return;
      if (!online) this.app.stack.frameGone();
      this.setState(() => (this.online = online));
    });
  }

  override dispose(): void {
    this.stopListening();
  }

  build(): JSX.Element {
    // The back action leaves the screen at once, however many links were followed in the site.
    const { stack, settings } = this.app;
    return (
      <main class="reservation" aria-label={t`Reservation`}>
        {this.online ? (
          <WebView src={settings.bookingUrl} label={t`Booking`} onLoad={() => stack.frameLoaded()} />
        ) : (
          <div class="reservation-offline" role="status">
            <p>{t`The booking page needs a connection.`}</p>
            <p class="reservation-later">{t`It opens by itself once the phone is back online.`}</p>
          </div>
        )}
        <BackControl label={t`Back`} edge />
      </main>
    );
  }
}
