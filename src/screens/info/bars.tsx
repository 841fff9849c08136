import { t } from '@lingui/core/macro';
import type { JSX } from 'preact';
import type { Bars } from '../../content/schema';
import type { App } from '../../app/app';
import { InfoScreen, Rows } from './info-screen';
import { BLACK, gap, hoursRow, logo, type Row, type TextStyle } from './rows';
import { OpenNowState } from './open-now';

const BODY: TextStyle = { size: 16, family: 'Light', color: BLACK };
const INDENT = 10;
const VENUE = {
  label: BODY,
  smallPrint: { size: 10, family: 'Light', color: BLACK },
  hours: BODY,
  indent: INDENT,
} as const;

export function barRows(bars: Bars): Row[] {
  return [
    logo,
    gap(30),
    {
      kind: 'heading',
      level: 1,
      text: bars.title,
      style: { size: 20, weight: 900, family: 'Light', color: BLACK },
      indent: INDENT,
    },
    ...bars.venues.flatMap((venue) => [gap(10), hoursRow(venue, VENUE)]),
    ...(bars.note
      ? [
          gap(10),
          {
            kind: 'note',
            text: bars.note,
            style: { size: 12, family: 'Light', color: BLACK },
            indent: INDENT,
          } as const,
        ]
      : []),
    gap(110),
  ];
}

/** The bars and their hours. */
export class BarsScreen extends OpenNowState {
  constructor(app: App) {
    super(app, ({ content }) => barRows(content.bars));
  }

  build(): JSX.Element {
    return (
      <InfoScreen label={t`Bars`}>
        <Rows rows={this.rows} open={this.open} />
      </InfoScreen>
    );
  }
}
