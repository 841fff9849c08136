import { t } from '@lingui/core/macro';
import type { JSX } from 'preact';
import type { Rules } from '../../content/schema';
import type { App } from '../../app/app';
import { ContentState } from './content-state';
import { InfoScreen, Rows } from './info-screen';
import { BLACK, DEEP_RED, gap, logo, type Row } from './rows';

const heading = (text: string): Row => ({
  kind: 'heading',
  level: 2,
  place: 'list',
  text,
  style: { size: 16, weight: 700, color: BLACK },
});
const body = (text: string): Row => ({ kind: 'body', text, style: { size: 14, color: BLACK } });

// A gap of 10 follows every element but the title (30) and the last one.
const spaced = (rows: Row[]): Row[] =>
  rows.flatMap((row, i) => (i === rows.length - 1 ? [row] : [row, gap(i === 1 ? 30 : 10)]));

export function rulesRows(rules: Rules): Row[] {
  return [
    gap(30),
    ...spaced([
      logo,
      {
        kind: 'heading',
        level: 1,
        place: 'centred',
        text: rules.title,
        style: { size: 25, weight: 700, underline: true },
      },
      {
        kind: 'body',
        place: 'centred',
        text: rules.warning,
        style: { size: 10, weight: 700, color: DEEP_RED, band: true },
      },
      ...rules.sections.flatMap((section) => [
        heading(section.heading),
        ...section.paragraphs.map(({ text }) => body(text)),
      ]),
    ]),
  ];
}

/** The house rules. */
export class RulesScreen extends ContentState {
  constructor(app: App) {
    super(app, ({ content }) => rulesRows(content.rules));
  }

  build(): JSX.Element {
    return (
      <InfoScreen label={t`Internal Rules`}>
        <Rows rows={this.rows} />
      </InfoScreen>
    );
  }
}
