/** What the check-in mail carries; unset values are undefined, untyped texts empty. */
export interface TravellerFile {
  name: string;
  lastName: string;
  birthDateText?: string;
  placeOfBirth: string;
  nationality?: string;
  diallingCodeText: string;
  phone: string;
  profession: string;
  email: string;
  arrivalDateText?: string;
  stayEndText?: string;
  dayCountText: string;
  documentType?: string;
  documentNumber: string;
  arrivingFrom: string;
  goTo: string;
  departureDateText?: string;
}

// A value never set is mailed as "null"; the texts go in as typed, neither trimmed nor escaped.
const orNull = (value: string | undefined) => value ?? 'null';

/**
 * The HTML body of the check-in mail, the reception's traveller file. Its labels, blanks and
 * spellings are the hotel's own, pinned by tests: the reception reads them as they are; do not fix them.
 */
export function checkinMailBody(file: TravellerFile): string {
  return [
    '<html>',
    '<body>',
    ' <fieldset>',
    ' <legend><h4>Fiche Voyageur:</h4></legend>',
    '<h5>Name : ',
    file.name,
    '</h5>',
    '<h5>Last name : ',
    file.lastName,
    '</h5>',
    '<h5>Birth day : ',
    orNull(file.birthDateText),
    '</h5>',
    '<h5>Place of birth : ',
    file.placeOfBirth,
    '</h5>',
    '<h5>Nationality : ',
    orNull(file.nationality),
    '</h5>',
    '<h5>Phone : ',
    file.diallingCodeText,
    file.phone,
    '</h5>',
    '<h5>Profession : ',
    file.profession,
    '</h5>',
    '<h5>Email : ',
    file.email,
    '</h5>',
    '<h5>From : ',
    orNull(file.arrivalDateText),
    '</h5>',
    '<h5>To : ',
    orNull(file.stayEndText),
    ' </h5>',
    '<h5> Total:',
    file.dayCountText,
    '</h5>',
    '<h5>Id : ',
    orNull(file.documentType),
    '</h5>',
    '<h5>Number : ',
    file.documentNumber,
    '</h5>',
    '<h5>Arriving from : ',
    file.arrivingFrom,
    '</h5>',
    '<h5> Go to : ',
    file.goTo,
    '</h5>',
    '<h5> Date of departure : ',
    orNull(file.departureDateText),
    '</h5>',
    ' </fieldset>',
    '</body>',
    '</html>',
  ].join('');
}
