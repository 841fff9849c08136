/*
 * A day box was the browser's own date box, whose order is the browser's and not the staff
 * member's (a French receptionist's 05/01/2027 became 1 May), and a day that is no day of the
 * calendar (31/02) left it with no value at all, which the editor saved as an emptied day with
 * "Entry saved". A day box is now a text box in the order of the staff member's language, with its
 * pattern and a calendar beside it, read strictly into the day the files hold by the hotel's page
 * script (src/editor/days.ts). A day that is none, or one typed in part, reads as NOT_A_DAY, which
 * the editor's own check refuses under the box, and which no save can write.
 */

import { patchOnce } from './patch.ts';

import { NOT_A_DAY } from '../../src/editor/not-a-day.ts';

export { NOT_A_DAY };
const notADay = JSON.stringify(NOT_A_DAY);

const TEST = 'that a day is typed in the staff’s order and one that is none refused under its box';

// The page script's hooks, for a box of a day alone (not of a time).
const HOOKS = 'hotelDay=()=>R(p)&&globalThis.hotelDays||void 0,';

// The box's value as the field's on a change of the field: a day that is none stays in the box,
// where the field's value would empty it.
const SHOWN = '_=()=>{if(R(s))return;let e=FI({currentValue:n(),fieldConfig:t.fieldConfig,timeZone:R(g)});';
const SHOWN_OR_NONE = `${HOOKS}_=()=>{if(R(s))return;let e=n()===${notADay}?n():FI({currentValue:n(),fieldConfig:t.fieldConfig,timeZone:R(g)});`;

// The field's value as the box's on each change of the box.
const TAKEN =
  'v=()=>{let e=PI({inputValue:R(o),currentValue:n(),fieldConfig:t.fieldConfig,timeZone:R(g)});' +
  'dme({newValue:e,currentValue:n(),fieldConfig:t.fieldConfig})&&n(e)}';
const TAKEN_OR_NONE =
  `v=()=>{let e=R(o)===${notADay}?R(o):PI({inputValue:R(o),currentValue:n(),fieldConfig:t.fieldConfig,timeZone:R(g)});` +
  `(e===${notADay}?n()!==e:dme({newValue:e,currentValue:n(),fieldConfig:t.fieldConfig}))&&n(e)}`;

// The box's kind: the browser's date box, or a text box for a day.
const KIND = 'Rs(C,()=>({type:R(l),';
const KIND_OR_TEXT = 'Rs(C,()=>({type:hotelDay()?`text`:R(l),class:hotelDay()?`hotel-day`:void 0,';

// The editor's look of a date box, for the text box as well.
const LOOK = "input:is([type='date'], [type='datetime-local'], [type='time']) {";
const LOOK_OF_TEXT = "input:is([type='date'], [type='datetime-local'], [type='time'], .hotel-day) {";

// The box's text and the widget's day (2027-01-05) each as the other, in the staff's order; the
// box's pattern and calendar once it is made.
const BOUND = 'Hs(C,()=>R(o),e=>j(o,e)),H(e,x),O()}';
const BOUND_IN_ORDER =
  'Hs(C,()=>hotelDay()?.shown(R(o),C)??R(o),e=>j(o,hotelDay()?.read(e,C)??e)),' +
  'hotelDay()?.fit(C,i()),H(e,x),O()}';

// The check of a day's value on save, which knew only of days before its first or after its last.
const CHECKED = 'return{validity:{rangeUnderflow:l,rangeOverflow:u},detail:{hasMin:s,hasMax:c,invalid:l||u}}';
const CHECKED_AND_NONE =
  `let hotelNone=t===${notADay};` +
  'return{validity:{rangeUnderflow:l,rangeOverflow:u,customError:hotelNone,' +
  '...hotelNone&&{customErrorMessage:globalThis.hotelDays?.refusal?.()}},' +
  'detail:{hasMin:s,hasMax:c,invalid:l||u||hotelNone}}';

/**
 * The editor's bundle with a day typed as the staff write it, through the page script's hooks, and
 * a day that is none held as such by its box and refused on save.
 */
export function refuseNoDay(bundle: string): string {
  const steps: [string, string, string, string][] = [
    ['day box’s value shown', SHOWN, SHOWN_OR_NONE, 'SHOWN'],
    ['day box’s value taken', TAKEN, TAKEN_OR_NONE, 'TAKEN'],
    ['day box’s kind', KIND, KIND_OR_TEXT, 'KIND'],
    ['date box’s look', LOOK, LOOK_OF_TEXT, 'LOOK'],
    ['day box’s binding', BOUND, BOUND_IN_ORDER, 'BOUND'],
    ['check of a day', CHECKED, CHECKED_AND_NONE, 'CHECKED'],
  ];
  return steps.reduce(
    (patched, [step, from, to, names]) => patchOnce(patched, step, from, to, names, TEST),
    bundle,
  );
}
