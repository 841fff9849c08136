import { t } from '@lingui/core/macro';
import type { ComponentChildren, CSSProperties } from 'preact';
import { img } from '../../assets/img';
import { BidiText } from '../../i18n/bidi';
import { Glyph } from '../../platform/widgets/glyph/glyph';
import { BackControl } from '../../platform/widgets/back-control/back-control';
import { BLACK, BULLET_STYLE, RED, type Row, type StyledText, type TextStyle } from './rows';
import './info-screen.css';

const GREEN = '#4caf50';
const GLYPH = { closed: 0xe897, open: 0xe898, bullet: 0xe3a6 };

export function css(style: TextStyle): CSSProperties {
  return {
    fontSize: `${style.size}px`,
    fontWeight: style.weight,
    fontFamily: style.family && `'${style.family}', 'Roboto', sans-serif`,
    color: style.color,
    textDecoration: style.underline ? 'underline' : undefined,
  };
}

function Text({
  text,
  style,
  english,
  wraps,
  class: extra,
}: StyledText & { wraps?: boolean; class?: string }) {
  const classes = ['info-text', wraps && 'wraps', extra].filter(Boolean).join(' ');
  return (
    <span class={classes} style={css(style)}>
      <BidiText text={text} english={english} />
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
      class={`info-place-${place}${wraps ? ' wraps' : ''}${row.style.band ? ' info-band' : ''}`}
      style={{ ...css(row.style), paddingInlineStart: row.indent && `${row.indent}px` }}
    >
      <BidiText text={row.text} english={row.english} />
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
                <Text text={row.text} style={BULLET_STYLE} wraps={row.wraps} english={row.english} />
              </p>
            );
          case 'hours':
            return (
              <p key={i} class="info-hours" style={{ paddingInlineStart: row.indent && `${row.indent}px` }}>
                <Text {...row.label} />
                {row.smallPrint && <Text {...row.smallPrint} class="info-qualifier" />}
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
  /** The background picture laid over opaque black, which its transparent parts show. */
  onBlack?: boolean;
  /** The inner margin around the list, in logical pixels. */
  margin?: number;
  class?: string;
  children?: ComponentChildren;
}

/** The frame of an information screen: the stretched background and one scrolling list over it. */
export function InfoScreen({ label, onBlack, margin = 8, class: extra, children }: InfoScreenProps) {
  return (
    <div class="info-screen">
      <img class={onBlack ? 'info-background filtered' : 'info-background'} src={img.background} alt="" />
      <main
        class={extra ? `info-list ${extra}` : 'info-list'}
        aria-label={label}
        // Reachable from the keyboard, so that it scrolls without a pointer too.
        tabIndex={0}
        style={{ inset: `${margin}px` }}
      >
        {children}
      </main>
      <BackControl label={t`Back`} />
    </div>
  );
}
