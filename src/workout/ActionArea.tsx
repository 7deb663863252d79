/*
 * Picks the single control shown at the foot of a card through a chain of early returns, so the
 * order of the checks is the rule. It keeps no state: what it shows follows from the runner's
 * state, and actions go back through the callbacks.
 */
import type { ExerciseSpec } from '../programs';
import type { ExerciseBaseline } from './baseline';
import { RestTimer } from './RestTimer';
import type { RunnerState } from './runnerState';
import { SetDialog } from './SetDialog';
import styles from './SessionRunner.module.css';

export interface ActionAreaProps {
  index: number;
  state: Pick<
    RunnerState,
    'currentEx' | 'resting' | 'restOwner' | 'restRun' | 'restSeconds' | 'setDialogOpen' | 'logTarget'
  >;
  exercise: ExerciseSpec;
  baseline: ExerciseBaseline | null;
  accent: string;
  complete: boolean;
  logged: number;
  onOpenSetDialog: () => void;
  onLogSet: (reps: string, weight: string) => void;
  onCloseSetDialog: () => void;
  onRestDone: () => void;
  onRestSkipped: () => void;
  /** the countdown's end has come; the completion follows 300 ms later */
  onRestEnded: () => void;
}

/** The foot of one card: its rest countdown, or, on the current card, the set dialog or LOG SET. */
export function ActionArea(props: ActionAreaProps) {
  const { index, state: s, accent } = props;
  // Checked before the current-card test, so the countdown stays mounted on its card when the user
  // swipes away. The restRun key gives each new run a fresh timer.
  if (s.resting && s.restOwner === index) {
    return (
      <RestTimer
        key={s.restRun}
        seconds={s.restSeconds}
        accent={accent}
        onComplete={props.onRestDone}
        onSkip={props.onRestSkipped}
        onEnd={props.onRestEnded}
      />
    );
  }
  if (index !== s.currentEx) return null;
  // The rest belongs to another card here, since the own one was handled above. Owners count from
  // 0, so owner 2 reads EX 3.
  if (s.resting && s.restOwner !== null) {
    return <p class={styles.restingNote}>RESTING — SWIPE BACK TO EX {s.restOwner + 1}</p>;
  }
  // Comes before the complete check, so a dialog opened for this card is shown even if its sets
  // are complete.
  if (s.setDialogOpen && s.logTarget === index) {
    return (
      <SetDialog
        exercise={props.exercise}
        avg={props.baseline}
        accent={accent}
        onConfirm={props.onLogSet}
        onCancel={props.onCloseSetDialog}
      />
    );
  }
  if (props.complete) {
    return (
      <button type="button" class={styles.logSet} disabled>
        ✓ COMPLETE
      </button>
    );
  }
  // The button names the next set: with 2 logged it reads LOG SET 3.
  return (
    <button type="button" class={styles.logSet} style={{ background: accent }} onClick={props.onOpenSetDialog}>
      LOG SET {props.logged + 1}
    </button>
  );
}
