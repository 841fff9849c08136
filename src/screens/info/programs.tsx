import { t } from '@lingui/core/macro';
import type { JSX } from 'preact';
import type { Programme } from '../../content/schema';
import type { App } from '../../app/app';
import { ContentState } from './content-state';
import { InfoScreen, Rows } from './info-screen';
import { BLACK, gap, logo, type Row, type TextStyle } from './rows';

const BODY: TextStyle = { size: 16, family: 'Light', color: BLACK };
const section = (text: string): Row => ({ kind: 'body', place: 'row', text, style: BODY, indent: 10 });
const activity = (text: string): Row => ({ kind: 'body', place: 'row', text, style: BODY, indent: 36 });
const offer = (text: string): Row => ({ kind: 'body', place: 'block', text, style: BODY });

export function programmeRows(programme: Programme): Row[] {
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
      ...s.activities.map(({ text }) => activity(text)),
    ]),
    ...programme.offers.map(({ text }) => offer(text)),
    gap(5),
    gap(110),
  ];
}

/** The entertainment programme. */
export class ProgrammeScreen extends ContentState {
  constructor(app: App) {
    super(app, ({ content }) => programmeRows(content.programme));
  }

  build(): JSX.Element {
    return (
      <InfoScreen label={t`Programs`} onBlack>
        <Rows rows={this.rows} />
      </InfoScreen>
    );
  }
}
