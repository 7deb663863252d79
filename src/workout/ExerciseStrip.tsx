/*
 * Lays out one card per exercise of the day and wires each card's controls to events of the
 * runner's state. State comes down through props and the components below report back through
 * callbacks, which become dispatches here, so the strip holds no state of its own. Weights cross a
 * unit boundary on the way: `setWeightDigits` gives the text for a correction, and `readSetWeight`
 * turns typed text into the fields spread into the event. Actions that need the time take
 * `Date.now()` when they fire, not when the strip renders.
 */
import type { Ref } from 'preact';
import { readSetWeight, setWeightDigits, useUnits, type Dispatch, type Units, type SetEntry } from '../common';
import { platform } from '../platform';
import { targetSets } from '../programs';
import { ActionArea } from './ActionArea';
import type { ExerciseBaseline } from './baseline';
import { ExerciseCard } from './ExerciseCard';
import type { BestKind } from './exerciseProgress';
import type { NextStep } from './nextStep';
import { NextStepButton } from './NextStepButton';
import { SetDialog } from './SetDialog';
import type { RunnerEvent, RunnerState } from './runnerState';
import { loggedSets } from './sessionLogic';
import type { TimedReps } from './timedWork';
import styles from './SessionRunner.module.css';

export interface ExerciseStripProps {
  /**
   * Handed in by the parent together with `onScroll`, so following and moving the scroll position
   * is left to the owner of the strip.
   */
  stripRef: Ref<HTMLDivElement>;
  state: RunnerState;
  accent: string;
  completed: readonly boolean[];
  /**
   * This and the other per-exercise arrays run parallel to `state.day.exercises`: entry i belongs
   * to card i, and null means there is nothing to show for that exercise.
   */
  baselines: readonly (ExerciseBaseline | null)[];
  /** per exercise: its logged sets marked where they beat its bests */
  bests?: readonly (readonly (BestKind | null)[])[];
  suggestions?: readonly (NextStep | null)[];
  timed?: readonly (TimedReps | null)[];
  onOpenExercise?: (name: string) => void;
  onScroll: () => void;
  dispatch: Dispatch<RunnerEvent>;
}

/** Every card of the day side by side, each with its action area; one card fills the strip. */
/** A logged set's texts as its correction opens: the weight in the user's unit, as typed in it. */
const editedTexts = (set: SetEntry | undefined, units: Units) =>
  set ? { reps: set.reps, weight: setWeightDigits(set, units) } : null;

/**
 * The correction dialog is drawn in the one card whose index equals `s.editing.index`. Its key
 * contains the set number, so going from set 0 to set 1 mounts a fresh dialog with that set's
 * texts instead of keeping what was typed for the former.
 */
export function ExerciseStrip({
  stripRef,
  state: s,
  accent,
  completed,
  baselines,
  bests,
  suggestions,
  timed,
  onOpenExercise,
  onScroll,
  dispatch,
}: ExerciseStripProps) {
  const { exercises } = s.day;
  const units = useUnits();
  const restDone = () => dispatch({ type: 'restDone' });
  const restSkipped = () => dispatch({ type: 'restDone', skipped: true });
  // Whether the app is in the foreground is asked at the moment the rest ends; a value read during
  // render could be out of date by then.
  const restEnded = () => dispatch({ type: 'restEnded', inForeground: platform().isInForeground() });
  return (
    <div ref={stripRef} class={styles.strip} onScroll={onScroll} data-testid="exercise-strip">
      {exercises.map((exercise, i) => {
        const logged = loggedSets(s.setsLog, i);
        const baseline = baselines[i] ?? null;
        const step = suggestions?.[i] ?? null;
        // What this exercise has as timed work, or null. It differs from `s.hold` below, which
        // belongs to the runner's state as a whole and is shared by every card.
        const hold = timed?.[i] ?? null;
        // Disables the suggestion button when this exercise is complete, or while a rest or a hold
        // is in progress anywhere in the workout. A rest begun on card 0 therefore also blocks the
        // suggestion on card 2.
        const busy = completed[i] === true || s.resting || s.hold !== null;
        return (
          <ExerciseCard
            key={i}
            exercise={exercise}
            index={i}
            count={exercises.length}
            accent={accent}
            current={i === s.currentEx}
            complete={completed[i] === true}
            logged={logged}
            target={targetSets(s.day, i)}
            baseline={baseline}
            bests={bests?.[i]}
            onOpenName={onOpenExercise ? () => onOpenExercise(exercise.name) : undefined}
            onEditSet={(set) => dispatch({ type: 'openSetEdit', index: i, set })}
            editor={
              s.editing?.index === i ? (
                <SetDialog
                  key={`edit-${s.editing.set}`}
                  exercise={exercise}
                  avg={baseline}
                  prefill={editedTexts(logged[s.editing.set], units)}
                  accent={accent}
                  onConfirm={(reps, weight) => dispatch({ type: 'correctSet', reps, ...readSetWeight(weight, units) })}
                  onCancel={() => dispatch({ type: 'closeSetEdit' })}
                  onDelete={() => dispatch({ type: 'deleteSet' })}
                />
              ) : null
            }
            suggestion={
              step ? (
                <NextStepButton
                  step={step}
                  timed={hold !== null}
                  disabled={busy}
                  onTake={(prefill) => {
                    // The order matters: `openSetDialog` carries no exercise index, so this card's
                    // exercise has to be made the current one before the dialog is asked for.
                    dispatch({ type: 'goTo', index: i });
                    dispatch({ type: 'openSetDialog', prefill });
                  }}
                />
              ) : null
            }
          >
            <ActionArea
              index={i}
              state={s}
              exercise={exercise}
              baseline={baseline}
              accent={accent}
              complete={completed[i] === true}
              logged={logged.length}
              onOpenSetDialog={() => dispatch({ type: 'openSetDialog' })}
              onLogSet={(reps, weight) =>
                dispatch({ type: 'logSet', reps, ...readSetWeight(weight, units), now: Date.now() })
              }
              onCloseSetDialog={() => dispatch({ type: 'closeSetDialog' })}
              onRestDone={restDone}
              onRestSkipped={restSkipped}
              onRestEnded={restEnded}
              timed={hold}
              onStartHold={() => dispatch({ type: 'startHold', now: Date.now() })}
              onStopHold={() => dispatch({ type: 'stopHold' })}
              onHoldDone={(reps, weight) =>
                dispatch({ type: 'holdDone', reps, ...readSetWeight(weight, units), now: Date.now() })
              }
            />
          </ExerciseCard>
        );
      })}
    </div>
  );
}
