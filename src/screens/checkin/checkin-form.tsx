import { plural, t } from '@lingui/core/macro';
import { i18n } from '#texts';
import type { JSX } from 'preact';
import { DropDown } from '../../platform/widgets/drop-down/drop-down';
import { Glyph } from '../../platform/widgets/glyph/glyph';
import { Typeahead, type SuggestionField } from '../../platform/widgets/typeahead/typeahead';
import { FrameHeader, PageFrame } from '../../frame/frame';
import type { FrameState } from '../../frame/frame-state';
import { DOCUMENT_TYPES, type DocumentType } from './tables';
import './checkin.css';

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
  readonly nationalityForm: SuggestionField;
  readonly documentType?: DocumentType;
  readonly diallingCodeText: string;
  readonly phoneFieldShown: boolean;
  /** The days counted, shown in the guest's language; the mail carries its own text of them. */
  readonly days?: number;
  /** The required fields still empty since the guest closed the required-fields dialog. */
  readonly missing: ReadonlySet<Missing>;
  enter(key: TextKey, text: string): void;
  chooseDocumentType(type: DocumentType): void;
  lookUpDiallingCode(): void;
  countDays(): void;
  submit(): void;
  pickBirthDate(): Promise<void>;
  pickArrivalDate(): Promise<void>;
  pickStayEnd(): Promise<void>;
  pickDepartureDate(): Promise<void>;
}

// The labels' indent is the layout's, not the words': every language has it. The blanks inside the
// texts are the hotel's, as drawn.
const INDENT = '     ';

const GLYPH = { calendar: 0xe916, mobile: 0xe324, check: 0xe5ca };

/** A required field the guest left empty once the form was sent: what the form says of it, if so. */
export type Missing = TextKey | 'birthDate' | 'arrival' | 'stayEnd';

interface LabelProps {
  text: string;
  required?: boolean;
  missing?: boolean;
  /** Drawn with the indent of the labels above the fields, which their texts hold as written. */
  indented?: boolean;
}

function Label({ text, required, missing, indented }: LabelProps) {
  return (
    <p class={indented ? 'checkin-label indented' : 'checkin-label'}>
      {text}
      {required && <span class="checkin-star">*</span>}
      {missing && (
        <span class="checkin-missing">
          {t({
            message: 'Required',
            comment: 'Beside a required field the guest left empty when sending the form',
          })}
        </span>
      )}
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
      aria-invalid={state.missing.has(field) || undefined}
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

interface IconButtonProps {
  label: string;
  glyph: number;
  onTap(): void;
  /** A date the form still needs. */
  invalid?: boolean;
}

function IconButton({ label, glyph, onTap, invalid }: IconButtonProps) {
  return (
    <button
      type="button"
      class="checkin-icon"
      aria-label={label}
      aria-invalid={invalid || undefined}
      onClick={onTap}
    >
      <Glyph code={glyph} size={25} />
    </button>
  );
}

export function CheckinForm({ state }: { state: CheckinFields }): JSX.Element {
  return (
    <PageFrame state={state}>
      <FrameHeader />
      <h1 class="checkin-heading">{'  ' + t`Traveller file`}</h1>
      <Label text={INDENT + t`Name `} required missing={state.missing.has('name')} />
      <CardField state={state} field="name" label={t`Name`} required />
      <Label text={INDENT + t`Last Name `} required missing={state.missing.has('lastName')} />
      <CardField state={state} field="lastName" label={t`Last Name`} required />
      <div class="checkin-row">
        <Label indented text={t`Birth date `} required missing={state.missing.has('birthDate')} />
        <IconButton
          label={t`Choose birth date`}
          glyph={GLYPH.calendar}
          invalid={state.missing.has('birthDate')}
          onTap={() => void state.pickBirthDate()}
        />
      </div>
      <Label text={INDENT + t`Place of birth`} />
      <CardField state={state} field="placeOfBirth" label={t`Place of birth`} />
      <div class="checkin-card checkin-nationality">
        <Typeahead form={state.nationalityForm} label={t`Nationality`} hint={t`Choose a nationality`} />
      </div>
      <div class="checkin-row checkin-phone">
        <Label text={INDENT + t`Phone`} />
        <IconButton
          label={t`Look up dialling code`}
          glyph={GLYPH.mobile}
          onTap={() => state.lookUpDiallingCode()}
        />
        {/* A telephone number reads left to right, its code first, in every language. */}
        <div class="checkin-phone-number" dir="ltr">
          <span class="checkin-code">{state.diallingCodeText}</span>
          <div class={state.phoneFieldShown ? 'checkin-phone-field' : 'checkin-phone-field hidden'}>
            <Field state={state} field="phone" label={t`Phone`} dir="ltr" />
          </div>
        </div>
      </div>
      <Label text={INDENT + t`Profession`} />
      <CardField state={state} field="profession" label={t`Profession`} hint="" class="large" />
      <Label text={INDENT + t`E-MAIL`} />
      <CardField state={state} field="email" label={t`E-MAIL`} dir="ltr" />
      <Label
        text={INDENT + t`Select a  date `}
        required
        missing={state.missing.has('arrival') || state.missing.has('stayEnd')}
      />
      <div class="checkin-row checkin-stay">
        <Label indented text={t`Date of arrival `} />
        <IconButton
          label={t`Choose date of arrival`}
          glyph={GLYPH.calendar}
          invalid={state.missing.has('arrival')}
          onTap={() => void state.pickArrivalDate()}
        />
        <Label text={t`To`} />
        <IconButton
          label={t`Choose To date`}
          glyph={GLYPH.calendar}
          invalid={state.missing.has('stayEnd')}
          onTap={() => void state.pickStayEnd()}
        />
        <IconButton label={t`Count days`} glyph={GLYPH.check} onTap={() => state.countDays()} />
        <span class="checkin-days" aria-live="polite">
          {state.days === undefined ? '' : plural(state.days, { one: '# day', other: '# day' })}
        </span>
      </div>
      <Label text={INDENT + t`Arriving from`} />
      <CardField state={state} field="arrivingFrom" label={t`Arriving from`} />
      <Label text={INDENT + t`Go to`} />
      <CardField state={state} field="goTo" label={t`Go to`} />
      <div class="checkin-row">
        <Label indented text={t`Date of departure`} />
        <IconButton
          label={t`Choose date of departure`}
          glyph={GLYPH.calendar}
          onTap={() => void state.pickDepartureDate()}
        />
      </div>
      <Label text={INDENT + t`ID `} required missing={state.missing.has('documentNumber')} />
      <div class="checkin-row checkin-identity">
        <DropDown
          stack={state.app.stack}
          label={t`Document type`}
          items={DOCUMENT_TYPES.map(({ text, value }) => ({ text: i18n._(text), value }))}
          hint={t`PASPPORT`}
          value={state.documentType}
          onChange={(type) => state.chooseDocumentType(type)}
          class="checkin-document"
        />
        <div class="checkin-card checkin-number">
          <Field
            state={state}
            field="documentNumber"
            label={t`Document number`}
            hint={t` NUMBER`}
            required
            dir="ltr"
          />
        </div>
      </div>
      <div class="checkin-submit-row">
        <button type="button" class="raised-button checkin-submit" onClick={() => state.submit()}>
          {t`SUBMIT`}
        </button>
      </div>
    </PageFrame>
  );
}
