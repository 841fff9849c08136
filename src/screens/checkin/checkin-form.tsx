import { plural, t } from '@lingui/core/macro';
import type { JSX } from 'preact';
import { DropDown, type DropDownItem } from '../../platform/widgets/drop-down/drop-down';
import { Glyph } from '../../platform/widgets/glyph/glyph';
import { Typeahead, type TypeaheadForm } from '../../platform/widgets/typeahead/typeahead';
import { FrameHeader, PageFrame } from '../../frame/frame';
import type { FrameState } from '../../frame/frame-state';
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
  /** The days counted, shown in the guest's language; the mail carries dayCountText. */
  readonly days?: number;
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

// The labels' indent is the layout's, not the words': every language has it.
const INDENT = '     ';

// Every text of the screen, written once, blanks as they are drawn.
export const TEXT = {
  get heading() {
    return '  ' + t`Traveller file`;
  },
  get name() {
    return INDENT + t`Name `;
  },
  get lastName() {
    return INDENT + t`Last Name `;
  },
  get birthDate() {
    return t`Birth date `;
  },
  get placeOfBirth() {
    return INDENT + t`Place of birth`;
  },
  get nationalityHint() {
    return t`Choose a nationality`;
  },
  get phone() {
    return INDENT + t`Phone`;
  },
  get profession() {
    return INDENT + t`Profession`;
  },
  get email() {
    return INDENT + t`E-MAIL`;
  },
  get selectDate() {
    return INDENT + t`Select a  date `;
  },
  get arrival() {
    return t`Date of arrival `;
  },
  get to() {
    return t`To`;
  },
  get arrivingFrom() {
    return INDENT + t`Arriving from`;
  },
  get goTo() {
    return INDENT + t`Go to`;
  },
  get departure() {
    return t`Date of departure`;
  },
  get id() {
    return INDENT + t`ID `;
  },
  get documentHint() {
    return t`PASPPORT`;
  },
  get numberHint() {
    return t` NUMBER`;
  },
  get submit() {
    return t`SUBMIT`;
  },
};

// Shown in the guest's language; the mail carries the value.
export const DOCUMENT_TYPES: DropDownItem<DocumentType>[] = [
  {
    get text() {
      return t({ message: ' PASPPORT', comment: 'A document type: the passport' });
    },
    value: 'PASPPORT',
  },
  {
    get text() {
      return t({ message: 'CIN', comment: 'A document type: the national identity card' });
    },
    value: 'CIN',
  },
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
  /** Left to right whatever the language, for values written in Latin letters and digits. */
  dir?: 'ltr';
}

/** A one-line field: the ordinary keyboard, no automatic capitals, the text exactly as typed. */
function Field({ state, field, label, hint, required, class: extra, dir }: FieldProps) {
  return (
    <input
      class={extra ? `checkin-field ${extra}` : 'checkin-field'}
      dir={dir}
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
      <CardField state={state} field="name" label={t`Name`} required />
      <Label text={TEXT.lastName} required />
      <CardField state={state} field="lastName" label={t`Last Name`} required />
      <div class="checkin-row">
        <Label text={TEXT.birthDate} required />
        <IconButton
          label={t`Choose birth date`}
          glyph={GLYPH.calendar}
          onTap={() => void state._showDateTimePickerdt()}
        />
      </div>
      <Label text={TEXT.placeOfBirth} />
      <CardField state={state} field="placeOfBirth" label={t`Place of birth`} />
      <div class="checkin-card checkin-nationality">
        <Typeahead form={state.formKey} label={t`Nationality`} hint={TEXT.nationalityHint} />
      </div>
      <div class="checkin-row checkin-phone">
        <Label text={TEXT.phone} />
        <IconButton label={t`Look up dialling code`} glyph={GLYPH.mobile} onTap={() => state.rechercher()} />
        <span class="checkin-code" dir="ltr">
          {state.diallingCodeText}
        </span>
        <div class={state.phoneFieldShown ? 'checkin-phone-field' : 'checkin-phone-field hidden'}>
          <Field state={state} field="phone" label={t`Phone`} dir="ltr" />
        </div>
      </div>
      <Label text={TEXT.profession} />
      <CardField state={state} field="profession" label={t`Profession`} hint="" class="large" />
      <Label text={TEXT.email} />
      <CardField state={state} field="email" label={t`E-MAIL`} dir="ltr" />
      <Label text={TEXT.selectDate} required />
      <div class="checkin-row checkin-stay">
        <Label text={TEXT.arrival} />
        <IconButton
          label={t`Choose date of arrival`}
          glyph={GLYPH.calendar}
          onTap={() => void state._showDateTimePickerfrom()}
        />
        <Label text={TEXT.to} />
        <IconButton
          label={t`Choose To date`}
          glyph={GLYPH.calendar}
          onTap={() => void state._showDateTimePickerto()}
        />
        <IconButton label={t`Count days`} glyph={GLYPH.check} onTap={() => state.total()} />
        <span class="checkin-days" aria-live="polite">
          {state.days === undefined ? '' : plural(state.days, { one: '# day', other: '# day' })}
        </span>
      </div>
      <Label text={TEXT.arrivingFrom} />
      <CardField state={state} field="arrivingFrom" label={t`Arriving from`} />
      <Label text={TEXT.goTo} />
      <CardField state={state} field="goTo" label={t`Go to`} />
      <div class="checkin-row">
        <Label text={TEXT.departure} />
        <IconButton
          label={t`Choose date of departure`}
          glyph={GLYPH.calendar}
          onTap={() => void state._showDateTimePickerdepa()}
        />
      </div>
      <Label text={TEXT.id} required />
      <div class="checkin-row checkin-identity">
        <DropDown
          stack={state.app.stack}
          label={t`Document type`}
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
            label={t`Document number`}
            hint={TEXT.numberHint}
            required
            dir="ltr"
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
