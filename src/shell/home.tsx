import type { JSX } from 'preact';
import type { Screen } from '../platform/screen';
import type { App } from './app';
import { FrameHeader, PageFrame } from './frame';
import { FrameState } from './frame-state';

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
      </PageFrame>
    );
  }
}
