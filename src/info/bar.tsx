import type { JSX } from 'preact';
import type { Screen } from '../platform/screen';
import type { App } from '../shell/app';
import { BLACK, InfoScreen, Rows, gap, logo, type Row, type TextStyle } from './info-screen';
import { OpenNowState } from './open-now';

const TEXT: TextStyle = { size: 16, family: 'Light', color: BLACK };
const SMALL: TextStyle = { size: 10 };
const INDENT = 10;

export const BAR_ROWS: readonly Row[] = [
  logo,
  gap(30),
  {
    kind: 'heading',
    level: 1,
    text: 'Bars ',
    style: { size: 20, weight: 900, family: 'Light', color: BLACK },
    indent: INDENT,
  },
  gap(10),
  {
    kind: 'hours',
    indent: INDENT,
    label: { text: 'Pool Snack Bar,', style: TEXT },
    qualifier: { text: ' the « BBQ »**', style: SMALL },
    hours: { text: '10h00 →00h00', style: TEXT },
    open: [[10, 23]],
  },
  gap(10),
  {
    kind: 'hours',
    indent: INDENT,
    label: { text: 'Beach bar « Ro Rizeda», \n Soft Drinks only', style: TEXT },
    hours: { text: ' 10h00→18h00', style: TEXT },
    open: [[10, 18]],
  },
  gap(10),
  {
    kind: 'hours',
    indent: INDENT,
    label: { text: 'Lobby Bar «Lounge»(**) ', style: TEXT },
    hours: { text: ' 18h00→00h00', style: TEXT },
    open: [[18, 23]],
  },
  gap(10),
  {
    kind: 'hours',
    indent: INDENT,
    label: { text: 'Restaurant Self', style: TEXT },
    qualifier: { text: '« Snackies »', style: { size: 10, family: 'Light', color: BLACK } },
    hours: { text: '   22h00→00h00', style: TEXT },
    open: [[22, 23]],
  },
  gap(10),
  {
    kind: 'note',
    text: '(**): Only local alcoholic and soft beverages »',
    style: { size: 12, family: 'Light', color: BLACK },
    indent: INDENT,
  },
  gap(110),
];

/** The bars and their hours. */
export class BarPage implements Screen<App> {
  createState(app: App): _BarPageState {
    return new _BarPageState(app);
  }
}

export class _BarPageState extends OpenNowState {
  constructor(app: App) {
    super(app, BAR_ROWS);
  }

  build(): JSX.Element {
    return (
      <InfoScreen label="Bars">
        <Rows rows={this.rows} open={this.open} />
      </InfoScreen>
    );
  }
}
