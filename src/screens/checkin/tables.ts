import { msg } from '@lingui/core/macro';
import { i18n, type MessageDescriptor } from '#texts';

// The lists the form offers, and the values the mail stores of them, are the hotel's own texts, odd
// spellings and blanks included (" PASPPORT", "PASPPORT"): tests pin them; do not fix them.

export type DocumentType = 'PASPPORT' | 'CIN';

/** Shown in the guest's language; the mail carries the value. */
export const DOCUMENT_TYPES: readonly { text: MessageDescriptor; value: DocumentType }[] = [
  { text: msg({ message: ' PASPPORT', comment: 'A document type: the passport' }), value: 'PASPPORT' },
  { text: msg({ message: 'CIN', comment: 'A document type: the national identity card' }), value: 'CIN' },
];

/**
 * The nationalities the check-in form offers, in the order the guest sees them, each with the
 * country calling code of the country it names (digits only; members of the North American
 * numbering plan other than the United States and Canada as "1" and their area code).
 */
const TABLE: readonly (readonly [nationality: MessageDescriptor, code: string])[] = [
  [msg({ message: 'Afghan', comment: 'A nationality, as the check-in form offers it' }), '93'],
  [msg({ message: 'Albanian', comment: 'A nationality, as the check-in form offers it' }), '355'],
  [msg({ message: 'Algerian', comment: 'A nationality, as the check-in form offers it' }), '213'],
  [msg({ message: 'American', comment: 'A nationality, as the check-in form offers it' }), '1'],
  [msg({ message: 'Argentine', comment: 'A nationality, as the check-in form offers it' }), '54'],
  [msg({ message: 'Australian', comment: 'A nationality, as the check-in form offers it' }), '61'],
  [msg({ message: 'Austrian', comment: 'A nationality, as the check-in form offers it' }), '43'],
  [msg({ message: 'Bangladeshi', comment: 'A nationality, as the check-in form offers it' }), '880'],
  [msg({ message: 'Belgian', comment: 'A nationality, as the check-in form offers it' }), '32'],
  [msg({ message: 'Bolivian', comment: 'A nationality, as the check-in form offers it' }), '591'],
  [msg({ message: 'Batswana', comment: 'A nationality, as the check-in form offers it' }), '267'],
  [msg({ message: 'Brazilian', comment: 'A nationality, as the check-in form offers it' }), '55'],
  [msg({ message: 'Bulgarian', comment: 'A nationality, as the check-in form offers it' }), '359'],
  [msg({ message: 'Cambodian', comment: 'A nationality, as the check-in form offers it' }), '855'],
  [msg({ message: 'Cameroonian', comment: 'A nationality, as the check-in form offers it' }), '237'],
  [msg({ message: 'Canadian', comment: 'A nationality, as the check-in form offers it' }), '1'],
  [msg({ message: 'Chilean', comment: 'A nationality, as the check-in form offers it' }), '56'],
  [msg({ message: 'Chinese', comment: 'A nationality, as the check-in form offers it' }), '86'],
  [msg({ message: 'Colombian', comment: 'A nationality, as the check-in form offers it' }), '57'],
  [msg({ message: 'Costa Rican', comment: 'A nationality, as the check-in form offers it' }), '506'],
  [msg({ message: 'Cuban', comment: 'A nationality, as the check-in form offers it' }), '53'],
  [msg({ message: 'Czech', comment: 'A nationality, as the check-in form offers it' }), '420'],
  [msg({ message: 'Danish', comment: 'A nationality, as the check-in form offers it' }), '45'],
  [msg({ message: 'Dominican', comment: 'A nationality, as the check-in form offers it' }), '1767'],
  [msg({ message: 'Ecuadorian', comment: 'A nationality, as the check-in form offers it' }), '593'],
  [msg({ message: 'Egyptian', comment: 'A nationality, as the check-in form offers it' }), '20'],
  [msg({ message: 'Salvadorian', comment: 'A nationality, as the check-in form offers it' }), '503'],
  [msg({ message: 'Estonian', comment: 'A nationality, as the check-in form offers it' }), '372'],
  [msg({ message: 'Ethiopian', comment: 'A nationality, as the check-in form offers it' }), '251'],
  [msg({ message: 'Fijian', comment: 'A nationality, as the check-in form offers it' }), '679'],
  [msg({ message: 'Finnish', comment: 'A nationality, as the check-in form offers it' }), '358'],
  [msg({ message: 'French', comment: 'A nationality, as the check-in form offers it' }), '33'],
  [msg({ message: 'German', comment: 'A nationality, as the check-in form offers it' }), '49'],
  [msg({ message: 'Ghanaian', comment: 'A nationality, as the check-in form offers it' }), '233'],
  [msg({ message: 'Greek', comment: 'A nationality, as the check-in form offers it' }), '30'],
  [msg({ message: 'Guatemalan', comment: 'A nationality, as the check-in form offers it' }), '502'],
  [msg({ message: 'Haitian', comment: 'A nationality, as the check-in form offers it' }), '509'],
  [msg({ message: 'Honduran', comment: 'A nationality, as the check-in form offers it' }), '504'],
  [msg({ message: 'Hungarian', comment: 'A nationality, as the check-in form offers it' }), '36'],
  [msg({ message: 'Icelandic', comment: 'A nationality, as the check-in form offers it' }), '354'],
  [msg({ message: 'Indian', comment: 'A nationality, as the check-in form offers it' }), '91'],
  [msg({ message: 'Indonesian', comment: 'A nationality, as the check-in form offers it' }), '62'],
  [msg({ message: 'Iranian', comment: 'A nationality, as the check-in form offers it' }), '98'],
  [msg({ message: 'Iraqi', comment: 'A nationality, as the check-in form offers it' }), '964'],
  [msg({ message: 'Irish', comment: 'A nationality, as the check-in form offers it' }), '353'],
  [msg({ message: 'Italian', comment: 'A nationality, as the check-in form offers it' }), '39'],
  [msg({ message: 'Jamaican', comment: 'A nationality, as the check-in form offers it' }), '1876'],
  [msg({ message: 'Japanese', comment: 'A nationality, as the check-in form offers it' }), '81'],
  [msg({ message: 'Jordanian', comment: 'A nationality, as the check-in form offers it' }), '962'],
  [msg({ message: 'Kenyan', comment: 'A nationality, as the check-in form offers it' }), '254'],
  [msg({ message: 'Kuwaiti', comment: 'A nationality, as the check-in form offers it' }), '965'],
  [msg({ message: 'Lao', comment: 'A nationality, as the check-in form offers it' }), '856'],
  [msg({ message: 'Latvian', comment: 'A nationality, as the check-in form offers it' }), '371'],
  [msg({ message: 'Lebanese', comment: 'A nationality, as the check-in form offers it' }), '961'],
  [msg({ message: 'Libyan', comment: 'A nationality, as the check-in form offers it' }), '218'],
  [msg({ message: 'Lithuanian', comment: 'A nationality, as the check-in form offers it' }), '370'],
  [msg({ message: 'Malaysian', comment: 'A nationality, as the check-in form offers it' }), '60'],
  [msg({ message: 'Malian', comment: 'A nationality, as the check-in form offers it' }), '223'],
  [msg({ message: 'Maltese', comment: 'A nationality, as the check-in form offers it' }), '356'],
  [msg({ message: 'Mexican', comment: 'A nationality, as the check-in form offers it' }), '52'],
  [msg({ message: 'Mongolian', comment: 'A nationality, as the check-in form offers it' }), '976'],
  [msg({ message: 'Moroccan', comment: 'A nationality, as the check-in form offers it' }), '212'],
  [msg({ message: 'Mozambican', comment: 'A nationality, as the check-in form offers it' }), '258'],
  [msg({ message: 'Namibian', comment: 'A nationality, as the check-in form offers it' }), '264'],
  [msg({ message: 'Nepalese', comment: 'A nationality, as the check-in form offers it' }), '977'],
  [msg({ message: 'New Zealand', comment: 'A nationality, as the check-in form offers it' }), '64'],
  [msg({ message: 'Nicaraguan', comment: 'A nationality, as the check-in form offers it' }), '505'],
  [msg({ message: 'Nigerian', comment: 'A nationality, as the check-in form offers it' }), '234'],
  [msg({ message: 'Norwegian', comment: 'A nationality, as the check-in form offers it' }), '47'],
  [msg({ message: 'Pakistani', comment: 'A nationality, as the check-in form offers it' }), '92'],
  [msg({ message: 'Palestinian', comment: 'A nationality, as the check-in form offers it' }), '970'],
  [msg({ message: 'Panamanian', comment: 'A nationality, as the check-in form offers it' }), '507'],
  [msg({ message: 'Paraguayan', comment: 'A nationality, as the check-in form offers it' }), '595'],
  [msg({ message: 'Peruvian', comment: 'A nationality, as the check-in form offers it' }), '51'],
  [msg({ message: 'Philippine', comment: 'A nationality, as the check-in form offers it' }), '63'],
  [msg({ message: 'Polish', comment: 'A nationality, as the check-in form offers it' }), '48'],
  [msg({ message: 'Portuguese', comment: 'A nationality, as the check-in form offers it' }), '351'],
  [msg({ message: 'Romanian', comment: 'A nationality, as the check-in form offers it' }), '40'],
  [msg({ message: 'Russian', comment: 'A nationality, as the check-in form offers it' }), '7'],
  [msg({ message: 'Saudi', comment: 'A nationality, as the check-in form offers it' }), '966'],
  [msg({ message: 'Senegalese', comment: 'A nationality, as the check-in form offers it' }), '221'],
  [msg({ message: 'Serbian', comment: 'A nationality, as the check-in form offers it' }), '381'],
  [msg({ message: 'Singaporean', comment: 'A nationality, as the check-in form offers it' }), '65'],
  [msg({ message: 'Slovak', comment: 'A nationality, as the check-in form offers it' }), '421'],
  [msg({ message: 'South African', comment: 'A nationality, as the check-in form offers it' }), '27'],
  [msg({ message: 'South Korean', comment: 'A nationality, as the check-in form offers it' }), '82'],
  [msg({ message: 'Spanish', comment: 'A nationality, as the check-in form offers it' }), '34'],
  [msg({ message: 'Sri Lankan', comment: 'A nationality, as the check-in form offers it' }), '94'],
  [msg({ message: 'Sudanese', comment: 'A nationality, as the check-in form offers it' }), '249'],
  [msg({ message: 'Swedish', comment: 'A nationality, as the check-in form offers it' }), '46'],
  [msg({ message: 'Swiss', comment: 'A nationality, as the check-in form offers it' }), '41'],
  [msg({ message: 'Syrian', comment: 'A nationality, as the check-in form offers it' }), '963'],
  [msg({ message: 'Taiwanese', comment: 'A nationality, as the check-in form offers it' }), '886'],
  [msg({ message: 'Tajikistani', comment: 'A nationality, as the check-in form offers it' }), '992'],
  [msg({ message: 'Thai', comment: 'A nationality, as the check-in form offers it' }), '66'],
  [msg({ message: 'Tongan', comment: 'A nationality, as the check-in form offers it' }), '676'],
  [msg({ message: 'Tunisian', comment: 'A nationality, as the check-in form offers it' }), '216'],
  [msg({ message: 'Turkish', comment: 'A nationality, as the check-in form offers it' }), '90'],
  [msg({ message: 'Ukrainian', comment: 'A nationality, as the check-in form offers it' }), '380'],
  [msg({ message: 'Emirati', comment: 'A nationality, as the check-in form offers it' }), '971'],
  [msg({ message: 'British', comment: 'A nationality, as the check-in form offers it' }), '44'],
  [msg({ message: 'Uruguayan', comment: 'A nationality, as the check-in form offers it' }), '598'],
  [msg({ message: 'Venezuelan', comment: 'A nationality, as the check-in form offers it' }), '58'],
  [msg({ message: 'Vietnamese', comment: 'A nationality, as the check-in form offers it' }), '84'],
  [msg({ message: 'Welsh', comment: 'A nationality, as the check-in form offers it' }), '44'],
  [msg({ message: 'Zambian', comment: 'A nationality, as the check-in form offers it' }), '260'],
  [msg({ message: 'Zimbabwean', comment: 'A nationality, as the check-in form offers it' }), '263'],
];

/**
 * Parallel lists: the code at position n belongs to the nationality at position n. The mail carries
 * the English name; the guest reads the name in their language.
 */
export const NATIONALITIES: readonly string[] = TABLE.map(([nationality]) => nationality.message!);
export const nationalityNames = (): string[] => TABLE.map(([nationality]) => i18n._(nationality));
export const DIALLING_CODES: readonly string[] = TABLE.map(([, code]) => code);
