/*
 * Turns the answers into a score, the score into a program key, and the key into the name, colour
 * and summary shown. Nothing is stored: the result is worked out again at each render, so it
 * follows the answers. The two buttons only send events.
 */
import { assessmentScore, type Answers, type AssessmentEvent } from './assessmentState';
import { MAX_SCORE, programForScore } from './placement';
import { ProgramInfo } from './programInfo';
import { resultLine } from './programLines';
import { SummaryLine } from './SummaryLine';
import styles from './AssessmentScreen.module.css';

interface Props {
  answers: Answers;
  dispatch: (event: AssessmentEvent) => void;
}

/** The placed program; the phone's back button returns to the last page. */
export function AssessmentResult({ answers, dispatch }: Props) {
  const score = assessmentScore(answers);
  // The key picks the program's details and its summary line, and is also put on the page as
  // data-result.
  const key = programForScore(score);
  const { accent, name } = ProgramInfo[key];

  // The accent is set once as a CSS variable on the outer element, where the styles of the
  // elements inside can read it.
  return (
    <main class={styles.screen} style={{ '--accent': accent }} data-result={key}>
      <div class={`${styles.label} ${styles.accent}`}>YOUR RESULT</div>
      <h1 class={`${styles.resultName} ${styles.accent}`}>{name}</h1>
      <div class={styles.score}>{`SCORE: ${score}/${MAX_SCORE}`}</div>
      <section class={styles.resultCard} aria-label="Program">
        <div class={styles.resultTitle}>{`KORVEX ${name}`}</div>
        <SummaryLine class={styles.small} text={resultLine(key)} />
      </section>
      <button type="button" class={styles.start} onClick={() => dispatch({ type: 'start' })}>
        {`START ${name} PROGRAM →`}
      </button>
      <button type="button" class={styles.retake} onClick={() => dispatch({ type: 'retake' })}>
        RETAKE
      </button>
    </main>
  );
}
