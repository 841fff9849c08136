import type { JSX } from 'preact';
import { ScreenState, type Screen } from '../platform/screen';
import type { App } from '../shell/app';
import { InfoScreen } from './info-screen';

/** The pools and the beach. */
export class PoolPage implements Screen<App> {
  createState(app: App): _PoolPageState {
    return new _PoolPageState(app);
  }
}

export class _PoolPageState extends ScreenState<App> {
  build(): JSX.Element {
    return <InfoScreen label="Pool" />;
  }
}
