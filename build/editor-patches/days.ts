/*
 * A day box shows the browser's own date box, in the order of the staff member's language, with its
 * calendar. But a day that is no day of the calendar (31/02, 31/04) or one typed in part leaves the
 * box with no value at all: the editor stored that as an emptied day and saved it, with "Entry
 * saved", so a news item shown from a given day was shown from now on. Such a box now holds
 * NOT_A_DAY, which the editor's own check refuses under the box (in the words of the hotel's page
 * script, src/editor/days.ts), and which no save can write.
 */

import { patchOnce } from './patch.ts';

import { NOT_A_DAY } from '../../src/editor/not-a-day.ts';

export { NOT_A_DAY };
const notADay = JSON.stringify(NOT_A_DAY);

const TEST = 'that a day that is none is refused under its box';

// The box's value as the widget takes it on each change: the browser gives "" for a day that is none.
const TAKEN =
  'v=()=>{let e=PI({inputValue:R(o),currentValue:n(),fieldConfig:t.fieldConfig,timeZone:R(g)});' +
  'dme({newValue:e,currentValue:n(),fieldConfig:t.fieldConfig})&&n(e)}';
const TAKEN_OR_NONE =
  `v=()=>{let e=C?.validity?.badInput?${notADay}:PI({inputValue:R(o),currentValue:n(),fieldConfig:t.fieldConfig,timeZone:R(g)});` +
  `(e===${notADay}?n()!==e:dme({newValue:e,currentValue:n(),fieldConfig:t.fieldConfig}))&&n(e)}`;

// The box's own handlers. The browser fires no input while a box's value stays "", from a day
// that is none to another or to an empty box, so the widget above never hears of either: each key
// is looked at here once it is up.
const HANDLERS = '"aria-errormessage":`${t.fieldId??``}-error`,onfocus:y,onblur:b}';
const LOOK = `()=>{let x=C;x.validity.badInput?n()!==${notADay}&&n(${notADay}):!x.value&&n()===${notADay}&&n(\`\`)}`;
const HANDLERS_AND_KEYS = `"aria-errormessage":\`\${t.fieldId??\`\`}-error\`,onfocus:y,onblur:b,onkeyup:${LOOK}}`;

// The box's Clear button, which emptied the value but left a day that is none showing in the box.
const CLEARED = 'onclick:()=>{n(``)}';
const CLEARED_AND_SHOWN = 'onclick:()=>{n(``),C&&(C.value=``)}';

// The check of a day's value on save, which knew only of days before its first or after its last.
const CHECKED = 'return{validity:{rangeUnderflow:l,rangeOverflow:u},detail:{hasMin:s,hasMax:c,invalid:l||u}}';
const CHECKED_AND_NONE =
  `let hotelNone=t===${notADay};` +
  'return{validity:{rangeUnderflow:l,rangeOverflow:u,customError:hotelNone,' +
  '...hotelNone&&{customErrorMessage:globalThis.hotelDays?.refusal?.()}},' +
  'detail:{hasMin:s,hasMax:c,invalid:l||u||hotelNone}}';

/** The editor's bundle with a day that is none held as such by its box, and refused on save. */
export function refuseNoDay(bundle: string): string {
  const taken = patchOnce(bundle, 'day box’s value', TAKEN, TAKEN_OR_NONE, 'TAKEN', TEST);
  const keys = patchOnce(taken, 'day box’s handlers', HANDLERS, HANDLERS_AND_KEYS, 'HANDLERS', TEST);
  const cleared = patchOnce(keys, 'day box’s Clear', CLEARED, CLEARED_AND_SHOWN, 'CLEARED', TEST);
  return patchOnce(cleared, 'check of a day', CHECKED, CHECKED_AND_NONE, 'CHECKED', TEST);
}
