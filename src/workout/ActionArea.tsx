/*
 * Decides what stands at the foot of an exercise card by a chain of early returns, so the order of
 * the checks is their priority. A rest or a hold belonging to this card comes first, even when
 * another card is current; after that, only the current card shows anything. The component keeps
 * no state of its own: it reads the runner's state and reports each action through the callbacks.
 */
import { useUnits } from '../common';
import type { ExerciseSpec } from '../programs';
import type { ExerciseBaseline } from './baseline';
import { HoldTimer } from './HoldTimer';
import { RestGlance } from './RestGlance';
import { RestTimer } from './RestTimer';
import type { RunnerState } from './runnerState';
import { SetDialog } from './SetDialog';
import { setPrefill } from './setPrefill';
import type { TimedReps } from './timedWork';
import styles from './SessionRunner.module.css';

export interface ActionAreaProps {
  index: number;
  state: Pick<
    RunnerState,
    | 'currentEx'
    | 'resting'
    | 'restOwner'
    | 'restRun'
    | 'restSeconds'
    | 'restStartedAt'
    | 'setDialogOpen'
    | 'logTarget'
    | 'prefill'
    | 'hold'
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
  /** the hold the exercise's reps prescribe, or null when they are counted */
  timed?: TimedReps | null;
  onStartHold?: () => void;
  onStopHold?: () => void;
  onHoldDone?: (reps: string, weight: string) => void;
}

/** The foot of one card: its rest countdown, or, on the current card, the set dialog or LOG SET. */
export function ActionArea(props: ActionAreaProps) {
  const { index, state: s, accent } = props;
  // Called before the first return, because hooks must run in the same order on every render.
  const units = useUnits();
  // Checked before currentEx, so the countdown stays mounted on its own card while the user looks
  // at another. The restRun key gives a new run a fresh timer.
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
  const { timed } = props;
  if (timed && s.hold && s.hold.index === index) {
    // The set is logged with the hold's seconds and the bell the dialog would offer.
    const weight = setPrefill(props.exercise, props.baseline, units).weight;
    // A finished hold is logged with the prescribed seconds as its reps: 30 seconds become '30'.
    return (
      <HoldTimer
        hold={timed}
        startedAt={s.hold.startedAt}
        accent={accent}
        onDone={() => props.onHoldDone?.(String(timed.seconds), weight)}
        onStop={() => props.onStopHold?.()}
      />
    );
  }
  if (index !== s.currentEx) return null;
  // This card's own rest has returned above, so the owner is another card. Its index counts from
  // zero: owner 1 reads as EX 2. No set can be logged from here meanwhile.
  if (s.resting && s.restOwner !== null) {
    return (
      <>
        <p class={styles.restingNote}>RESTING — SWIPE BACK TO EX {s.restOwner + 1}</p>
        <RestGlance seconds={s.restSeconds} startedAt={s.restStartedAt} />
      </>
    );
  }
  // Tested before complete, so an open dialog for this card stays usable even when its sets are
  // all done.
  if (s.setDialogOpen && s.logTarget === index) {
    return (
      <SetDialog
        exercise={props.exercise}
        prefill={s.prefill}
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
  const logSet = (
    <button type="button" class={styles.logSet} style={{ background: accent }} onClick={props.onOpenSetDialog}>
      LOG SET {props.logged + 1}
    </button>
  );
  // A hold still set at this point on a timed exercise belongs to another card, so START is left
  // out and a second hold cannot begin over it.
  if (!timed || s.hold) return logSet;
  return (
    <div class={styles.holdActions}>
      <button type="button" class={styles.logSet} style={{ background: accent }} onClick={props.onStartHold}>
        START {timed.seconds}s{timed.perSide ? ' /SIDE' : ''}
      </button>
      {logSet}
    </div>
  );
}
