import { useEffect, useRef, useState } from 'preact/hooks';
import type { ExerciseSpec } from '../programs';
import { setPrefill } from './setPrefill';
import type { PrefillBaseline } from './setPrefill';
import styles from './SetDialog.module.css';

export interface SetDialogProps {
  exercise: ExerciseSpec;
  avg: PrefillBaseline | null;
  accent: string;
  /** the two texts exactly as they stand in the fields, empty ones included */
  onConfirm: (reps: string, weight: string) => void;
  onCancel: () => void;
}

/** Reps and weight of one set, inside the exercise's card in place of its LOG SET button. */
export function SetDialog({ exercise, avg, accent, onConfirm, onCancel }: SetDialogProps) {
  // Computed once per showing: a dialog hidden and shown again starts from a fresh prefill.
  const [initial] = useState(() => setPrefill(exercise, avg));
  const [reps, setReps] = useState(initial.reps);
  const [weight, setWeight] = useState(initial.weight);
  const repsField = useRef<HTMLInputElement>(null);

  useEffect(() => repsField.current?.focus(), []);

  return (
    <div class={styles.dialog}>
      <div class={styles.fields}>
        <input
          ref={repsField}
          class={styles.field}
          style={{ borderColor: `${accent}66` }}
          type="number"
          inputMode="numeric"
          placeholder="reps"
          aria-label="reps"
          value={reps}
          onInput={(e) => setReps(e.currentTarget.value)}
        />
        <input
          class={styles.field}
          type="number"
          inputMode="decimal"
          step="any"
          placeholder="kg"
          aria-label="kg"
          value={weight}
          onInput={(e) => setWeight(e.currentTarget.value)}
        />
      </div>
      <div class={styles.buttons}>
        <button type="button" class={styles.confirm} style={{ background: accent }} onClick={() => onConfirm(reps, weight)}>
          CONFIRM ✓
        </button>
        <button type="button" class={styles.cancel} aria-label="cancel" onClick={onCancel}>
          ×
        </button>
      </div>
    </div>
  );
}
