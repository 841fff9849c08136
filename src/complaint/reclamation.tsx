import type { JSX } from 'preact';
import type { Screen } from '../platform/screen';
import type { App } from '../shell/app';
import { FrameHeader, PageFrame } from '../shell/frame';
import { FrameState } from '../shell/frame-state';
import './reclamation.css';

/** The complaint screen: a ticket to the reception. */
export class RecPage implements Screen<App> {
  createState(app: App): _RecPageState {
    return new _RecPageState(app);
  }
}

export class _RecPageState extends FrameState {
  readonly kind = 'complaint';

  build(): JSX.Element {
    return (
      <PageFrame state={this}>
        <div class="rec-band" />
        <FrameHeader />
      </PageFrame>
    );
  }
}
