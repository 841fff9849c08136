import { afterAll, describe, expect, it } from 'vitest';
import type { News } from '../../content/schema';
import { fakeApp } from '../../test/app';
import { content } from '../../test/content';
import { NotificationScreen, newsOn, notificationRows } from './notification';

const NEWS: News = {
  items: [
    { id: 'always', title: 'Always', text: 'Towels at the pool bar.' },
    { id: 'gala', title: 'Gala', text: 'Gala dinner tonight.', from: '2026-12-24', until: '2026-12-24' },
    { id: 'pool', title: 'Pool', text: 'The pool closes at 17h00.', from: '2026-12-21', until: '2026-12-27' },
    { id: 'past', title: 'Past', text: 'Over.', until: '2026-12-20' },
  ],
};

/** The titles the notification screen shows when opened at `instant` on a phone in `zone`. */
function shownAt(zone: string, instant: string): string[] {
  process.env.TZ = zone;
  const { app } = fakeApp({ now: new Date(instant), content: { ...content, news: NEWS } });
  return new NotificationScreen(app).rows.flatMap((row) =>
    row.kind === 'heading' && row.level === 2 ? [row.text] : [],
  );
}

describe('the news on the notification screen', () => {
  const zone = process.env.TZ;
  afterAll(() => {
    process.env.TZ = zone;
  });

  it.each([
    // The day before the pool item, a minute before midnight, local time.
    ['Europe/Paris', '2026-12-20T22:59:00Z', ['Always', 'Past']],
    // Its first day from midnight.
    ['Europe/Paris', '2026-12-20T23:00:00Z', ['Pool', 'Always']],
    // East of UTC it is already the 21st while it is still the 20th in the world's clock.
    ['Asia/Tokyo', '2026-12-20T15:00:00Z', ['Pool', 'Always']],
    ['Asia/Tokyo', '2026-12-20T14:59:00Z', ['Always', 'Past']],
    // Newest first: the gala, whose first day is the latest, leads.
    ['Europe/Paris', '2026-12-24T12:00:00+01:00', ['Gala', 'Pool', 'Always']],
    // The last day counts until its midnight.
    ['Europe/Paris', '2026-12-27T23:59:00+01:00', ['Pool', 'Always']],
    ['Europe/Paris', '2026-12-28T00:00:00+01:00', ['Always']],
  ])('in %s at %s: %j', (zone, instant, titles) => {
    expect(shownAt(zone, instant)).toEqual(titles);
  });

  it('with no item in effect, shows the logo, its title and that there is no news today', () => {
    expect(newsOn({ items: NEWS.items.slice(1, 2) }, '2026-12-25')).toEqual([]);
    expect(notificationRows([])).toEqual([
      { kind: 'gap', size: 60 },
      { kind: 'logo' },
      { kind: 'gap', size: 60 },
      {
        kind: 'heading',
        level: 1,
        place: 'centred',
        text: 'Notification',
        style: { size: 25, color: '#000' },
      },
      { kind: 'gap', size: 30 },
      { kind: 'body', place: 'centred', text: 'No news today.', style: { size: 16, color: '#000' } },
    ]);
  });
});
