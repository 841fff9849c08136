import type { JSX } from 'preact';
import type { Screen } from '../platform/screen';
import type { App } from '../shell/app';
import { InfoScreen, Rows, gap, type Row, type StyledText, type TextStyle } from './info-screen';
import { OpenNowState, type OpenHours } from './open-now';

const HEADING: TextStyle = { size: 20, weight: 700 };
const BODY: TextStyle = { size: 15 };
const MEAL: TextStyle = { size: 18 };
const SMALL: TextStyle = { size: 9 };

const section = (words: string): Row => ({
  kind: 'heading',
  level: 2,
  place: 'list',
  text: `  •     ${words}`,
  style: HEADING,
});
const body = (text: string): Row => ({ kind: 'body', text, style: BODY });
const hours = (label: StyledText, time: string, open: OpenHours, qualifier?: StyledText): Row => ({
  kind: 'hours',
  label,
  qualifier,
  hours: { text: time, style: BODY },
  open,
});
const text = (t: string, style = BODY): StyledText => ({ text: t, style });

// Gaps of 10 between the elements, of 30 around the footnote and before the last two lines.
const spaced = (rows: Row[]): Row[] =>
  rows.flatMap((row, i) =>
    i === 0 || rows[i - 1].kind === 'gap' || row.kind === 'gap' ? [row] : [gap(10), row],
  );

export const INCLU_ROWS: readonly Row[] = spaced([
  { kind: 'heading', level: 1, place: 'list', text: '      ALL INCLUSIVE', style: HEADING },
  body(
    'The hotel staff and management wish you a warm welcome and are at your service for the duration of your stay.',
  ),
  section('Safety deposit box:'),
  body(
    'We recommend that you keep all valuables and travel documents in the safety deposit boxes available at no charge, in your room. The hotel declines liability for loss of belongings thatare not kept in the safety deposit box. The safety deposit box key replacement costs 50Tunisian Dinars.',
  ),
  section('Beach & pool towels:'),
  body(
    'Dedicated towels are available. They are free of charge. A refundable deposit of 15 Tunisian Dinars is required, against a towel receipt you obtain from reception.',
  ),
  section('Beach and pool parasols and sunbeds:'),
  body('This service if free of charge at the hotel swimming pools, and at the dedicated private beach.'),
  section('All-inclusive food and beverage 18h/24h:'),
  hours(text('Breakfast', MEAL), '07h00 → 10h00 ', [[7, 10]]),
  hours(text('Late breakfast', MEAL), ' 10h00 → 12h00 ', [[10, 12]]),
  hours(text('Lunch', MEAL), '12h30 →14h30  ', [[12, 14]]),
  hours(text('Dinner(*)'), '18h30 →22h00', [[18, 22]], text(' (swimwear is not allowed)', SMALL)),
  gap(20),
  // Open as its hours read (22h00 to midnight), not in the afternoon.
  hours(text('Snacks'), '  22h00 → 00h00', [[22, 23]]),
  gap(30),
  {
    kind: 'note',
    text: '(*) For your comfort, an allocated table \nfor the whole  duration of your stay will be \ngranted by the  head  waiter at the main \nrestaurant.',
    style: BODY,
  },
  gap(30),
  hours(text('Pool Snack Bar'), '10h00→00h00   ', [[10, 23]], text(',the «BBQ »(**)', SMALL)),
  hours(text('Beach bar « Ro Rizeda », \n Soft Drinks only'), '10h00 → 18h00', [[10, 18]]),
  hours(text('Lobby Bar'), '        18h00 → 00h00', [[18, 23]], text('« Lounge »(**) ', { size: 10 })),
  hours(
    text('Restaurant Self'),
    '    22h00 →03h00',
    [
      [22, 23],
      [0, 3],
    ],
    text('«Snackies»', { size: 10 }),
  ),
  { kind: 'note', text: '(**): Only local alcoholic and soft beverages »', style: { size: 12 } },
  section('Non-included services, that incur an extra fee:'),
  body('Mini-Bar (Please contact reception for your orders)'),
  body('Alcoholic drinks & food at the beach'),
  body('Water sports'),
  body('Fitness Centre and Spa'),
  section('The hotel bracelet::'),
  body('Wearing the provided hotel bracelet is compulsory to benefit from amenities and services.)'),
  body('Failing to show the hotel bracelet, the hotel staff can refuse service.'),
  body('Replacing the bracelet costs 10 Tunisian Dinars.'),
  gap(30),
  body(`${' '.repeat(52)}Wishing you an excellent stay`),
  gap(30),
  body('PVNE WS ENG V1 06/19'),
  gap(30),
]);

/** The all-inclusive guide. */
export class IncluPage implements Screen<App> {
  createState(app: App): _IncluState {
    return new _IncluState(app);
  }
}

export class _IncluState extends OpenNowState {
  constructor(app: App) {
    super(app, INCLU_ROWS);
  }

  build(): JSX.Element {
    return (
      <InfoScreen label="All Inclusive">
        <Rows rows={this.rows} open={this.open} />
      </InfoScreen>
    );
  }
}
