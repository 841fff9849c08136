import type { JSX } from 'preact';
import type { Screen } from '../platform/screen';
import type { App } from '../shell/app';
import { FrameHeader, PageFrame } from '../shell/frame';
import { FrameState } from '../shell/frame-state';

/** The online check-in: the guest's traveller file. */
export class CheckinPage implements Screen<App> {
  createState(app: App): _CheckinState {
    return new _CheckinState(app);
  }
}

export class _CheckinState extends FrameState {
  readonly kind = 'checkin';

  build(): JSX.Element {
    return (
      <PageFrame state={this}>
        <FrameHeader />
      </PageFrame>
    );
  }
}
