import { t } from '@lingui/core/macro';
import type { JSX } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { rightToLeft } from '../../device/direction';
import { Glyph } from '../glyph/glyph';
import './star-rating.css';

const STAR = { full: 0xe838, half: 0xe839, empty: 0xe83a };
// A press that moves further than this is a drag, which rates in halves; otherwise it is a tap.
const DRAG_PX = 6;

export interface StarRatingProps {
  /** Names the bar for assistive technology. */
  label: string;
  initial?: number;
  stars?: number;
  size: number;
  fullColor: string;
  /** Colour of the half and empty stars. */
  emptyColor: string;
  /** Every change, at once. */
  onChange(rating: number): void;
}

const clamp = (value: number, stars: number) => Math.min(stars, Math.max(0, value));

/** Stars from 0 to `stars` in halves: a tap on the n-th star gives n, a drag gives halves. */
export function StarRating(props: StarRatingProps): JSX.Element {
  const { label, stars = 5, size, fullColor, emptyColor, onChange } = props;
  const [rating, setRating] = useState(props.initial ?? 0);
  const press = useRef<{ x: number; dragging: boolean } | null>(null);

  function change(next: number) {
    const value = clamp(next, stars);
    if (value === rating) return;
    setRating(value);
    onChange(value);
  }

  /** How many stars lie before the point, from the side where the stars start, as a real number. */
  function starsAt(e: PointerEvent): number {
    const bar = e.currentTarget as HTMLElement;
    const box = bar.getBoundingClientRect();
    const along = rightToLeft(bar) ? box.right - e.clientX : e.clientX - box.left;
    return (along / box.width) * stars;
  }

  function onPointerDown(e: PointerEvent) {
    press.current = { x: e.clientX, dragging: false };
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
  }
  function onPointerMove(e: PointerEvent) {
    const pressed = press.current;
    if (!pressed) return;
    if (!pressed.dragging && Math.abs(e.clientX - pressed.x) < DRAG_PX) return;
    pressed.dragging = true;
    change(Math.ceil(starsAt(e) * 2) / 2);
  }
  function onPointerUp(e: PointerEvent) {
    const pressed = press.current;
    press.current = null;
    if (pressed && !pressed.dragging) change(Math.floor(clamp(starsAt(e), stars - 0.001)) + 1);
  }

  function onKeyDown(e: KeyboardEvent) {
    // The arrow that points to where the stars fill up adds a half.
    const forward = rightToLeft(e.currentTarget as HTMLElement) ? -0.5 : 0.5;
    const step: Record<string, number> = {
      ArrowRight: forward,
      ArrowUp: 0.5,
      ArrowLeft: -forward,
      ArrowDown: -0.5,
      PageUp: 1,
      PageDown: -1,
    };
    if (e.key in step) change(rating + step[e.key]);
    else if (e.key === 'Home') change(0);
    else if (e.key === 'End') change(stars);
    else return;
    e.preventDefault();
  }

  return (
    <div
      class="star-rating"
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={stars}
      aria-valuenow={rating}
      aria-valuetext={t`${rating} of ${stars} stars`}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (press.current = null)}
      onKeyDown={onKeyDown}
    >
      {Array.from({ length: stars }, (_, i) => {
        const fill = clamp(rating - i, 1);
        const code = fill >= 1 ? STAR.full : fill >= 0.5 ? STAR.half : STAR.empty;
        return <Glyph key={i} code={code} size={size} color={fill >= 1 ? fullColor : emptyColor} />;
      })}
    </div>
  );
}
