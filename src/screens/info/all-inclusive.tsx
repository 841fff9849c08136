import { t } from '@lingui/core/macro';
import type { JSX } from 'preact';
import type { Inclusive } from '../../content/schema';
import type { App } from '../../app/app';
import { InfoScreen, Rows } from './info-screen';
import { gap, hoursRow, type Row, type TextStyle } from './rows';
import { OpenNowState } from './open-now';

const HEADING: TextStyle = { size: 20, weight: 700 };
const BODY: TextStyle = { size: 15 };
const HOURS = { label: BODY, smallPrint: { size: 9 }, hours: BODY };
/** An emphasised meal's name stands out. */
const MAIN_MEAL = { ...HOURS, label: { size: 18 } };

type Block = Inclusive['blocks'][number];

function blockRow(block: Block): Row {
  switch (block.type) {
    case 'paragraph':
    case 'closing':
      return { kind: 'body', text: block.text, style: BODY };
    case 'section':
      return { kind: 'heading', level: 2, place: 'list', text: `  •     ${block.heading}`, style: HEADING };
    case 'hours':
      return hoursRow(block, block.emphasis ? MAIN_MEAL : HOURS);
    case 'footnote':
      return { kind: 'note', text: block.text, style: BODY };
    case 'note':
      return { kind: 'note', text: block.text, style: { size: 12 } };
  }
}

/** Gaps of 10 between the blocks; 30 around a footnote and before a closing line; 20 above hours set apart. */
function gapBefore(block: Block, previous: Block): number {
  if (block.type === 'footnote' || previous.type === 'footnote' || block.type === 'closing') return 30;
  return block.type === 'hours' && block.apart ? 20 : 10;
}

export function allInclusiveRows(guide: Inclusive): Row[] {
  return [
    { kind: 'heading', level: 1, place: 'list', text: guide.title, style: HEADING },
    ...guide.blocks.flatMap((block, i) => [
      gap(i ? gapBefore(block, guide.blocks[i - 1]) : 10),
      blockRow(block),
    ]),
    gap(30),
  ];
}

/** The all-inclusive guide. */
export class AllInclusiveScreen extends OpenNowState {
  constructor(app: App) {
    super(app, ({ content }) => allInclusiveRows(content.inclusive));
  }

  build(): JSX.Element {
    return (
      <InfoScreen label={t`All Inclusive`}>
        <Rows rows={this.rows} open={this.open} />
      </InfoScreen>
    );
  }
}
