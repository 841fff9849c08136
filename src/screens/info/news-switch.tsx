import { t } from '@lingui/core/macro';
import type { JSX } from 'preact';
import { failureOf, type NewsNotices, type PushFailure, type Standing } from '../../app/push';
import type { App } from '../../app/app';
import { Glyph } from '../../platform/widgets/glyph/glyph';
import './news-switch.css';

const SHARE_GLYPH = 0xe6b8;

/** What the last tap came to, when it was not what the guest asked for. */
export type Outcome = PushFailure | 'dismissed';

/**
 * The guest's switch for the hotel's news: on, off, or why it cannot be either. Only a tap asks the
 * browser's permission. A change that fails leaves the switch as it was and says why.
 */
export class NewsSwitch {
  /** Unknown until the browser has said. */
  standing?: Standing;
  busy = false;
  outcome?: Outcome;
  private stopListening = () => {};

  constructor(
    private readonly app: Pick<App, 'connection' | 'language'>,
    private readonly notices: NewsNotices,
    private readonly redraw: () => void,
  ) {}

  get online(): boolean {
    return this.app.connection.online;
  }

  get standalone(): boolean {
    return this.notices.standalone;
  }

  /** Whether a tap can change it now. */
  get usable(): boolean {
    return !this.busy && this.online && (this.standing === 'on' || this.standing === 'off');
  }

  /**
   * Reads where the notices stand. Shown on, the subscription is posted again: each visit to the news
   * renews it on the server, so only a phone that stopped coming back lapses.
   */
  async open(): Promise<void> {
    // Back online, an earlier word of no connection is stale.
    this.stopListening = this.app.connection.subscribe(() =>
      this.change(() => {
        if (this.online && this.outcome === 'offline') this.outcome = undefined;
      }),
    );
    const standing = await this.notices.standing();
    this.change(() => (this.standing = standing));
    void this.notices.read();
    if (standing === 'on' && this.online) await this.notices.renew(this.app.language.current).catch(() => {});
  }

  async toggle(): Promise<void> {
    if (this.busy || (this.standing !== 'on' && this.standing !== 'off')) return;
    if (!this.online) return this.change(() => (this.outcome = 'offline'));
    const turnOn = this.standing === 'off';
    this.change(() => {
      this.busy = true;
      this.outcome = undefined;
    });
    try {
      const standing = turnOn
        ? await this.notices.turnOn(this.app.language.current)
        : await this.notices.turnOff();
      this.change(() => {
        this.standing = standing;
        if (turnOn && standing === 'off') this.outcome = 'dismissed';
      });
    } catch (error) {
      this.change(() => (this.outcome = failureOf(error)));
    } finally {
      this.change(() => (this.busy = false));
    }
  }

  dispose(): void {
    this.stopListening();
  }

  private change(change: () => void): void {
    change();
    this.redraw();
  }

  build(): JSX.Element {
    const on = this.standing === 'on';
    const state = this.stateWords();
    return (
      <section class="news-switch">
        <button
          type="button"
          role="switch"
          class="news-switch-control"
          aria-checked={on}
          aria-describedby={state || this.hint() ? 'news-switch-state' : undefined}
          aria-busy={this.busy || this.standing === undefined}
          disabled={!this.usable}
          onClick={() => void this.toggle()}
        >
          <span class="news-switch-label">{t`Notify me of the hotel's news`}</span>
          <span class={on ? 'news-switch-track on' : 'news-switch-track'} aria-hidden="true">
            <span class="news-switch-thumb" />
          </span>
        </button>
        <div id="news-switch-state" class="news-switch-words" aria-live="polite">
          {state && <p class="news-switch-state">{state}</p>}
          {this.hint()}
        </div>
      </section>
    );
  }

  /** The switch's state in words, where it is not plain on or off. */
  private stateWords(): string | undefined {
    if (this.standing === 'blocked') return t`Blocked by the browser`;
    if (this.standing === 'unsupported') return t`Not possible in this browser`;
    if (this.standing === 'home-screen') return t`Needs the app on your home screen`;
    if (!this.online && (this.standing === 'on' || this.standing === 'off')) return t`Needs a connection`;
    return undefined;
  }

  private hint(): JSX.Element | undefined {
    switch (this.standing) {
      case 'blocked':
        return (
          <p>
            {this.standalone
              ? t`To allow notices again, open your phone's settings, find this app and allow its notifications.`
              : t`To allow notices again, tap the icon beside the address bar, open the site's settings and allow notifications.`}
          </p>
        );
      case 'unsupported':
        return <p>{t`This browser cannot show the hotel's notices. Another browser on your phone may.`}</p>;
      case 'home-screen':
        return (
          <>
            <p>{t`On an iPhone, notices come to the app on your home screen:`}</p>
            <ol class="news-switch-steps">
              <li>
                {t`Tap Share`} <Glyph code={SHARE_GLYPH} size={20} class="news-switch-share" />
              </li>
              <li>{t`Then tap Add to Home Screen.`}</li>
              <li>{t`Open the app from your home screen and turn this on there.`}</li>
            </ol>
          </>
        );
    }
    if (!this.online)
      return <p>{t`Turning this on or off needs a connection. It works again once you are online.`}</p>;
    switch (this.outcome) {
      case 'server':
        return (
          <p>{t`The hotel's server did not take the change, so nothing changed. Please try again later.`}</p>
        );
      case 'browser':
        return (
          <p>{t`The browser could not set up the notices, so nothing changed. Please try again later.`}</p>
        );
      case 'offline':
        return <p>{t`No connection reached the hotel's server, so nothing changed. Please try again.`}</p>;
      case 'dismissed':
        return <p>{t`The notices stay off: the browser was not allowed to show them.`}</p>;
    }
    return undefined;
  }
}

/** The switch on the app's notices, once their code is in. */
export function newsSwitch(app: App, notices: NewsNotices, redraw: () => void): NewsSwitch {
  return new NewsSwitch(app, notices, redraw);
}
