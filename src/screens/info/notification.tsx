import { t } from '@lingui/core/macro';
import type { JSX } from 'preact';
import type { News, NewsItem } from '../../content/schema';
import type { App } from '../../app/app';
import { PUSH_URL } from '../../app/settings';
import { Code } from '../../platform/navigation/on-demand';
import { ContentState } from './content-state';
import { InfoScreen, Rows } from './info-screen';
import { BLACK, gap, logo, type Row } from './rows';
import type { NewsSwitch } from './news-switch';

/** The phone's local day, as the news writes its days (2026-12-31). */
export function localDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The items in effect on `day`, both days included, newest first: the latest first day leads, undated ones last. */
export function newsOn(news: News, day: string): NewsItem[] {
  return news.items
    .filter(({ from, until }) => (!from || from <= day) && (!until || day <= until))
    .map((item, i) => ({ item, i }))
    .sort((a, b) => (b.item.from ?? '').localeCompare(a.item.from ?? '') || a.i - b.i)
    .map(({ item }) => item);
}

/** The logo and the screen's title, then the items; with none, a line that says there is no news. */
export function notificationRows(items: readonly NewsItem[]): Row[] {
  return [
    gap(60),
    logo,
    gap(60),
    { kind: 'heading', level: 1, place: 'centred', text: t`Notification`, style: { size: 25, color: BLACK } },
    ...items.flatMap((item): Row[] => [
      gap(30),
      {
        kind: 'heading',
        level: 2,
        place: 'list',
        text: item.title,
        style: { size: 18, weight: 700, color: BLACK },
      },
      gap(8),
      { kind: 'body', text: item.text, style: { size: 15, color: BLACK } },
    ]),
    ...(items.length
      ? [gap(110)]
      : // The title alone read as a screen still on its way: with none, the screen says so.
        [
          gap(30),
          {
            kind: 'body',
            place: 'centred',
            text: t`No news today.`,
            style: { size: 16, color: BLACK },
          } as Row,
        ]),
  ];
}
/** The rows of the logo and the title, above the switch. */
const HEAD_ROWS = 4;

// Only a build that names a push server has the switch; any other carries none of its code.
const switchCode = PUSH_URL ? new Code(() => import('./news-switch')) : undefined;

/** The hotel's news in effect on the day the screen was opened: it stays while the screen does. */
export class NotificationScreen extends ContentState {
  constructor(app: App) {
    const day = localDay(app.clock.now());
    super(app, ({ content }) => notificationRows(newsOn(content.news, day)));
  }

  build(): JSX.Element {
    return (
      <InfoScreen label={t`Notification`} onBlack>
        <Rows rows={this.rows} />
      </InfoScreen>
    );
  }
}

/**
 * The news with the guest's switch for it under its title, in a build whose app has notices: the
 * switch's code comes when the screen is opened.
 */
export class NotificationScreenWithSwitch extends NotificationScreen {
  newsSwitch?: NewsSwitch;
  private gone = false;

  override opened(): void {
    const { notices } = this.app;
    if (!switchCode || !notices) return;
    Promise.all([switchCode.load(), notices()]).then(
      ([{ newsSwitch }, loaded]) => {
        if (this.gone) return;
        this.setState(() => (this.newsSwitch = newsSwitch(this.app, loaded, () => this.rebuild())));
        void this.newsSwitch!.open();
      },
      // Its code never came (offline before the worker had it): the news shows without the switch.
      () => {},
    );
  }

  override dispose(): void {
    this.gone = true;
    this.newsSwitch?.dispose();
  }

  override build(): JSX.Element {
    return (
      <InfoScreen label={t`Notification`} onBlack>
        <Rows rows={this.rows.slice(0, HEAD_ROWS)} />
        {this.newsSwitch?.build()}
        <Rows rows={this.rows.slice(HEAD_ROWS)} />
      </InfoScreen>
    );
  }
}

/** The notification screen of this build: with the switch only where the build names a push server. */
export const notificationScreen: (app: App) => NotificationScreen = PUSH_URL
  ? (app) => new NotificationScreenWithSwitch(app)
  : (app) => new NotificationScreen(app);
