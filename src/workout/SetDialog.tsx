import type { Ref } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { FieldNote, numberRefusal, useModal, useUnits, withDecimalPoint } from '../common';
import { tint } from './tint';
import type { ExerciseSpec } from '../programs';
import { setPrefill } from './setPrefill';
import type { PrefillBaseline } from './setPrefill';
import styles from './SetDialog.module.css';

export interface SetDialogProps {
  exercise: ExerciseSpec;
  avg: PrefillBaseline | null;
  /** texts to open with instead of the prefill (a suggestion the user tapped) */
  prefill?: { reps: string; weight: string } | null;
  accent: string;
  /** the two texts exactly as they stand in the fields, empty ones included */
  onConfirm: (reps: string, weight: string) => void;
  onCancel: () => void;
  /** given for a logged set opened for correction: its DELETE SET button */
  onDelete?: () => void;
}

interface NumberFieldProps {
  keypad: 'numeric' | 'decimal';
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
  outline?: string;
  inputRef?: Ref<HTMLInputElement>;
}

function NumberField({ keypad, placeholder, value, onChange, outline, inputRef }: NumberFieldProps) {
  return (
    <input
      ref={inputRef}
      class={styles.field}
      style={outline ? { borderColor: outline } : undefined}
      // A text field: a number field in some browsers reads "22,5" as 225 or as nothing at all.
      type="text"
      inputMode={keypad}
      autoComplete="off"
      placeholder={placeholder}
      aria-label={placeholder}
      value={value}
      onInput={(e) => onChange(e.currentTarget.value)}
    />
  );
}

/** Reps and weight of one set, inside the exercise's card in place of its LOG SET button. */
export function SetDialog({ exercise, avg, prefill, accent, onConfirm, onCancel, onDelete }: SetDialogProps) {
  // Computed once per showing: a dialog hidden and shown again starts from a fresh prefill.
  const units = useUnits();
  const [initial] = useState(() => prefill ?? setPrefill(exercise, avg, units));
  const [reps, setReps] = useState(initial.reps);
  const [weight, setWeight] = useState(initial.weight);
  const dialog = useRef<HTMLDivElement>(null);
  const repsField = useRef<HTMLInputElement>(null);
  // The reps field is focused as the dialog is put on screen, still inside the LOG SET tap.
  const modal = useModal(dialog, { onEscape: onCancel, initialFocus: repsField });
  const refusal = numberRefusal(reps) ?? numberRefusal(weight);
  const confirm = () => {
    if (refusal === null) onConfirm(withDecimalPoint(reps), withDecimalPoint(weight));
  };

  return (
    <div
      ref={dialog}
      class={styles.dialog}
      role="dialog"
      aria-modal="true"
      aria-label={`${onDelete ? 'EDIT SET' : 'LOG SET'} · ${exercise.name}`}
      {...modal}
    >
      <div class={styles.fields}>
        <NumberField
          inputRef={repsField}
          keypad="numeric"
          placeholder="reps"
          value={reps}
          onChange={setReps}
          outline={tint(accent, 0.4)}
        />
        <NumberField keypad="decimal" placeholder={units.weight} value={weight} onChange={setWeight} />
      </div>
      <FieldNote text={refusal} />
      <div class={styles.buttons}>
        <button
          type="button"
          class={styles.confirm}
          style={{ background: accent }}
          aria-disabled={refusal !== null}
          onClick={confirm}
        >
          CONFIRM ✓
        </button>
        <button type="button" class={styles.cancel} aria-label="cancel" onClick={onCancel}>
          ×
        </button>
      </div>
      {onDelete ? (
        <button type="button" class={styles.delete} onClick={onDelete}>
          DELETE SET
        </button>
      ) : null}
    </div>
  );
}
