/*
 * Draws the runner's header purely from its props and keeps no state: taps on EXIT, DONE ✓ and the
 * dots are handed to the owner, and the result comes back as new props. The accent is adjusted for
 * readability where it colours text, while the dots use it as given.
 */
import { readableOn, Surfaces } from '../common';
import type { ExerciseSpec } from '../programs';
import { tint } from './tint';
import styles from './SessionRunner.module.css';

export interface RunnerHeaderProps {
  /** the day's label and tag, shown in the middle */
  label: string;
  tag: string;
  accent: string;
  /**
   * Sets the number and order of the dots; `completed` and `currentEx` refer to the same
   * positions.
   */
  exercises: readonly ExerciseSpec[];
  /**
   * Zero-based, whereas the dot labels count from 1: index 0 is read out as "EX 1".
   */
  currentEx: number;
  /** each exercise's completion, by position */
  completed: readonly boolean[];
  /** every exercise has its target: DONE ✓ is offered */
  workoutComplete: boolean;
  onExit: () => void;
  onFinish: () => void;
  onGoTo: (index: number) => void;
}

/** The runner's top band: EXIT, the day, DONE ✓ once finished, and a dot per exercise. */
export function RunnerHeader(props: RunnerHeaderProps) {
  const { label, tag, accent, exercises, currentEx, completed, workoutComplete } = props;
  const readableAccent = readableOn(accent, Surfaces.page);
  return (
    <header class={styles.header}>
      <div class={styles.headerRow}>
        <button type="button" class={styles.exit} onClick={props.onExit}>
          ← EXIT
        </button>
        <h1 class={styles.dayName} style={{ color: readableAccent }}>
          {label} — {tag}
        </h1>
        {workoutComplete ? (
          <button type="button" class={styles.doneButton} style={{ color: readableAccent }} onClick={props.onFinish}>
            DONE ✓
          </button>
        ) : (
          <span class={styles.headerSpace} />
        )}
      </div>
      <div class={styles.dots}>
        {exercises.map((exercise, i) => {
          // Completion wins over being current, so a finished exercise on screen has the full
          // accent and only aria-current tells it apart.
          const fill = completed[i] ? accent : i === currentEx ? tint(accent, 0.4) : '#333';
          return (
            <button
              key={i}
              type="button"
              class={styles.dot}
              style={{ backgroundColor: fill }}
              aria-label={`EX ${i + 1}: ${exercise.name}`}
              aria-current={i === currentEx ? 'step' : undefined}
              onClick={() => props.onGoTo(i)}
            />
          );
        })}
      </div>
    </header>
  );
}
