import { t } from '@lingui/core/macro';
import type { ComponentChildren, CSSProperties } from 'preact';
import { img } from '../../assets/img';
import { Glyph } from '../../platform/widgets/glyph/glyph';
import type { Range, Venue } from '../../content/schema';
import './info-screen.css';

export const BLACK = '#000';
export const RED = '#f44336';
const GREEN = '#4caf50';

const GLYPH = { closed: 0xe897, open: 0xe898, bullet: 0xe3a6 };

/** Size, weight, family and colour of a text; what is left out takes the app's default. */
export interface TextStyle {
  size: number;
  weight?: 400 | 500 | 700 | 900;
  family?: 'Light' | 'Roboto';
  color?: string;
  underline?: boolean;
}

/** The bullet rows' item text. */
export const BULLET_STYLE: TextStyle = { size: 16, family: 'Light', color: BLACK };

export interface StyledText {
  text: string;
  style: TextStyle;
}

/**
 * Where a text stands: in a row, keeping the lines written in it (unless it wraps); directly in the
 * list, wrapping at its width; centred in the list; or centred as a block that fills the list once
 * it wraps.
 */
export type Place = 'row' | 'list' | 'centred' | 'block';

interface TextRow extends StyledText {
  place?: Place;
  /** Indent from the start of the line, in logical pixels. */
  indent?: number;
  /** A row's text that takes the rest of the row and wraps within it. */
  wraps?: boolean;
}

export type Row =
  | { kind: 'logo' }
  | { kind: 'gap'; size: number }
  | ({ kind: 'heading'; level: 1 | 2 } & TextRow)
  | ({ kind: 'body' | 'note' } & TextRow)
  | { kind: 'bullet'; text: string; wraps?: boolean }
  | {
      kind: 'hours';
      label: StyledText;
      /** Small print right after the label. */
      qualifier?: StyledText;
      hours: StyledText;
      /** The hour values for which the marker shows open. */
      open: readonly Range[];
      indent?: number;
    };

export type HoursRow = Extract<Row, { kind: 'hours' }>;

export const logo: Row = { kind: 'logo' };
export const gap = (size: number): Row => ({ kind: 'gap', size });

/** The styles of an hours row's three texts. */
export interface HoursLook {
  label: TextStyle;
  small: TextStyle;
  hours: TextStyle;
  indent?: number;
}

/** A venue or meal of the content as an hours row, drawn in `look`. */
export function hoursRow(venue: Venue, look: HoursLook): Row {
  return {
    kind: 'hours',
    label: { text: venue.name, style: look.label },
    qualifier: venue.smallPrint === undefined ? undefined : { text: venue.smallPrint, style: look.small },
    hours: { text: venue.hours, style: look.hours },
    open: venue.open,
    indent: look.indent,
  };
}

/** The texts a table of rows shows, in screen order, each with the style it is drawn in. */
export function textsOf(rows: readonly Row[]): StyledText[] {
  return rows.flatMap((row): StyledText[] => {
    switch (row.kind) {
      case 'logo':
      case 'gap':
        return [];
      case 'bullet':
        return [{ text: row.text, style: BULLET_STYLE }];
      case 'hours':
        return [row.label, ...(row.qualifier ? [row.qualifier] : []), row.hours];
      default:
        return [{ text: row.text, style: row.style }];
    }
  });
}

export function hoursRows(rows: readonly Row[]): HoursRow[] {
  return rows.filter((row): row is HoursRow => row.kind === 'hours');
}

/** The inline style of a text in `style`. */
export function css(style: TextStyle): CSSProperties {
  return {
    fontSize: `${style.size}px`,
    fontWeight: style.weight,
    fontFamily: style.family && `'${style.family}', 'Roboto', sans-serif`,
    color: style.color,
    textDecoration: style.underline ? 'underline' : undefined,
  };
}

function Text({ text, style, wraps, class: extra }: StyledText & { wraps?: boolean; class?: string }) {
  const classes = ['info-text', wraps && 'wraps', extra].filter(Boolean).join(' ');
  return (
    <span class={classes} style={css(style)}>
      {text}
    </span>
  );
}

function OpenMarker({ open }: { open: boolean }) {
  return (
    <span class="info-marker" role="img" aria-label={open ? t`open now` : t`closed now`}>
      <Glyph code={open ? GLYPH.open : GLYPH.closed} color={open ? GREEN : RED} />
    </span>
  );
}

function TextBlock({ row }: { row: Extract<Row, { kind: 'heading' | 'body' | 'note' }> }) {
  const place = row.place ?? (row.kind === 'body' ? 'list' : 'row');
  const Tag = row.kind === 'heading' ? (`h${row.level}` as const) : 'p';
  const wraps = place !== 'row' || row.wraps;
  return (
    <Tag
      class={`info-place-${place}${wraps ? ' wraps' : ''}`}
      style={{ ...css(row.style), paddingInlineStart: row.indent && `${row.indent}px` }}
    >
      {row.text}
    </Tag>
  );
}

/** Draws a table of rows; `open` holds the flags of its hours rows, in their order. */
export function Rows({ rows, open = [] }: { rows: readonly Row[]; open?: readonly boolean[] }) {
  let hours = 0;
  return (
    <>
      {rows.map((row, i) => {
        switch (row.kind) {
          case 'logo':
            return <Logo key={i} />;
          case 'gap':
            return <div key={i} class="info-gap" style={{ height: `${row.size}px` }} />;
          case 'bullet':
            return (
              <p key={i} class="info-bullet">
                <span class="info-bullet-dot">
                  <Glyph code={GLYPH.bullet} size={5} color={BLACK} />
                </span>
                <Text text={row.text} style={BULLET_STYLE} wraps={row.wraps} />
              </p>
            );
          case 'hours':
            return (
              <p key={i} class="info-hours" style={{ paddingInlineStart: row.indent && `${row.indent}px` }}>
                <Text {...row.label} />
                {row.qualifier && <Text {...row.qualifier} class="info-qualifier" />}
                <span class="info-hours-time">
                  <Text {...row.hours} />
                  <OpenMarker open={open[hours++] ?? false} />
                </span>
              </p>
            );
          default:
            return <TextBlock key={i} row={row} />;
        }
      })}
    </>
  );
}

/** The logo box: a tenth of the window's height by a quarter of its width, worked out at every layout. */
function Logo() {
  return (
    <div class="info-logo">
      <img src={img.logo} alt="" />
    </div>
  );
}

interface InfoScreenProps {
  /** Names the screen for assistive technology. */
  label: string;
  /** The background picture laid over opaque black. */
  filter?: boolean;
  /** The inner margin around the list, in logical pixels. */
  margin?: number;
  class?: string;
  children?: ComponentChildren;
}

/** The frame of an information screen: the stretched background and one scrolling list over it. */
export function InfoScreen({ label, filter, margin = 8, class: extra, children }: InfoScreenProps) {
  return (
    <div class="info-screen">
      <img class={filter ? 'info-background filtered' : 'info-background'} src={img.rectangle1} alt="" />
      <main
        class={extra ? `info-list ${extra}` : 'info-list'}
        aria-label={label}
        // Reachable from the keyboard, so that it scrolls without a pointer too.
        tabIndex={0}
        style={{ inset: `${margin}px` }}
      >
        {children}
      </main>
    </div>
  );
}
