import { t } from '@lingui/core/macro';
import type { JSX } from 'preact';
import { showDatePicker, type DatePickerOptions } from '../../platform/widgets/date-picker/date-picker';
import { TypeaheadForm } from '../../platform/widgets/typeahead/typeahead';
import { FrameState } from '../../frame/frame-state';
import { CheckinForm, type CheckinFields, type DocumentType, type TextKey } from './checkin-form';
import { checkinMailBody } from './mail';
import { RequiredFieldsDialog } from './required-dialog';
import { dateText, dayCountText, stayDays } from './stay-dates';
import { DIALLING_CODES, NATIONALITIES, nationalityNames } from './tables';

/** The online check-in: the guest's traveller file. */
const EARLIEST_BIRTH = new Date(1920, 0, 1);

export class CheckinScreen extends FrameState implements CheckinFields {
  readonly kind = 'checkin';

  name = '';
  lastName = '';
  placeOfBirth = '';
  phone = '';
  profession = '';
  email = '';
  arrivingFrom = '';
  goTo = '';
  documentNumber = '';
  documentType?: DocumentType;

  readonly nationalities = NATIONALITIES;
  readonly diallingCodes = DIALLING_CODES;
  readonly formValues: Record<string, string> = { nationality: '' };
  chosenNationality?: string;
  diallingCodeText = '';
  phoneFieldShown = false;
  /** The form that holds the nationality field; only the phone button saves it. */
  readonly formKey: TypeaheadForm = new TypeaheadForm(
    nationalityNames,
    this.formValues.nationality,
    (text) => {
      this.formValues.nationality = text;
      // The guest may type the name in their language or in English; the mail carries the English.
      const at = this.formKey.indexOf(text);
      this.chosenNationality = at < 0 ? text : this.nationalities[at];
    },
    this.nationalities,
  );

  /** The clock gives milliseconds; no microsecond digits are made up. */
  readonly openingMoment = this.app.clock.now();
  birthDateText?: string;
  arrivalDate?: Date;
  arrivalDateText?: string;
  toDate?: Date;
  toDateText?: string;
  departureDateText?: string;
  dayCountText = '';
  days?: number;

  mailBody?: string;

  /** Types a text into a field; nothing else on the screen depends on it, so nothing is rebuilt. */
  enter(key: TextKey, text: string): void {
    this[key] = text;
  }

  chooseDocumentType(type: DocumentType): void {
    this.setState(() => {
      this.documentType = type;
    });
  }

  /** The phone button: checks and saves the nationality, then looks up its dialling code. */
  rechercher(): void {
    this.setState(() => {
      this.phoneFieldShown = true;
      if (!this.formKey.validate()) return;
      this.formKey.save();
      this.nationalities.forEach((nationality, i) => {
        if (nationality === this.chosenNationality) this.diallingCodeText = `+ ${this.diallingCodes[i]}`;
      });
    });
  }

  /** The modal picker, with month and day names in the guest's language; a seam for tests. */
  async pickDate(options: DatePickerOptions): Promise<Date | undefined> {
    const locale = await this.app.language.dates();
    return showDatePicker(this.app.stack, { locale, ...options });
  }

  async _showDateTimePickerdt(): Promise<void> {
    const now = this.app.clock.now();
    const date = await this.pickDate({
      initial: now,
      first: EARLIEST_BIRTH,
      last: now,
      view: 'day',
      label: t`Birth date`,
    });
    if (date) this.setState(() => (this.birthDateText = dateText(date)));
  }

  async _showDateTimePickerfrom(): Promise<void> {
    const date = await this.pickDate({ ...this.stayRange(), label: t`Date of arrival` });
    if (date)
      this.setState(() => {
        this.arrivalDate = date;
        this.arrivalDateText = dateText(date);
      });
  }

  async _showDateTimePickerto(): Promise<void> {
    const date = await this.pickDate({ ...this.stayRange(), label: t`To date` });
    if (date)
      this.setState(() => {
        this.toDate = date;
        this.toDateText = dateText(date);
      });
  }

  async _showDateTimePickerdepa(): Promise<void> {
    const now = this.app.clock.now();
    const date = await this.pickDate({
      initial: now,
      first: EARLIEST_BIRTH,
      last: now,
      view: 'year',
      label: t`Date of departure`,
    });
    if (date) this.setState(() => (this.departureDateText = dateText(date)));
  }

  /**
   * The stay may start from the opening moment until 1 January of the second year after it: a fixed
   * last date would soon lie before the first, and the picker could offer nothing.
   */
  private stayRange(): Omit<DatePickerOptions, 'label'> {
    const opening = this.openingMoment;
    return { initial: opening, first: opening, last: new Date(opening.getFullYear() + 2, 0, 1), view: 'day' };
  }

  /** The check mark: counts the days of the stay once both of its dates are set. */
  total(): void {
    const { arrivalDate, toDate } = this;
    if (!arrivalDate || !toDate) return;
    this.setState(() => {
      this.days = stayDays(arrivalDate, toDate);
      this.dayCountText = dayCountText(this.days);
    });
  }

  /** "SUBMIT": the required values, then the traveller file to the reception. */
  test(): void {
    const filled =
      this.lastName !== '' &&
      this.name !== '' &&
      this.documentNumber !== '' &&
      this.birthDateText !== undefined &&
      this.toDateText !== undefined &&
      this.arrivalDateText !== undefined;
    if (!filled) {
      const overlay = this.app.stack.open({
        dialog: {
          get label() {
            return t`Required fields`;
          },
          className: 'required-dialog',
          build: () => <RequiredFieldsDialog onClose={() => overlay.close()} />,
        },
      });
      return;
    }
    this.addmailbody();
    void this.mail(this.app.content.hotel.receptionMail, 'CHECKIN', this.mailBody!);
  }

  addmailbody(): void {
    this.mailBody = checkinMailBody({
      name: this.name,
      lastName: this.lastName,
      birthDateText: this.birthDateText,
      placeOfBirth: this.placeOfBirth,
      nationality: this.chosenNationality,
      diallingCodeText: this.diallingCodeText,
      phone: this.phone,
      profession: this.profession,
      email: this.email,
      arrivalDateText: this.arrivalDateText,
      toDateText: this.toDateText,
      dayCountText: this.dayCountText,
      documentType: this.documentType,
      documentNumber: this.documentNumber,
      arrivingFrom: this.arrivingFrom,
      goTo: this.goTo,
      departureDateText: this.departureDateText,
    });
  }

  build(): JSX.Element {
    return <CheckinForm state={this} />;
  }
}
