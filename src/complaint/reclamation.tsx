import type { JSX } from 'preact';
import { DropDown, type DropDownItem } from '../platform/drop-down';
import type { Screen } from '../platform/screen';
import type { App } from '../shell/app';
import { FrameHeader, PageFrame } from '../shell/frame';
import { FrameState } from '../shell/frame-state';
import { ticketMailBody } from './mail';
import './reclamation.css';

/** The complaint screen: a ticket to the reception. */
export class RecPage implements Screen<App> {
  createState(app: App): _RecPageState {
    return new _RecPageState(app);
  }
}

export const TEXT = {
  heading: 'Reclamation',
  roomHint: ' Room',
  serviceHint: 'Service maintennace',
  messageHint: ' Message',
  submit: 'SUBMIT',
};

// The mail carries the value: the shown text with its blanks removed.
const SHOWN = [
  ' Service maintennace',
  'Service Hygiéne',
  'Service restauration',
  'Service administratif',
  'Service hebergemement',
];
export const SERVICES: readonly DropDownItem<string>[] = SHOWN.map((text) => ({
  text,
  value: text.replace(/ /g, ''),
}));

export class _RecPageState extends FrameState {
  readonly kind = 'complaint';

  room = '';
  service?: string;
  message = '';
  mailBody?: string;

  chooseService(value: string): void {
    this.setState(() => (this.service = value));
  }

  addmailbody(): void {
    this.mailBody = ticketMailBody(this.room, this.service, this.message);
  }

  /** "SUBMIT": nothing is checked; the ticket goes as it stands. */
  submit(): void {
    this.addmailbody();
    void this._launchURL(this.app.content.hotel.receptionMail, 'Ticket', this.mailBody!);
  }

  build(): JSX.Element {
    return (
      <PageFrame state={this}>
        <div class="rec-band" />
        <FrameHeader />
        <div class="rec-band" />
        <section class="rec-panel">
          <h1 class="rec-heading">{TEXT.heading}</h1>
          <input
            class="rec-room"
            type="text"
            inputMode="text"
            autoComplete="off"
            aria-label="Room"
            placeholder={TEXT.roomHint}
            value={this.room}
            onInput={(e) => (this.room = e.currentTarget.value)}
          />
          <DropDown
            navigator={this.app.navigator}
            label="Service"
            items={SERVICES}
            hint={TEXT.serviceHint}
            value={this.service}
            onChange={(value) => this.chooseService(value)}
            class="rec-service"
          />
          <textarea
            class="rec-message"
            rows={5}
            aria-label="Message"
            placeholder={TEXT.messageHint}
            value={this.message}
            onInput={(e) => (this.message = e.currentTarget.value)}
          />
          <button type="button" class="raised-button rec-submit" onClick={() => this.submit()}>
            {TEXT.submit}
          </button>
        </section>
      </PageFrame>
    );
  }
}
