/*
 * Draws one question with its options as toggle buttons. It keeps no choice of its own: a press
 * reports the option's points through `onChoose`, and the highlight moves only when the parent
 * passes the new value back as `chosen`.
 */
import { loadText, useUnits } from '../common';
import type { AssessmentQuestion } from './assessmentQuestions';
import styles from './AssessmentScreen.module.css';

interface Props {
  question: AssessmentQuestion;
  /** the chosen option's points, or undefined */
  chosen: number | undefined;
  onChoose: (value: number) => void;
}

/** One question: its number (dim until answered), its text, and its four options. */
export function QuestionCard({ question, chosen, onChoose }: Props) {
  // Names both the section and the option group; the test kit also finds a question by this id.
  const textId = `question-${question.id}`;
  // Compared with undefined because 0 points is a real answer.
  const answered = chosen !== undefined;
  const units = useUnits();

  return (
    <section class={styles.question} aria-labelledby={textId}>
      <div class={styles.questionHead}>
        <span class={`${styles.number} ${answered ? styles.numberDone : ''}`} aria-hidden="true">
          {String(question.id).padStart(2, '0')}
        </span>
        <h2 id={textId} class={styles.questionText}>
          {loadText(question.q, units)}
        </h2>
      </div>
      <div class={styles.options} role="group" aria-labelledby={textId}>
        {question.opts.map((opt) => {
          // Options are told apart by their points, so these must differ within a question; they
          // are the list keys too.
          const on = answered && chosen === opt.v;
          return (
            <button
              type="button"
              key={opt.v}
              class={`${styles.option} ${on ? styles.optionOn : ''}`}
              aria-pressed={on}
              onClick={() => onChoose(opt.v)}
            >
              <span class={styles.mark} aria-hidden="true" />
              <span>{loadText(opt.l, units)}</span>
            </button>
          );
        })}
      </div>
    </section>
  );
}
