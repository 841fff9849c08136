import type { JSX } from 'preact';
import { ScreenState, type Screen } from '../platform/screen';
import type { App } from '../shell/app';
import { BLACK, InfoScreen, Rows, css, gap, logo, type TextStyle } from './info-screen';
import './faq.css';

export const QUESTION_STYLE: TextStyle = { size: 16, family: 'Light', color: BLACK };
export const ANSWER_STYLE: TextStyle = { size: 16, color: BLACK };

/** Question, answer, and the fixed height of the box the answer shows in (it clips, never grows). */
export const QUESTIONS: readonly [question: string, answer: string, height: number][] = [
  ['What hours is reception open?\t', 'Our reception is open for 24 hours.', 40],
  ['Does the hotel have an elevator/lift?', 'No the hotel does not have a lift.', 40],
  ['Is there a safe deposit box in reception?', 'Yes.', 40],
  ['Is there a TV in the lobby area?', 'Yes.', 40],
  ['Does the hotel have internet computers that guests can use?', 'No.', 40],
  ['Is there Wi-Fi in public areas?', 'Yes. Wi-Fi is available and for free.', 40],
  [
    'How many restaurants are there in hotel?',
    'There are 3 restaurants (international/Snacks/Self), 3 bars, a pool bar, a lounge bar and a beach bar.',
    70,
  ],
  ['Does the hotel have handicap/wheelchairs accessible rooms?', 'No.', 40],
  ['Does the hotel have a parking?', 'Yes. One inside and one outside.', 40],
  [
    'How often do you change the bed linen and towels?',
    'The bed linen changes once per week, towels every single day and we clean the room once per day.',
    70,
  ],
  ['Does the hotel have baby cot?', 'Yes. There are free baby cots and baby chairs.', 50],
  ['Are animals/pets allowed in the hotel?', 'No.', 40],
];

const TOP = [gap(50), logo, gap(50)];

/** Questions and answers. */
export class FaqPage implements Screen<App> {
  createState(app: App): _FaqPageState {
    return new _FaqPageState(app);
  }
}

export class _FaqPageState extends ScreenState<App> {
  /** Whether each question's answer shows; a fresh screen shows none. */
  shown = QUESTIONS.map(() => false);

  showAnswer(i: number): void {
    this.setState(() => {
      this.shown[i] = true;
    });
  }

  hideAnswer(i: number): void {
    this.setState(() => {
      this.shown[i] = false;
    });
  }

  build(): JSX.Element {
    return (
      <InfoScreen label="FAQ" filter margin={5} class="faq">
        <Rows rows={TOP} />
        {QUESTIONS.map(([question, answer, height], i) => (
          <div key={i} class="faq-pair">
            <button
              class="faq-question"
              style={css(QUESTION_STYLE)}
              aria-expanded={this.shown[i]}
              aria-controls={this.shown[i] ? `faq-answer-${i}` : undefined}
              onClick={() => this.showAnswer(i)}
            >
              {question}
            </button>
            {this.shown[i] && (
              <button
                id={`faq-answer-${i}`}
                class="faq-answer"
                style={{ ...css(ANSWER_STYLE), height: `${height}px` }}
                aria-describedby="faq-hide-hint"
                onClick={() => this.hideAnswer(i)}
              >
                {answer}
              </button>
            )}
          </div>
        ))}
        <span id="faq-hide-hint" hidden>
          Tap to hide the answer
        </span>
      </InfoScreen>
    );
  }
}
