import type { JSX } from 'preact';
import { DropDown } from '../platform/drop-down';
import { Glyph } from '../platform/glyph';
import { Typeahead, type TypeaheadForm } from '../platform/typeahead';
import { FrameHeader, PageFrame } from '../shell/frame';
import type { FrameState } from '../shell/frame-state';
import './checkin.css';

export type DocumentType = 'PASPPORT' | 'CIN';

/** The one-line fields, each holding its text as typed. */
export type TextKey =
  | 'name'
  | 'lastName'
  | 'placeOfBirth'
  | 'phone'
  | 'profession'
  | 'email'
  | 'arrivingFrom'
  | 'goTo'
  | 'documentNumber';

/** What the form shows of the check-in screen's state (checkin.tsx) and what its controls call. */
export interface CheckinFields extends FrameState, Readonly<Record<TextKey, string>> {
  readonly formKey: TypeaheadForm;
  readonly documentType?: DocumentType;
  readonly diallingCodeText: string;
  readonly phoneFieldShown: boolean;
  readonly dayCountText: string;
  enter(key: TextKey, text: string): void;
  chooseDocumentType(type: DocumentType): void;
  rechercher(): void;
  total(): void;
  test(): void;
  _showDateTimePickerdt(): Promise<void>;
  _showDateTimePickerfrom(): Promise<void>;
  _showDateTimePickerto(): Promise<void>;
  _showDateTimePickerdepa(): Promise<void>;
}

// Every text of the screen, written once, blanks as they are drawn.
export const TEXT = {
  heading: '  Traveller file',
  name: '     Name ',
  lastName: '     Last Name ',
  birthDate: 'Birth date ',
  placeOfBirth: '     Place of birth',
  nationalityHint: 'Choose a nationality',
  phone: '     Phone',
  profession: '     Profession',
  email: '     E-MAIL',
  selectDate: '     Select a  date ',
  arrival: 'Date of arrival ',
  to: 'To',
  arrivingFrom: '     Arriving from',
  goTo: '     Go to',
  departure: 'Date of departure',
  id: '     ID ',
  documentHint: 'PASPPORT',
  numberHint: ' NUMBER',
  submit: 'SUBMIT',
};

const DOCUMENT_TYPES: { text: string; value: DocumentType }[] = [
  { text: ' PASPPORT', value: 'PASPPORT' },
  { text: 'CIN', value: 'CIN' },
];

const GLYPH = { calendar: 0xe916, mobile: 0xe324, check: 0xe5ca };

function Label({ text, required }: { text: string; required?: boolean }) {
  return (
    <p class="checkin-label">
      {text}
      {required && <span class="checkin-star">*</span>}
    </p>
  );
}

interface FieldProps {
  state: CheckinFields;
  field: TextKey;
  label: string;
  hint?: string;
  required?: boolean;
  class?: string;
}

/** A one-line field: the ordinary keyboard, no automatic capitals, the text exactly as typed. */
function Field({ state, field, label, hint, required, class: extra }: FieldProps) {
  return (
    <input
      class={extra ? `checkin-field ${extra}` : 'checkin-field'}
      type="text"
      inputMode="text"
      autoCapitalize="off"
      autoComplete="off"
      autoCorrect="off"
      spellcheck={false}
      aria-label={label}
      aria-required={required}
      placeholder={hint}
      value={state[field]}
      onInput={(e) => state.enter(field, e.currentTarget.value)}
    />
  );
}

/** A field on its tinted card, with the margins of the form's rows. */
function CardField(props: FieldProps) {
  return (
    <div class="checkin-card">
      <Field {...props} />
    </div>
  );
}

function IconButton({ label, glyph, onTap }: { label: string; glyph: number; onTap(): void }) {
  return (
    <button type="button" class="checkin-icon" aria-label={label} onClick={onTap}>
      <Glyph code={glyph} size={25} />
    </button>
  );
}

export function CheckinForm({ state }: { state: CheckinFields }): JSX.Element {
  return (
    <PageFrame state={state}>
      <FrameHeader />
      <h1 class="checkin-heading">{TEXT.heading}</h1>
      <Label text={TEXT.name} required />
      <CardField state={state} field="name" label="Name" required />
      <Label text={TEXT.lastName} required />
      <CardField state={state} field="lastName" label="Last Name" required />
      <div class="checkin-row">
        <Label text={TEXT.birthDate} required />
        <IconButton
          label="Choose birth date"
          glyph={GLYPH.calendar}
          onTap={() => void state._showDateTimePickerdt()}
        />
      </div>
      <Label text={TEXT.placeOfBirth} />
      <CardField state={state} field="placeOfBirth" label="Place of birth" />
      <div class="checkin-card checkin-nationality">
        <Typeahead form={state.formKey} label="Nationality" hint={TEXT.nationalityHint} />
      </div>
      <div class="checkin-row checkin-phone">
        <Label text={TEXT.phone} />
        <IconButton label="Look up dialling code" glyph={GLYPH.mobile} onTap={() => state.rechercher()} />
        <span class="checkin-code">{state.diallingCodeText}</span>
        <div class={state.phoneFieldShown ? 'checkin-phone-field' : 'checkin-phone-field hidden'}>
          <Field state={state} field="phone" label="Phone" />
        </div>
      </div>
      <Label text={TEXT.profession} />
      <CardField state={state} field="profession" label="Profession" hint="" class="large" />
      <Label text={TEXT.email} />
      <CardField state={state} field="email" label="E-MAIL" />
      <Label text={TEXT.selectDate} required />
      <div class="checkin-row checkin-stay">
        <Label text={TEXT.arrival} />
        <IconButton
          label="Choose date of arrival"
          glyph={GLYPH.calendar}
          onTap={() => void state._showDateTimePickerfrom()}
        />
        <Label text={TEXT.to} />
        <IconButton
          label="Choose To date"
          glyph={GLYPH.calendar}
          onTap={() => void state._showDateTimePickerto()}
        />
        <IconButton label="Count days" glyph={GLYPH.check} onTap={() => state.total()} />
        <span class="checkin-days" aria-live="polite">
          {state.dayCountText}
        </span>
      </div>
      <Label text={TEXT.arrivingFrom} />
      <CardField state={state} field="arrivingFrom" label="Arriving from" />
      <Label text={TEXT.goTo} />
      <CardField state={state} field="goTo" label="Go to" />
      <div class="checkin-row">
        <Label text={TEXT.departure} />
        <IconButton
          label="Choose date of departure"
          glyph={GLYPH.calendar}
          onTap={() => void state._showDateTimePickerdepa()}
        />
      </div>
      <Label text={TEXT.id} required />
      <div class="checkin-row checkin-identity">
        <DropDown
          navigator={state.app.navigator}
          label="Document type"
          items={DOCUMENT_TYPES}
          hint={TEXT.documentHint}
          value={state.documentType}
          onChange={(type) => state.chooseDocumentType(type)}
          class="checkin-document"
        />
        <div class="checkin-card checkin-number">
          <Field
            state={state}
            field="documentNumber"
            label="Document number"
            hint={TEXT.numberHint}
            required
          />
        </div>
      </div>
      <div class="checkin-submit-row">
        <button type="button" class="raised-button checkin-submit" onClick={() => state.test()}>
          {TEXT.submit}
        </button>
      </div>
    </PageFrame>
  );
}
