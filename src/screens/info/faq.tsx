import { t } from '@lingui/core/macro';
import type { JSX } from 'preact';
import { untranslatedIn } from '../../content/content';
import type { Faq } from '../../content/schema';
import { BidiText } from '../../i18n/bidi';
import { ScreenState } from '../../platform/navigation/screen';
import type { App } from '../../app/app';
import { InfoScreen, Rows, css } from './info-screen';
import { BLACK, gap, logo, type TextStyle } from './rows';
import './faq.css';

export const QUESTION_STYLE: TextStyle = { size: 16, family: 'Light', color: BLACK };
export const ANSWER_STYLE: TextStyle = { size: 16, color: BLACK };

/**
 * The least height of an answer's box, by the answer's length: a short line, a longer one, or two
 * lines and more. The box grows past it to show the whole answer.
 */
export function answerHeight(answer: string): number {
  return answer.length <= 40 ? 40 : answer.length <= 50 ? 50 : 70;
}

const TOP = [gap(50), logo, gap(50)];

/** Questions and answers. */
export class FaqScreen extends ScreenState<App> {
  questions: Faq['questions'] = this.app.content.faq.questions;
  /** The texts shown in English for want of a translation. */
  untranslated = untranslatedIn(this.app.content);
  /** Whether each question's answer shows; a fresh screen shows none. */
  shown = this.questions.map(() => false);

  /** The same questions in the new language: their answers stay shown or hidden. */
  override languageChanged(): void {
    this.questions = this.app.content.faq.questions;
    this.untranslated = untranslatedIn(this.app.content);
  }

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
      <InfoScreen label={t`FAQ`} onBlack margin={5} class="faq">
        <Rows rows={TOP} />
        {this.questions.map(({ question, answer }, i) => (
          <div key={i} class="faq-pair">
            <button
              class="faq-question"
              style={css(QUESTION_STYLE)}
              aria-expanded={this.shown[i]}
              aria-controls={this.shown[i] ? `faq-answer-${i}` : undefined}
              onClick={() => this.showAnswer(i)}
            >
              <BidiText text={question} english={this.untranslated.has(question)} />
            </button>
            {this.shown[i] && (
              <button
                id={`faq-answer-${i}`}
                class="faq-answer"
                style={{ ...css(ANSWER_STYLE), minHeight: `${answerHeight(answer)}px` }}
                aria-describedby="faq-hide-hint"
                onClick={() => this.hideAnswer(i)}
              >
                {/* One box for the whole answer: the button lays out its children as a row. */}
                <span>
                  <BidiText text={answer} english={this.untranslated.has(answer)} />
                </span>
              </button>
            )}
          </div>
        ))}
        <span id="faq-hide-hint" hidden>
          {t`Tap to hide the answer`}
        </span>
      </InfoScreen>
    );
  }
}
