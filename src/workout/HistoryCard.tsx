/*
 * Draws one finished workout of the history as a card that folds and unfolds, with its exercise
 * log and the edit and delete buttons inside. The card keeps no state: `open` comes from the
 * parent, and taps go back as history events through `dispatch`. The unfolded body folds on a tap
 * anywhere, so every button inside it has to stop its click from travelling up. `SetChips` is
 * exported because the exercise screen draws its sets with the same chips.
 */
import { memo, useUnits } from '../common';
import { cardSummary, exerciseLog, type HistoryRecord } from './historyCards';
import type { HistoryEvent } from './historyState';
import styles from './HistoryCard.module.css';

interface HistoryCardProps {
  record: HistoryRecord;
  /**
   * Position in the list, by which `toggle` and `edit` name the card; `delete` names the workout
   * by its record id instead.
   */
  index: number;
  open: boolean;
  dispatch: (event: HistoryEvent) => void;
  onOpenExercise?: (name: string) => void;
}

/** The logged sets of one exercise as a wrapping row of chips: reps over "<weight>kg". */
export function SetChips({
  label,
  chips,
}: {
  label: string;
  /**
   * A null weight leaves out the second span. The text is printed as it comes, so its unit must
   * already be part of it.
   */
  chips: readonly { reps: string; weight: string | null }[];
}) {
  return (
    <ul class={styles.chips} aria-label={label}>
      {chips.map((chip, j) => (
        <li key={j} class={styles.chip}>
          <span class={styles.reps}>{chip.reps}</span>
          {chip.weight !== null && <span class={styles.weight}>{chip.weight}</span>}
        </li>
      ))}
    </ul>
  );
}

/**
 * Without `onOpen` the exercise name is plain text, so a history that cannot open exercises offers
 * no dead button.
 */
function ExerciseLog({ record, onOpen }: { record: HistoryRecord; onOpen?: (name: string) => void }) {
  const units = useUnits();
  const exercises = exerciseLog(record, units);
  // No log to show removes the heading as well; EDIT and DELETE lie outside this component and
  // stay available.
  if (!exercises) return null;
  return (
    <div class={styles.log}>
      <div class={styles.label}>EXERCISE LOG</div>
      {exercises.map((ex, i) => (
        <div key={i} class={styles.exercise}>
          {onOpen ? (
            <button
              type="button"
              class={`${styles.exerciseName} ${styles.exerciseLink}`}
              onClick={(e) => {
                // the card around folds on a tap; this one opens the exercise instead
                e.stopPropagation();
                onOpen(ex.name);
              }}
            >
              {ex.name} →
            </button>
          ) : (
            <div class={styles.exerciseName}>{ex.name}</div>
          )}
          <SetChips label={`${ex.name} sets`} chips={ex.chips} />
        </div>
      ))}
    </div>
  );
}

/** One finished workout; its exercise log is drawn only while it is unfolded. */
function Card({ record, index, open, dispatch, onOpenExercise }: HistoryCardProps) {
  const card = cardSummary(record);
  const toggle = () => dispatch({ type: 'toggle', index });
  return (
    <li class={styles.card} style={{ '--accent': card.accent }} data-open={open}>
      <button type="button" class={styles.summary} aria-expanded={open} onClick={toggle}>
        <span class={styles.top}>
          <span class={styles.title}>{card.title}</span>
          <span class={styles.program}>{card.programName}</span>
        </span>
        <span class={styles.line}>{card.line}</span>
        {card.notes !== '' && <span class={styles.notes}>{card.notes}</span>}
      </button>
      {/* Tapping anywhere on an unfolded card folds it; the button above does it by keyboard. */}
      {open && (
        <div onClick={toggle}>
          <ExerciseLog record={record} onOpen={onOpenExercise} />
          <div class={styles.edits}>
            <button
              type="button"
              class={styles.edit}
              onClick={(e) => {
                // Without this the click would reach the surrounding `div`, whose `toggle` would
                // fold the card along with the edit event.
                e.stopPropagation();
                dispatch({ type: 'edit', index });
              }}
            >
              EDIT
            </button>
            <button
              type="button"
              class={`${styles.edit} ${styles.delete}`}
              onClick={(e) => {
                // Stopped for the same reason: one tap must send `delete` alone and not a `toggle`
                // by index as well.
                e.stopPropagation();
                dispatch({ type: 'delete', id: record.id });
              }}
            >
              DELETE
            </button>
          </div>
        </div>
      )}
    </li>
  );
}

export const HistoryCard = memo(Card);
