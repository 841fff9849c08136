import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StarRating } from './star-rating';

const STAR_WIDTH = 35;

function bar(dir: 'ltr' | 'rtl' = 'ltr') {
  const onChange = vi.fn();
  const view = render(
    <div dir={dir}>
      <StarRating label="Rating" size={35} fullColor="#ffc107" emptyColor="#ffd740" onChange={onChange} />
    </div>,
  );
  const slider = view.getByRole('slider', { name: 'Rating' });
  const box = { left: 0, right: 5 * STAR_WIDTH, top: 0, width: 5 * STAR_WIDTH, height: 35 };
  slider.getBoundingClientRect = () => box as DOMRect;
  const glyphs = () => [...slider.querySelectorAll('.glyph')].map((g) => g.textContent!.codePointAt(0));
  return { slider, onChange, glyphs };
}

afterEach(cleanup);

const at = (stars: number) => ({ clientX: stars * STAR_WIDTH, pointerId: 1 });

describe('star rating bar', () => {
  it('starts at no star, a slider from 0 to 5', () => {
    const { slider, glyphs } = bar();
    expect(slider.getAttribute('aria-valuenow')).toBe('0');
    expect(slider.getAttribute('aria-valuemax')).toBe('5');
    expect(glyphs()).toEqual(Array(5).fill(0xe83a));
  });

  it.each([
    [0.1, 1],
    [2.5, 3],
    [3.99, 4],
    [5, 5],
  ])('a tap at %f stars gives %i', (x, rating) => {
    const { slider, onChange } = bar();
    fireEvent.pointerDown(slider, at(x));
    fireEvent.pointerUp(slider, at(x));
    expect(onChange.mock.calls).toEqual([[rating]]);
  });

  it('a drag rates in halves, reporting every change at once, and draws the half star', () => {
    const { slider, onChange, glyphs } = bar();
    fireEvent.pointerDown(slider, at(0.2));
    for (const x of [1.2, 1.4, 2.1, 3.2, 3.3]) fireEvent.pointerMove(slider, at(x));
    fireEvent.pointerUp(slider, at(3.3));
    expect(onChange.mock.calls.flat()).toEqual([1.5, 2.5, 3.5]);
    expect(glyphs()).toEqual([0xe838, 0xe838, 0xe838, 0xe839, 0xe83a]);
    expect(slider.getAttribute('aria-valuenow')).toBe('3.5');
  });

  it('a drag past either end stays within 0 and 5', () => {
    const { slider, onChange } = bar();
    fireEvent.pointerDown(slider, at(2));
    fireEvent.pointerMove(slider, at(7));
    fireEvent.pointerMove(slider, at(-1));
    expect(onChange.mock.calls.flat()).toEqual([5, 0]);
  });

  it('the keys step by a half, within 0 and 5', () => {
    const { slider, onChange } = bar();
    for (const key of ['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', 'End', 'ArrowRight', 'Home']) {
      fireEvent.keyDown(slider, { key });
    }
    expect(onChange.mock.calls.flat()).toEqual([0.5, 1, 0.5, 5, 0]);
  });

  describe('from right to left, the stars start at the right', () => {
    // A point so many stars from the right end of the bar.
    const fromRight = (stars: number) => ({ clientX: (5 - stars) * STAR_WIDTH, pointerId: 1 });

    it.each([
      [0.1, 1],
      [2.5, 3],
      [4.9, 5],
    ])('a tap %f stars from the right gives %i', (x, rating) => {
      const { slider, onChange } = bar('rtl');
      fireEvent.pointerDown(slider, fromRight(x));
      fireEvent.pointerUp(slider, fromRight(x));
      expect(onChange.mock.calls).toEqual([[rating]]);
    });

    it('a drag leftwards rates in halves', () => {
      const { slider, onChange } = bar('rtl');
      fireEvent.pointerDown(slider, fromRight(0.2));
      for (const x of [1.2, 2.3]) fireEvent.pointerMove(slider, fromRight(x));
      expect(onChange.mock.calls.flat()).toEqual([1.5, 2.5]);
    });

    it('the left arrow adds a half, the right one takes it away', () => {
      const { slider, onChange } = bar('rtl');
      for (const key of ['ArrowLeft', 'ArrowLeft', 'ArrowRight']) fireEvent.keyDown(slider, { key });
      expect(onChange.mock.calls.flat()).toEqual([0.5, 1, 0.5]);
    });
  });
});
