import type { JSX } from 'preact';
import { ScreenState, type Screen } from '../platform/screen';
import type { App } from '../shell/app';
import { InfoScreen } from './info-screen';

/** The house rules. */
export class RulesPage implements Screen<App> {
  createState(app: App): _RulesPageState {
    return new _RulesPageState(app);
  }
}

export class _RulesPageState extends ScreenState<App> {
  build(): JSX.Element {
    return <InfoScreen label="Internal Rules" />;
  }
}
