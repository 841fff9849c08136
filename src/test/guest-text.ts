import fc from 'fast-check';

// What guests type that means something to a URL, a mail header or HTML, mixed with any character.
const tricky = fc.constantFrom(
  '&',
  '#',
  '?',
  '=',
  '%',
  '+',
  '%20',
  '\r',
  '\n',
  '\r\n',
  '\t',
  ' ',
  ';',
  '@',
  '&cc=x@y.z',
  '&to=a@b.c',
  '&bcc=',
  '<script>alert(1)</script>',
  '<b>',
  '</h5>',
  'é',
  'ﷺ',
  'שלום',
  'e\u0301',
  '👩‍👩‍👧',
  '\u200f',
);
/** Any text a guest may type or paste: mostly short and tricky, sometimes long. */
export const guestText = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.string({ unit: fc.oneof(tricky, fc.string({ unit: 'binary', maxLength: 3 })) }),
  },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', minLength: 500, maxLength: 3000 }) },
);

/** The check-in's one-line fields, each taking what a guest types. */
export const TYPED_FIELDS = [
  'name',
  'lastName',
  'placeOfBirth',
  'phone',
  'profession',
  'email',
  'arrivingFrom',
  'goTo',
  'documentNumber',
] as const;

/** The traveller file leaves only once these hold something. */
export const REQUIRED_FIELDS = new Set<string>(['name', 'lastName', 'documentNumber']);
export const filledText = guestText.filter((text) => text !== '');
