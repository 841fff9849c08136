import { ScreenState } from '../platform/navigation/screen';
import { MenuHandle } from '../platform/widgets/side-menu/side-menu';
import { dial, sendMail, showMap } from './actions';
import type { App } from '../app/app';

/** The three screens that carry the page frame. */
export type FrameKind = 'home' | 'checkin' | 'complaint';

/** The state of a frame screen: its frame key and its copy of the outside actions. */
export abstract class FrameState extends ScreenState<App> {
  abstract readonly kind: FrameKind;
  /** Set once; a waiting page hands its own over to the screen that takes its place. */
  menu = new MenuHandle(this.app.stack);

  /** The mail action. Nobody waits for it; a failure goes to the app's report of unhandled errors. */
  mail(recipient: string, subject: string, body: string): Promise<void> {
    return sendMail(this.app.launcher, recipient, subject, body);
  }

  /** The telephone action, with the number of this kind of screen. */
  call(): Promise<void> {
    const { phones } = this.app.content.hotel;
    return dial(this.app.launcher, this.kind === 'home' ? phones.home : phones.checkin);
  }

  /** The map action. */
  openMap(): Promise<void> {
    return showMap(this.app.launcher, this.app.settings.mapAppUrl, this.app.settings.mapWebUrl);
  }
}
