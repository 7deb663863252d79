/*
 * Draws one page of the assessment from the state it is given and keeps none of its own. Each
 * press or choice goes out through dispatch as an event, and the page changes only when new state
 * comes back in.
 */
import { AssessmentSections } from './assessmentQuestions';
import {
  answeredCount,
  canGoOn,
  PAGE_COUNT,
  pageQuestions,
  progressPercent,
  type AssessmentEvent,
  type AssessmentState,
} from './assessmentState';
import { QuestionCard } from './QuestionCard';
import styles from './AssessmentScreen.module.css';

interface Props {
  state: AssessmentState;
  dispatch: (event: AssessmentEvent) => void;
}

export function AssessmentPage({ state, dispatch }: Props) {
  const { answers, page } = state;
  // Pages count from zero, so page 0 is headed 1 and the last is PAGE_COUNT - 1. There the forward
  // button sends 'showResult' instead of 'next'.
  const last = page === PAGE_COUNT - 1;
  // Counted over all the answers, not this page's alone, so the progress bar carries on from page
  // to page.
  const done = answeredCount(answers);

  // The two BACK buttons differ: the header's sends 'leave', the bar's sends 'previous' and is
  // disabled on the first page. Answers are looked up by the question's id as a string.
  return (
    <main class={`${styles.screen} ${styles.withBar}`}>
      <header class={styles.header}>
        <button type="button" class={styles.textButton} onClick={() => dispatch({ type: 'leave' })}>
          ← BACK
        </button>
        <div class={styles.label}>{`KORVEX PROFILER · ${page + 1}/${PAGE_COUNT}`}</div>
        <h1 class={styles.section}>{AssessmentSections[page]}</h1>
        <div
          class={styles.track}
          role="progressbar"
          aria-label="Questions answered"
          aria-valuemin={0}
          aria-valuemax={15}
          aria-valuenow={done}
        >
          <div class={styles.fill} style={{ width: `${progressPercent(answers)}%` }} />
        </div>
      </header>

      {pageQuestions(page).map((q) => (
        <QuestionCard
          key={q.id}
          question={q}
          chosen={answers[String(q.id)]}
          onChoose={(value) => dispatch({ type: 'choose', id: q.id, value })}
        />
      ))}

      <div class={styles.bar} role="group" aria-label="Pages">
        <button
          type="button"
          class={styles.barBack}
          disabled={page === 0}
          onClick={() => dispatch({ type: 'previous' })}
        >
          ← BACK
        </button>
        <button
          type="button"
          class={styles.barNext}
          disabled={!canGoOn(state)}
          onClick={() => dispatch({ type: last ? 'showResult' : 'next' })}
        >
          {last ? 'GET RESULT →' : 'NEXT →'}
        </button>
      </div>
    </main>
  );
}
