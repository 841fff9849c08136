import type { JSX } from 'preact';
import './glyph.css';

export interface GlyphProps {
  /** Code point in the Material Icons font. */
  code: number;
  size?: number | string;
  color?: string;
  class?: string;
}

/** A glyph of the icon font, drawn by code point; decorative, so controls name themselves. */
export function Glyph({ code, size = 24, color, class: extra }: GlyphProps): JSX.Element {
  const fontSize = typeof size === 'number' ? `${size}px` : size;
  return (
    <span class={extra ? `glyph ${extra}` : 'glyph'} aria-hidden="true" style={{ fontSize, color }}>
      {String.fromCodePoint(code)}
    </span>
  );
}
