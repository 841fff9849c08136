import { t } from '@lingui/core/macro';
import type { JSX } from 'preact';
import type { Programme } from '../../content/schema';
import type { App } from '../../app/app';
import { ContentState } from './content-state';
import { BLACK, InfoScreen, Rows, gap, logo, type Row, type TextStyle } from './info-screen';

const TEXT: TextStyle = { size: 16, family: 'Light', color: BLACK };
const section = (text: string): Row => ({ kind: 'body', place: 'row', text, style: TEXT, indent: 10 });
const activity = (text: string): Row => ({ kind: 'body', place: 'row', text, style: TEXT, indent: 36 });
const offer = (text: string): Row => ({ kind: 'body', place: 'block', text, style: TEXT });

export function progRows(programme: Programme): Row[] {
  return [
    logo,
    gap(30),
    {
      kind: 'heading',
      level: 1,
      text: programme.title,
      style: { size: 20, weight: 700, family: 'Roboto' },
    },
    gap(20),
    ...programme.sections.flatMap((s) => [
      section(s.heading),
      // A list of activities stands a little apart from its section line; a single one sits under it.
      ...(s.activities.length > 1 ? [gap(5)] : []),
      ...s.activities.map(activity),
    ]),
    ...programme.offers.map(offer),
    gap(5),
    gap(110),
  ];
}

/** The entertainment programme. */
export class ProgrammeScreen extends ContentState {
  constructor(app: App) {
    super(app, ({ content }) => progRows(content.programme));
  }

  build(): JSX.Element {
    return (
      <InfoScreen label={t`Programs`} filter>
        <Rows rows={this.rows} />
      </InfoScreen>
    );
  }
}
