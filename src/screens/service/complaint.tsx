import { msg, t } from '@lingui/core/macro';
import { i18n } from '#texts';
import type { JSX } from 'preact';
import { DropDown, type DropDownItem } from '../../platform/widgets/drop-down/drop-down';
import { FrameHeader, PageFrame } from '../../frame/frame';
import { FrameState } from '../../frame/frame-state';
import { ticketMailBody } from './mail';
import './complaint.css';

/** The complaint screen: a ticket to the reception. */
export const TEXT = {
  get heading() {
    return t`Reclamation`;
  },
  get roomHint() {
    return t` Room`;
  },
  get serviceHint() {
    return t`Service maintennace`;
  },
  get messageHint() {
    return t` Message`;
  },
  get submit() {
    return t`SUBMIT`;
  },
};

// Shown in the guest's language; the mail carries the value, the English text with its blanks removed.
const SHOWN = [
  msg({
    message: ' Service maintennace',
    comment: 'A service of the hotel a complaint is about: maintenance',
  }),
  msg({
    message: 'Service Hygiéne',
    comment: 'A service of the hotel a complaint is about: cleaning and hygiene',
  }),
  msg({
    message: 'Service restauration',
    comment: 'A service of the hotel a complaint is about: restaurants',
  }),
  msg({
    message: 'Service administratif',
    comment: 'A service of the hotel a complaint is about: administration',
  }),
  msg({
    message: 'Service hebergemement',
    comment: 'A service of the hotel a complaint is about: housekeeping, the rooms',
  }),
];
export const SERVICES: readonly DropDownItem<string>[] = SHOWN.map((shown) => ({
  get text() {
    return i18n._(shown);
  },
  value: shown.message!.replace(/ /g, ''),
}));

export class ComplaintScreen extends FrameState {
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
    void this.mail(this.app.content.hotel.receptionMail, 'Ticket', this.mailBody!);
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
            aria-label={t`Room`}
            placeholder={TEXT.roomHint}
            value={this.room}
            onInput={(e) => (this.room = e.currentTarget.value)}
          />
          <DropDown
            stack={this.app.stack}
            label={t`Service`}
            items={SERVICES}
            hint={TEXT.serviceHint}
            value={this.service}
            onChange={(value) => this.chooseService(value)}
            class="rec-service"
          />
          <textarea
            class="rec-message"
            rows={5}
            aria-label={t`Message`}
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
