/*
 * Draws one exercise card from its props alone: the prescription and recent average on top, then a
 * row of set boxes, then whatever the parent passes in. The suggestion, the editor and the action
 * area are slots, so this code knows nothing of timers or dialogs. Weights and load texts go
 * through the units from context, while the props keep their stored form. Name and set boxes
 * become buttons only when the parent supplies a handler for them.
 */
import type { ComponentChildren } from 'preact';
import {
  formatWeight,
  loadText,
  readableOn,
  setWeightDigits,
  useUnits,
  weightUnitShort,
  type SetEntry,
} from '../common';
import type { ExerciseSpec } from '../programs';
import type { ExerciseBaseline } from './baseline';
import type { BestKind } from './exerciseProgress';
import { tint } from './tint';
import styles from './ExerciseCard.module.css';

export interface ExerciseCardProps {
  exercise: ExerciseSpec;
  /**
   * Counts from zero; the card shows it plus one, so index 1 of 5 reads EX 2/5.
   */
  index: number;
  count: number;
  accent: string;
  current: boolean;
  complete: boolean;
  logged: readonly SetEntry[];
  /**
   * The number of boxes drawn, and the second figure of the counter.
   */
  target: number;
  baseline: ExerciseBaseline | null;
  /** per logged set, whether it beat the exercise's bests before it */
  bests?: readonly (BestKind | null)[];
  /** opens the exercise's own screen from its name */
  onOpenName?: () => void;
  /** what to go for next, over the sets */
  suggestion?: ComponentChildren;
  /** the action area: rest timer, set dialog, LOG SET, or nothing */
  children?: ComponentChildren;
  /** opens a logged set, by its place in the list, for correction */
  onEditSet?: (set: number) => void;
  /** the dialog of the set under correction, under the boxes */
  editor?: ComponentChildren;
}

/** Longer prescriptions than this many characters are set smaller, to leave the name its room. */
const LONG_PRESCRIPTION = 10;

/**
 * Complete is tested first, so a finished card keeps the stronger outline (0.4 against 0.2) even
 * while it is the current one.
 */
function outline(accent: string, complete: boolean, current: boolean): string {
  if (complete) return tint(accent, 0.4);
  if (current) return tint(accent, 0.2);
  return 'var(--line)';
}

/**
 * An average of 0 is treated like a missing one: reps show a dash, and the weight column is
 * dropped altogether.
 */
function BaselineBox({ baseline }: { baseline: ExerciseBaseline }) {
  const { avgReps, avgWeight, count } = baseline;
  const units = useUnits();
  return (
    <div class={styles.baseline}>
      <div>
        <div class={styles.caption}>AVG REPS (last {count})</div>
        <div class={styles.figure}>{avgReps ? avgReps : '–'}</div>
      </div>
      {avgWeight ? (
        <div>
          <div class={styles.caption}>AVG WEIGHT</div>
          <div class={styles.figure}>{formatWeight(avgWeight, units, 'bell')}</div>
        </div>
      ) : null}
    </div>
  );
}

interface SetBoxesProps {
  logged: readonly SetEntry[];
  target: number;
  accent: string;
  /**
   * Matched to logged by position; a null or a missing entry means no star.
   */
  bests: readonly (BestKind | null)[];
  onEditSet?: (set: number) => void;
}

/**
 * Draws exactly target boxes, filled from the left by the logged sets. With 2 logged of 4, the
 * boxes are two filled ones and then 3 and 4. Sets logged beyond the target raise the counter, as
 * in 5/4, but get no box.
 */
function SetBoxes({ logged, target, accent, bests, onEditSet }: SetBoxesProps) {
  const units = useUnits();
  return (
    <div class={styles.setsRow}>
      <div class={styles.counter}>
        <div class={styles.count}>
          {logged.length}/{target}
        </div>
        <div class={styles.caption}>SETS</div>
      </div>
      <div class={styles.boxes}>
        {Array.from({ length: target }, (_, k) => {
          const entry = k < logged.length ? logged[k] : undefined;
          // The list may be shorter than the boxes, and it is empty when the parent passes none,
          // so a missing place is turned into null.
          const best = bests[k] ?? null;
          if (!entry) {
            return (
              <div key={k} class={styles.box} data-testid="set-box">
                {k + 1}
              </div>
            );
          }
          // An empty text here means there is no weight to show, and it drops both the figure and
          // its unit from the box.
          const weight = setWeightDigits(entry, units);
          // Built once and used by both the button and the plain box, so a set looks the same
          // whether or not it can be corrected.
          const face = (
            <>
              {best ? (
                <span class={styles.best} aria-hidden="true">
                  ★
                </span>
              ) : null}
              <span>{entry.reps ? entry.reps : '✓'}</span>
              {weight ? <span class={styles.weight}>{`${weight}${weightUnitShort(units)}`}</span> : null}
            </>
          );
          // The star is hidden from screen readers, so this label carries the news instead.
          // Without a best it stays undefined: the plain box then gets no label, and the button
          // falls back to its EDIT SET text.
          const label = best ? `NEW BEST ${entry.reps} ${weight}` : undefined;
          // The handler receives the place from zero while the label counts from one: the box
          // labelled EDIT SET 3 calls onEditSet(2).
          return onEditSet ? (
            <button
              type="button"
              key={k}
              class={`${styles.box} ${styles.filled}`}
              style={{ background: accent }}
              data-testid="set-box"
              data-best={best ?? undefined}
              aria-label={
                label ?? `EDIT SET ${k + 1}: ${entry.reps || '✓'}${weight ? ` ${weight}${units.weight}` : ''}`
              }
              onClick={() => onEditSet(k)}
            >
              {face}
            </button>
          ) : (
            <div
              key={k}
              class={`${styles.box} ${styles.filled}`}
              style={{ background: accent }}
              data-testid="set-box"
              data-best={best ?? undefined}
              aria-label={label}
            >
              {face}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** One exercise of the day in the strip: prescription, recent average, logged sets, action area. */
export function ExerciseCard(props: ExerciseCardProps) {
  const { exercise, index, count, accent, current, complete, logged, target, baseline, children } = props;
  // The name is a button only when there is a screen to open, so otherwise nothing on it can be
  // focused or pressed.
  const name = props.onOpenName ? (
    <button type="button" class={`${styles.name} ${styles.nameLink}`} onClick={props.onOpenName}>
      {exercise.name}
    </button>
  ) : (
    <div class={styles.name}>{exercise.name}</div>
  );
  const units = useUnits();
  // Without a reps text the number of sets stands in, so 4 sets show as 4; with neither, the text
  // is empty. Its length then decides the font size: 10 characters still get the normal one, 11
  // the smaller.
  const prescription = exercise.reps ? exercise.reps : (exercise.sets?.toString() ?? '');
  return (
    <section class={styles.card} style={{ borderColor: outline(accent, complete, current) }} aria-label={exercise.name}>
      <div class={styles.top}>
        <div class={styles.title}>
          <div class={styles.position} style={{ color: readableOn(accent) }}>
            EX {index + 1}/{count}
          </div>
          {name}
          {exercise.load ? <div class={styles.load}>{loadText(exercise.load, units)}</div> : null}
        </div>
        <div class={styles.prescription}>
          <div
            class={`${styles.reps} ${prescription.length > LONG_PRESCRIPTION ? styles.repsLong : ''}`}
            style={{ color: accent }}
          >
            {prescription}
          </div>
          {exercise.rest > 0 ? <div class={styles.rest}>{exercise.rest}s rest</div> : null}
        </div>
      </div>
      <p class={styles.cue}>{loadText(exercise.cue, units)}</p>
      {baseline ? <BaselineBox baseline={baseline} /> : null}
      {props.suggestion}
      <SetBoxes logged={logged} target={target} accent={accent} bests={props.bests ?? []} onEditSet={props.onEditSet} />
      {props.editor}
      <div class={styles.action}>{children}</div>
    </section>
  );
}
