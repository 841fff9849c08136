import type { JSX } from 'preact';
import { ScreenState, type Screen } from '../platform/screen';
import type { App } from '../shell/app';
import { BLACK, InfoScreen, Rows, gap, logo, type Row, type TextStyle } from './info-screen';

const TEXT: TextStyle = { size: 16, family: 'Light', color: BLACK };
const section = (text: string): Row => ({ kind: 'body', place: 'row', text, style: TEXT, indent: 10 });
const activity = (text: string): Row => ({ kind: 'body', place: 'row', text, style: TEXT, indent: 36 });
const offer = (text: string): Row => ({ kind: 'body', place: 'block', text, style: TEXT });

export const PROG_ROWS: readonly Row[] = [
  logo,
  gap(30),
  {
    kind: 'heading',
    level: 1,
    text: ' Hotel FACILITIES',
    style: { size: 20, weight: 700, family: 'Roboto' },
  },
  gap(20),
  section('\nDaytime entertainment for adults: '),
  gap(5),
  ...['Water gym', 'Water pool', 'Volleyball', 'Table tennis', 'Darts', 'Snooker(for a free)'].map(activity),
  section('\nNight animation for adults: '),
  activity(' Folklore shows  and praticipative \nanimation'),
  offer('\n Kids club for children aged from 4 to 12 years old '),
  offer('\n Alcohlic drinks & food at the beach'),
  gap(5),
  gap(110),
];

/** The entertainment programme. */
export class PorgPage implements Screen<App> {
  createState(app: App): _PorgPageState {
    return new _PorgPageState(app);
  }
}

export class _PorgPageState extends ScreenState<App> {
  build(): JSX.Element {
    return (
      <InfoScreen label="Programs" filter>
        <Rows rows={PROG_ROWS} />
      </InfoScreen>
    );
  }
}
