import { t } from '@lingui/core/macro';
import type { JSX } from 'preact';
import { Loading } from '../platform/widgets/loading/loading';
import type { Wait, WaitingState } from '../platform/navigation/on-demand';
import type { ScreenState } from '../platform/navigation/screen';
import type { App } from '../app/app';
import { FrameHeader, PageFrame } from './frame';
import { FrameState, type FrameKind } from './frame-state';
import './waiting.css';

/** The page frame of a screen whose code is on its way: it works while the body waits. */
class WaitingFrame extends FrameState implements WaitingState<App> {
  constructor(
    app: App,
    readonly kind: FrameKind,
    private readonly wait: Wait,
  ) {
    super(app);
  }

  /** The screen keeps the frame's key, so a side menu open meanwhile stays open over it. */
  handOver(screen: ScreenState<App>): void {
    if (screen instanceof FrameState) screen.menu = this.menu;
  }

  build(): JSX.Element {
    return (
      <PageFrame state={this}>
        <FrameHeader />
        {this.wait.failed ? (
          <div class="waiting-failed" role="alert">
            <p class="waiting-message">{t`This screen needs a connection the first time you open it.`}</p>
            <button type="button" class="raised-button waiting-retry" onClick={() => this.wait.retry()}>
              {t`Try again`}
            </button>
          </div>
        ) : (
          <Loading label={t`Loading`} />
        )}
      </PageFrame>
    );
  }
}

export function waitingPage(app: App, kind: FrameKind, wait: Wait): WaitingState<App> {
  return new WaitingFrame(app, kind, wait);
}
