import { msg } from '@lingui/core/macro';
import type { MessageDescriptor } from '#texts';

// The hotel's own names of its services, and the values the ticket stores, odd spellings and
// blanks included ("maintennace", "hebergemement"): tests pin them; do not fix them.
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

/** Shown in the guest's language; the mail carries the value, the English text with its blanks removed. */
export const SERVICES: readonly { text: MessageDescriptor; value: string }[] = SHOWN.map((text) => ({
  text,
  value: text.message!.replace(/ /g, ''),
}));
