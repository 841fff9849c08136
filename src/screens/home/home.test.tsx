import { describe, expect, it } from 'vitest';
import { systemClock } from '../../platform/device/clock';
import { fakeApp } from '../../test/app';
import { HomeScreen, ratingText } from './home';

function home() {
  const { app, stack, opened } = fakeApp({ clock: systemClock });
  stack.start(app, (app) => new HomeScreen(app));
  const state = stack.pages[0].state as HomeScreen;
  return { state, stack, opened };
}

const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('home screen', () => {
  it.each([
    [0, '0.0'],
    [4, '4.0'],
    [3.5, '3.5'],
    [0.5, '0.5'],
    [5, '5.0'],
  ])('writes the rating %f as "%s"', (rating, text) => {
    expect(ratingText(rating)).toBe(text);
  });

  it('mails the rating it holds at the moment of "Send", 0.0 until the stars say otherwise', async () => {
    const { state, opened } = home();
    state.sendRating();
    state.setRating(3.5);
    state.sendRating();
    await flush();
    expect(opened).toEqual([
      'mailto:reception@solvane.example?subject=Rating&body=My%20Rating%20is%200.0%20Stars',
      'mailto:reception@solvane.example?subject=Rating&body=My%20Rating%20is%203.5%20Stars',
    ]);
  });

  it('rebuilds on a change of the rating', () => {
    const { state } = home();
    let rebuilt = 0;
    state.rebuild = () => rebuilt++;
    state.setRating(2);
    expect(rebuilt).toBe(1);
    expect(state.rating).toBe(2);
  });
});
