import { t } from '@lingui/core/macro';
import type { JSX } from 'preact';
import { pickDate, type DatePickerOptions } from '../../platform/widgets/date-picker/date-picker';
import { SuggestionField } from '../../platform/widgets/typeahead/typeahead';
import { FrameState } from '../../frame/frame-state';
import { CheckinForm, type CheckinFields, type Missing, type TextKey } from './checkin-form';
import { checkinMailBody } from './mail';
import { RequiredFieldsDialog } from './required-dialog';
import { dateText, dayCountText, stayDays } from './stay-dates';
import { DIALLING_CODES, NATIONALITIES, nationalityNames, type DocumentType } from './tables';

const EARLIEST_BIRTH = new Date(1920, 0, 1);

/** The online check-in: the guest's traveller file. */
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

  /** The English name, as the mail carries it; set only when the phone button saves the field. */
  nationality?: string;
  diallingCodeText = '';
  phoneFieldShown = false;
  readonly nationalityForm: SuggestionField = new SuggestionField(
    nationalityNames,
    '',
    (text) => {
      // The guest may type the name in their language or in English.
      const at = this.nationalityForm.indexOf(text);
      this.nationality = at < 0 ? text : NATIONALITIES[at];
    },
    NATIONALITIES,
  );

  /** The stay's pickers start here, not at each opening: the clock may move on while the form is open. */
  readonly openingMoment = this.app.clock.now();
  birthDateText?: string;
  arrivalDate?: Date;
  arrivalDateText?: string;
  stayEnd?: Date;
  stayEndText?: string;
  departureDateText?: string;
  dayCountText = '';
  days?: number;
  missing: ReadonlySet<Missing> = new Set();

  /** Types a text into a field; only a field marked missing rebuilds the screen, to lose its mark. */
  enter(key: TextKey, text: string): void {
    this[key] = text;
    if (text !== '' && this.missing.has(key)) this.filled(key);
  }

  /** A marked field the guest has now filled loses its mark. */
  private filled(key: Missing): void {
    if (!this.missing.has(key)) return;
    this.setState(() => (this.missing = new Set([...this.missing].filter((other) => other !== key))));
  }

  /** The required fields that are empty now. */
  private missingNow(): Missing[] {
    const empty: [Missing, boolean][] = [
      ['name', this.name === ''],
      ['lastName', this.lastName === ''],
      ['birthDate', this.birthDateText === undefined],
      ['arrival', this.arrivalDateText === undefined],
      ['stayEnd', this.stayEndText === undefined],
      ['documentNumber', this.documentNumber === ''],
    ];
    return empty.filter(([, isEmpty]) => isEmpty).map(([key]) => key);
  }

  chooseDocumentType(type: DocumentType): void {
    this.setState(() => {
      this.documentType = type;
    });
  }

  /** The phone button: saves the nationality, if the list has it, and shows its dialling code. */
  lookUpDiallingCode(): void {
    this.setState(() => {
      this.phoneFieldShown = true;
      if (!this.nationalityForm.validate()) return;
      this.nationalityForm.save();
      // An empty field saves an empty nationality, which has no code: the last one found stays.
      const at = NATIONALITIES.indexOf(this.nationality!);
      if (at >= 0) this.diallingCodeText = `+ ${DIALLING_CODES[at]}`;
    });
  }

  /** The modal picker, with month and day names in the guest's language; a seam for tests. */
  async pickDate(options: DatePickerOptions): Promise<Date | undefined> {
    const locale = await this.app.language.dates();
    return pickDate(this.app.stack, { locale, ...options });
  }

  async pickBirthDate(): Promise<void> {
    const now = this.app.clock.now();
    const date = await this.pickDate({
      initial: now,
      first: EARLIEST_BIRTH,
      last: now,
      view: 'day',
      label: t`Birth date`,
    });
    if (date) {
      this.setState(() => (this.birthDateText = dateText(date)));
      this.filled('birthDate');
    }
  }

  async pickArrivalDate(): Promise<void> {
    const date = await this.pickDate({ ...this.stayRange(), label: t`Date of arrival` });
    if (date)
      this.setState(() => {
        this.arrivalDate = date;
        this.arrivalDateText = dateText(date);
      });
    if (date) this.filled('arrival');
  }

  async pickStayEnd(): Promise<void> {
    const date = await this.pickDate({ ...this.stayRange(), label: t`To date` });
    if (date)
      this.setState(() => {
        this.stayEnd = date;
        this.stayEndText = dateText(date);
      });
    if (date) this.filled('stayEnd');
  }

  /** The day the guest set out: a past day, picked by its year first, like a birth date. */
  async pickDepartureDate(): Promise<void> {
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

  /** The check mark: the days are counted only here, never when a date changes. */
  countDays(): void {
    const { arrivalDate, stayEnd } = this;
    if (!arrivalDate || !stayEnd) return;
    this.setState(() => {
      this.days = stayDays(arrivalDate, stayEnd);
      this.dayCountText = dayCountText(this.days);
    });
  }

  submit(): void {
    if (this.missingNow().length) {
      const overlay = this.app.stack.open({
        // Marked once the dialog is gone, so the form behind it says which fields it meant.
        onClosed: () => this.setState(() => (this.missing = new Set(this.missingNow()))),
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
    void this.mail(this.app.content.hotel.receptionMail, 'CHECKIN', this.composeMail());
  }

  /** The traveller file from the values as they stand at this moment. */
  composeMail(): string {
    return checkinMailBody({
      name: this.name,
      lastName: this.lastName,
      birthDateText: this.birthDateText,
      placeOfBirth: this.placeOfBirth,
      nationality: this.nationality,
      diallingCodeText: this.diallingCodeText,
      phone: this.phone,
      profession: this.profession,
      email: this.email,
      arrivalDateText: this.arrivalDateText,
      stayEndText: this.stayEndText,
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
