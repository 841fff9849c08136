import { t } from '@lingui/core/macro';
import { i18n } from '#texts';
import type { JSX } from 'preact';
import { DropDown } from '../../platform/widgets/drop-down/drop-down';
import { FrameHeader, PageFrame } from '../../frame/frame';
import { FrameState } from '../../frame/frame-state';
import { complaintMailBody } from './mail';
import { SERVICES } from './services';
import './complaint.css';

/** The complaint: a ticket to the reception. */
export class ComplaintScreen extends FrameState {
  readonly kind = 'complaint';

  room = '';
  service?: string;
  message = '';

  chooseService(value: string): void {
    this.setState(() => (this.service = value));
  }

  /** Nothing is checked: the ticket goes as it stands, even empty. */
  submit(): void {
    const body = complaintMailBody(this.room, this.service, this.message);
    void this.mail(this.app.content.hotel.receptionMail, 'Ticket', body);
  }

  build(): JSX.Element {
    return (
      <PageFrame state={this}>
        <div class="rec-band" />
        <FrameHeader />
        <div class="rec-band" />
        <section class="rec-panel">
          <h1 class="rec-heading">{t`Reclamation`}</h1>
          <input
            class="rec-room"
            type="text"
            inputMode="text"
            autoComplete="off"
            aria-label={t({
              message: 'Room',
              context: 'complaint form',
              comment: 'The field for the guest’s room number',
            })}
            placeholder={t` Room`}
            value={this.room}
            onInput={(e) => (this.room = e.currentTarget.value)}
          />
          <DropDown
            stack={this.app.stack}
            label={t({
              message: 'Service',
              context: 'complaint form',
              comment: 'The list of the hotel’s departments, the one the complaint is about',
            })}
            items={SERVICES.map(({ text, value }) => ({ text: i18n._(text), value }))}
            hint={t`Service maintennace`}
            value={this.service}
            onChange={(value) => this.chooseService(value)}
            class="rec-service"
          />
          <textarea
            class="rec-message"
            rows={5}
            aria-label={t({
              message: 'Message',
              context: 'complaint form',
              comment: 'What went wrong, in the guest’s words',
            })}
            placeholder={t` Message`}
            value={this.message}
            onInput={(e) => (this.message = e.currentTarget.value)}
          />
          <button type="button" class="raised-button rec-submit" onClick={() => this.submit()}>
            {t`SUBMIT`}
          </button>
        </section>
      </PageFrame>
    );
  }
}
