import type { JSX } from 'preact';
import { ScreenState, type Screen } from '../platform/screen';
import type { App } from '../shell/app';
import { BLACK, InfoScreen, Rows, gap, logo, type Row } from './info-screen';

export const POOL_ROWS: readonly Row[] = [
  logo,
  gap(30),
  { kind: 'heading', level: 1, text: 'POOL', style: { size: 20, weight: 700, color: BLACK } },
  gap(20),
  ...['Outdoor swimming pool', 'Sun beds', 'Towel service'].flatMap((text): Row[] => [
    { kind: 'bullet', text },
    gap(5),
  ]),
];

/** The pools and the beach. */
export class PoolPage implements Screen<App> {
  createState(app: App): _PoolPageState {
    return new _PoolPageState(app);
  }
}

export class _PoolPageState extends ScreenState<App> {
  build(): JSX.Element {
    return (
      <InfoScreen label="Pool" filter>
        <Rows rows={POOL_ROWS} />
      </InfoScreen>
    );
  }
}
