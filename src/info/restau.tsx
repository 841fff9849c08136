import type { JSX } from 'preact';
import type { Screen } from '../platform/screen';
import type { App } from '../shell/app';
import { BLACK, InfoScreen, Rows, gap, logo, type Row, type TextStyle } from './info-screen';
import { OpenNowState } from './open-now';

const HEADING: TextStyle = { size: 20, weight: 700, color: BLACK };
const MEAL: TextStyle = { size: 18 };
const TEXT: TextStyle = { size: 15 };

const hours = (label: string, time: string, open: [number, number], labelStyle = TEXT): Row => ({
  kind: 'hours',
  label: { text: label, style: labelStyle },
  hours: { text: time, style: TEXT },
  open: [open],
});

export const RESTAU_ROWS: readonly Row[] = [
  logo,
  gap(30),
  { kind: 'heading', level: 1, text: '2 Restaurants ', style: HEADING },
  gap(10),
  { kind: 'heading', level: 2, text: '* Main:', style: HEADING },
  gap(10),
  hours('Breakfast', '07h00 → 10h00 ', [7, 10], MEAL),
  gap(5),
  // Late breakfast runs for h above 10 and below 12.
  hours('Late breakfast', '10h00 → 12h00', [11, 11], MEAL),
  gap(5),
  hours('Lunch', '12h30 → 14h30', [12, 15], MEAL),
  gap(5),
  {
    kind: 'hours',
    label: { text: 'Dinner(*)', style: TEXT },
    qualifier: { text: 'swimwear is not allowed)', style: { size: 9 } },
    hours: { text: '18h30 →22h00', style: TEXT },
    open: [[18, 22]],
  },
  gap(5),
  // Open as its hours read, like the bars' "Restaurant Self" with the same hours.
  hours('Snacks', '22h00 →00h00 ', [22, 23]),
  gap(10),
  { kind: 'heading', level: 2, text: '* Barbecue (summer only) ', style: HEADING },
  gap(10),
  hours('Late breakfast', '10h00 → 12h00', [11, 11]),
  gap(5),
  hours('Lunch ', '12h00 → 15h00', [12, 15]),
  gap(5),
  hours('Afternoon Snacks ', '15h00 → 18h00 ', [15, 18]),
];

/** The restaurants and their hours. */
export class RestauPage implements Screen<App> {
  createState(app: App): _RestauPageState {
    return new _RestauPageState(app);
  }
}

export class _RestauPageState extends OpenNowState {
  constructor(app: App) {
    super(app, RESTAU_ROWS);
  }

  build(): JSX.Element {
    return (
      <InfoScreen label="Restaurants" filter>
        <Rows rows={this.rows} open={this.open} />
      </InfoScreen>
    );
  }
}
