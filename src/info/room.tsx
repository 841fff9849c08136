import type { JSX } from 'preact';
import { ScreenState, type Screen } from '../platform/screen';
import type { App } from '../shell/app';
import { BLACK, InfoScreen, Rows, gap, logo, type Row } from './info-screen';

const heading = (text: string): Row[] => [
  { kind: 'heading', level: 2, text, style: { size: 18, weight: 500, family: 'Light', color: BLACK } },
  gap(20),
];
const bullets = (items: [text: string, wraps?: 'wraps'][]): Row[] =>
  items.flatMap(([text, wraps]) => [{ kind: 'bullet', text, wraps: !!wraps }, gap(5)]);

export const ROOM_ROWS: readonly Row[] = [
  logo,
  gap(30),
  ...heading(' ROOM FACILITIES'),
  ...bullets([
    ['Sitting corner'],
    ['Balcony => Seatting facts'],
    ['kitchen'],
    ['kitchenette'],
    ['Hotplate'],
    ['Fridge'],
    ['Minibar'],
    ['Radio'],
    ['TV (Satellite),'],
    ['Telephone'],
    ['Air conditioning/heating => peroid [15/06 Till 15/09] => Central Free', 'wraps'],
    ['WIFI in room'],
    ['Living room'],
    ['Dining corner'],
    ['Places to sleep in living room. Number of places:2', 'wraps'],
    ['Places to sleep in bedroom.Number of places:2 TO 3', 'wraps'],
    ['Credit cards accepted: MASTER CARD & VISA', 'wraps'],
  ]),
  ...heading(' BATHROOM FACILITIES'),
  ...bullets([
    ['Bathtub', 'wraps'],
    ['Shower', 'wraps'],
    ['Toilet', 'wraps'],
    ['Hairdryer', 'wraps'],
  ]),
];

/** What a room offers. */
export class RomPage implements Screen<App> {
  createState(app: App): _RomPageState {
    return new _RomPageState(app);
  }
}

export class _RomPageState extends ScreenState<App> {
  build(): JSX.Element {
    return (
      <InfoScreen label="Room facilities" filter>
        <Rows rows={ROOM_ROWS} />
      </InfoScreen>
    );
  }
}
