import { t } from '@lingui/core/macro';
import type { JSX } from 'preact';
import type { Pool } from '../../content/schema';
import type { App } from '../../app/app';
import { ContentState } from './content-state';
import { InfoScreen, Rows } from './info-screen';
import { BLACK, gap, logo, type Row } from './rows';

export function poolRows(pool: Pool): Row[] {
  return [
    logo,
    gap(30),
    { kind: 'heading', level: 1, text: pool.title, style: { size: 20, weight: 700, color: BLACK } },
    gap(20),
    ...pool.amenities.flatMap(({ text }): Row[] => [{ kind: 'bullet', text, wraps: true }, gap(5)]),
  ];
}

/** The pools and the beach. */
export class PoolScreen extends ContentState {
  constructor(app: App) {
    super(app, ({ content }) => poolRows(content.pool));
  }

  build(): JSX.Element {
    return (
      <InfoScreen label={t`Pool`} onBlack>
        <Rows rows={this.rows} />
      </InfoScreen>
    );
  }
}
