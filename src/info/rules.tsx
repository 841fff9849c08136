import type { JSX } from 'preact';
import { ScreenState, type Screen } from '../platform/screen';
import type { App } from '../shell/app';
import { BLACK, InfoScreen, RED, Rows, gap, logo, type Row } from './info-screen';

const heading = (text: string): Row => ({
  kind: 'heading',
  level: 2,
  place: 'list',
  text,
  style: { size: 16, weight: 700, color: BLACK },
});
const body = (text: string): Row => ({ kind: 'body', text, style: { size: 14, color: BLACK } });

// A gap of 10 follows every element but the title (30) and the last one.
const spaced = (rows: Row[]): Row[] =>
  rows.flatMap((row, i) => (i === rows.length - 1 ? [row] : [row, gap(i === 1 ? 30 : 10)]));

export const RULES_ROWS: readonly Row[] = [
  gap(30),
  ...spaced([
    logo,
    {
      kind: 'heading',
      level: 1,
      place: 'centred',
      text: 'Internal Rules',
      style: { size: 25, weight: 700, underline: true },
    },
    {
      kind: 'body',
      place: 'centred',
      text: 'BY PERFORMING YOUR CHECK-IN, YOU ACCEPT AND APPROVE THE INTERNAL RULES',
      style: { size: 10, weight: 700, color: RED },
    },
    heading('ACCESS & RELEASE OF ROOMS'),
    body('The rooms are available from 1 p.m. and must be vacated by 12 p.m. on the day of departure.'),
    body(
      'If you do not vacate your room and give your key to reception before 12:00 noon on the day of your departure, you will be charged a penalty (late check-out 10 DT / hour, subject to availability).',
    ),
    body(
      'If you wish to keep the room for an additional night, the payment of the room must be done before 11:00 am, subject to availability.',
    ),
    body(
      'After vacating your room, luggage storage is available to store your luggage until the time of your departure.',
    ),
    heading('RIGHT OF VISIT'),
    body(
      'The right to visit an outside person is only granted after presentation at the reception of the establishment. ',
    ),
    body('The rooms are provided for a number of people determined according to the booking.'),
    body('To ensure the security rules of the establishment, you must in no case host additional people.'),
    heading('VALUABLE OBJECTS'),
    body('The hotel is not responsible for lost or stolen items. Safes are available at the rental. '),
    body('Please make sure that you have locked your room before leaving it.'),
    heading('BATHROOM'),
    body('Illegal clothing and clothing are prohibited for swimming in the hotel pool.'),
    body(
      'This includes and is not limited to T-shirts and cotton knitwear, jeans shorts and fabric, loose clothing, underwear and shirts.',
    ),
    heading('DEGRADATION'),
    body('We ask you to respect the premises as well as the decoration and equipment of your bedroom.'),
    body(
      'In the event of damage, the client must incur civil liability. Likewise for the missing items or laundry.',
    ),
    heading('NUISANCE'),
    body(
      'For the respect of all residents, be careful not to slam the doors or make too much noise while especially between 9 p.m. and 8 a.m.',
    ),
    body(
      'any noise related to the behavior of a person, could bring the customer having to leave the establishment as soon as the noise generated is likely to affect the tranquility of the clientele.',
    ),
    body("IN THE EVENT OF THE CLIENT'S NON-COMPLIANCE WITH ONE OF THESE PROVISIONS, THE HOTEL WILL BE FOUND"),
    body(
      'WITH THE OBLIGATION TO CONDUCT THE CUSTOMER TO LEAVE THE ESTABLISHMENT AND THIS WITHOUT ANY INDEMNITY.',
    ),
  ]),
];

/** The house rules. */
export class RulesPage implements Screen<App> {
  createState(app: App): _RulesPageState {
    return new _RulesPageState(app);
  }
}

export class _RulesPageState extends ScreenState<App> {
  build(): JSX.Element {
    return (
      <InfoScreen label="Internal Rules">
        <Rows rows={RULES_ROWS} />
      </InfoScreen>
    );
  }
}
