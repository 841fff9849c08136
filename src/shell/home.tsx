import type { JSX } from 'preact';
import type { Screen } from '../platform/screen';
import type { App } from './app';
import { FrameHeader, PageFrame } from './frame';
import { FrameState } from './frame-state';
import { BarPage } from '../info/bar';
import { FaqPage } from '../info/faq';
import { PoolPage } from '../info/pool';
import { RestauPage } from '../info/restau';
import { RomPage } from '../info/room';
import { RulesPage } from '../info/rules';

// Stands in for the tiles and carousel pictures until the home screen is built.
const TEMPORARY: [string, () => Screen<App>][] = [
  ['FAQ', () => new FaqPage()],
  ['Room', () => new RulesPage()],
  ['BAR', () => new BarPage()],
  ['FAMILY ROOMS 2 BEDROOMS', () => new RomPage()],
  ['SWIMMING POOL OUTDOOR', () => new PoolPage()],
  ['POOL BAR OUTDOOR', () => new RestauPage()],
];

/** The home screen, hub of every service of the hotel. */
export class HomePage implements Screen<App> {
  createState(app: App): _HomePageState {
    return new _HomePageState(app);
  }
}

export class _HomePageState extends FrameState {
  readonly kind = 'home';

  build(): JSX.Element {
    return (
      <PageFrame state={this}>
        <FrameHeader />
        {TEMPORARY.map(([name, target]) => (
          <button
            key={name}
            style={{ display: 'block', color: '#fff', padding: '8px' }}
            onClick={() => this.app.navigator.push(target())}
          >
            {name}
          </button>
        ))}
      </PageFrame>
    );
  }
}
