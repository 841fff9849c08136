// An information screen's content as a table of rows, which info-screen.tsx draws.
import type { Range, Venue } from '../../content/schema';

export const BLACK = '#000';
export const RED = '#f44336';
/** Red a step deeper, for a text on a sand band: the red itself does not read on the sand. */
export const DEEP_RED = '#c62828';

/** Size, weight, family and colour of a text; what is left out takes the app's default. */
export interface TextStyle {
  size: number;
  weight?: 400 | 500 | 700 | 900;
  family?: 'Light' | 'Roboto';
  color?: string;
  underline?: boolean;
  /** Drawn on a soft sand band, for a colour that neither reads on the background picture. */
  band?: boolean;
}

/** Every bullet row's text, on every screen. */
export const BULLET_STYLE: TextStyle = { size: 16, family: 'Light', color: BLACK };

export interface StyledText {
  text: string;
  style: TextStyle;
  /** The English of a content text not translated yet: drawn as English, left to right. */
  english?: boolean;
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
  | { kind: 'bullet'; text: string; wraps?: boolean; english?: boolean }
  | {
      kind: 'hours';
      label: StyledText;
      /** Right after the label. */
      smallPrint?: StyledText;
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
  smallPrint: TextStyle;
  hours: TextStyle;
  indent?: number;
}

/** A venue or meal of the content as an hours row, drawn in `look`. */
export function hoursRow(venue: Venue, look: HoursLook): Row {
  return {
    kind: 'hours',
    label: { text: venue.name, style: look.label },
    smallPrint:
      venue.smallPrint === undefined ? undefined : { text: venue.smallPrint, style: look.smallPrint },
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
        return [row.label, ...(row.smallPrint ? [row.smallPrint] : []), row.hours];
      default:
        return [{ text: row.text, style: row.style }];
    }
  });
}

export function hoursRows(rows: readonly Row[]): HoursRow[] {
  return rows.filter((row): row is HoursRow => row.kind === 'hours');
}

/** The rows with each text that is one of `untranslated`, a bullet or blanks before it aside, marked as English. */
export function markUntranslated(rows: readonly Row[], untranslated: ReadonlySet<string>): readonly Row[] {
  if (!untranslated.size) return rows;
  const english = <T extends { text: string }>(text: T): T =>
    untranslated.has(text.text.replace(/^[\s•]*/, '')) || untranslated.has(text.text)
      ? { ...text, english: true }
      : text;
  return rows.map((row) => {
    switch (row.kind) {
      case 'logo':
      case 'gap':
        return row;
      case 'hours':
        return { ...row, label: english(row.label), smallPrint: row.smallPrint && english(row.smallPrint) };
      default:
        return english(row);
    }
  });
}
