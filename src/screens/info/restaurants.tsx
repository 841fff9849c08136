import { t } from '@lingui/core/macro';
import type { JSX } from 'preact';
import type { Restaurants } from '../../content/schema';
import type { App } from '../../app/app';
import { InfoScreen, Rows } from './info-screen';
import { BLACK, gap, hoursRow, logo, type Row, type TextStyle } from './rows';
import { OpenNowState } from './open-now';

const HEADING: TextStyle = { size: 20, weight: 700, color: BLACK };
const BODY: TextStyle = { size: 15 };
const MEAL = { label: BODY, smallPrint: { size: 9 }, hours: BODY };
/** An emphasised meal's name stands out. */
const MAIN_MEAL = { ...MEAL, label: { size: 18 } };

export function restaurantRows(restaurants: Restaurants): Row[] {
  return [
    logo,
    gap(30),
    { kind: 'heading', level: 1, text: restaurants.title, style: HEADING },
    ...restaurants.sections.flatMap((section): Row[] => [
      gap(10),
      { kind: 'heading', level: 2, text: section.heading, style: HEADING },
      gap(10),
      ...section.hours.flatMap((meal, i) => [
        ...(i ? [gap(5)] : []),
        hoursRow(meal, meal.emphasis ? MAIN_MEAL : MEAL),
      ]),
    ]),
  ];
}

/** The restaurants and their hours. */
export class RestaurantsScreen extends OpenNowState {
  constructor(app: App) {
    super(app, ({ content }) => restaurantRows(content.restaurants));
  }

  build(): JSX.Element {
    return (
      <InfoScreen label={t`Restaurants`} onBlack>
        <Rows rows={this.rows} open={this.open} />
      </InfoScreen>
    );
  }
}
