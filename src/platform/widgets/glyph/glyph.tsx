import type { JSX } from 'preact';
import './glyph.css';

export interface GlyphProps {
  /** Code point in the Material Icons font. */
  code: number;
  size?: number | string;
  color?: string;
  class?: string;
}

/** The glyphs that point along the line, which right to left turns round (glyph.css). */
const ALONG_THE_LINE = new Set([
  0xe5cb, // chevron left
  0xe5cc, // chevron right
  0xe5c4, // back arrow
  0xe2ea, // back chevron
  0xe839, // half star, filled on the side where the stars start
]);

/** A glyph of the icon font, drawn by code point; decorative, so controls name themselves. */
export function Glyph({ code, size = 24, color, class: extra }: GlyphProps): JSX.Element {
  const fontSize = typeof size === 'number' ? `${size}px` : size;
  const classes = ['glyph', ALONG_THE_LINE.has(code) && 'along-the-line', extra].filter(Boolean).join(' ');
  return (
    <span class={classes} aria-hidden="true" style={{ fontSize, color }}>
      {String.fromCodePoint(code)}
    </span>
  );
}
