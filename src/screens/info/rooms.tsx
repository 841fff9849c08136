import { t } from '@lingui/core/macro';
import type { JSX } from 'preact';
import type { Rooms } from '../../content/schema';
import type { App } from '../../app/app';
import { ContentState } from './content-state';
import { InfoScreen, Rows } from './info-screen';
import { BLACK, gap, logo, type Row } from './rows';

export function roomRows(rooms: Rooms): Row[] {
  return [
    logo,
    gap(30),
    ...rooms.sections.flatMap((section): Row[] => [
      {
        kind: 'heading',
        level: 2,
        text: section.heading,
        style: { size: 18, weight: 500, family: 'Light', color: BLACK },
      },
      gap(20),
      // Every item wraps within its row rather than run off a narrow screen.
      ...section.items.flatMap(({ text }): Row[] => [{ kind: 'bullet', text, wraps: true }, gap(5)]),
    ]),
  ];
}

/** What a room offers. */
export class RoomsScreen extends ContentState {
  constructor(app: App) {
    super(app, ({ content }) => roomRows(content.rooms));
  }

  build(): JSX.Element {
    return (
      <InfoScreen label={t`Room facilities`} onBlack>
        <Rows rows={this.rows} />
      </InfoScreen>
    );
  }
}
