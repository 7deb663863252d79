/*
 * Lets the user correct a finished workout in a modal dialog. The record is turned once into a
 * form of texts, every input writes back into that form, and each render checks it again, which
 * yields the notes beside the fields and decides whether SAVE acts. The record itself is not
 * touched: the form goes to onSave, and a false answer keeps the dialog open with the user's texts
 * and a message. Closing is left to the owner, after a save as well as on cancel.
 */
import { useRef, useState } from 'preact/hooks';
import { FieldNote, todayLocal, useBackHandler, useModal, useUnits } from '../common';
import type { HistoryRecord } from './historyCards';
import {
  correctionForm,
  correctionRefusals,
  isRefused,
  setField,
  type CorrectionForm,
  type CorrectionSet,
} from './workoutCorrection';
import styles from './WorkoutEditor.module.css';

/**
 * Shown after onSave returned false; it promises that a refused save changed nothing, so onSave
 * must not leave a partly written record.
 */
export const EDIT_REFUSED = 'Not saved: the phone’s storage is full. The session is as it was.';

export interface WorkoutEditorProps {
  /**
   * Read only when the dialog opens; a different record passed later does not replace the form.
   */
  record: HistoryRecord;
  /** stores the form; false when the storage refused it */
  onSave: (form: CorrectionForm) => boolean;
  onCancel: () => void;
}

/**
 * Only picks the on-screen keyboard. The field still accepts any text, so checking is left to
 * correctionRefusals.
 */
const KEYPADS = { reps: 'numeric', weight: 'decimal' } as const;

/** The reps or the weight of one set, in the user's unit, kept as typed. */
function SetField(props: {
  /**
   * Names the exercise and set, for instance "Plank set 2"; the field's own name is added, so a
   * screen reader hears "Plank set 2 reps".
   */
  label: string;
  field: 'reps' | 'weight';
  value: string;
  /**
   * Passes the field's name along with the text, so one handler serves both inputs of a set.
   */
  onText: (field: 'reps' | 'weight', text: string) => void;
}) {
  const units = useUnits();
  const keypad = KEYPADS[props.field];
  const name = props.field === 'reps' ? 'reps' : units.weight;
  return (
    <input
      class={styles.input}
      type="text"
      inputMode={keypad}
      autoComplete="off"
      placeholder={name}
      aria-label={`${props.label} ${name}`}
      value={props.value}
      onInput={(e) => props.onText(props.field, e.currentTarget.value)}
    />
  );
}

/** A finished workout opened for correction: its date, minutes, sets and notes. */
export function WorkoutEditor({ record, onSave, onCancel }: WorkoutEditorProps) {
  const units = useUnits();
  // The initialiser runs once, so typed text survives rerenders, and the weights are laid out in
  // the unit in use at opening.
  const [form, setForm] = useState(() => correctionForm(record, units));
  const [refused, setRefused] = useState(false);
  // Passed as a function and called once: the date input's limit and the check below keep the same
  // day even if midnight passes while the dialog is open.
  const [today] = useState(todayLocal);
  const dialog = useRef<HTMLDivElement>(null);
  const modal = useModal(dialog, { onEscape: onCancel });
  // the phone's back button closes the dialog, as Escape does, and leaves the screen where it is
  useBackHandler(() => {
    onCancel();
    return true;
  });
  // Worked out from the form on every render rather than kept in state, so the notes can't lag
  // behind the text.
  const refusals = correctionRefusals(form, today);
  const blocked = isRefused(refusals);
  const patch = (p: Partial<CorrectionForm>) => {
    // Any edit takes away the message of a failed save, which spoke of the earlier attempt.
    setRefused(false);
    setForm((f) => ({ ...f, ...p }));
  };
  // Replaces the sets of the one exercise with this key; the others keep their objects. It goes
  // through patch, so the failed-save message is cleared here too.
  const patchSets = (key: string, change: (sets: CorrectionSet[]) => CorrectionSet[]) =>
    patch({ exercises: form.exercises.map((ex) => (ex.key === key ? { ...ex, sets: change(ex.sets) } : ex)) });
  const save = () => {
    // SAVE is only aria-disabled and still receives clicks, so this check is what stops an invalid
    // form. When onSave returns true, refused stays false.
    if (!blocked) setRefused(!onSave(form));
  };

  return (
    <div
      ref={dialog}
      class={styles.overlay}
      role="dialog"
      aria-modal="true"
      aria-labelledby="edit-session-heading"
      {...modal}
    >
      <div class={styles.box}>
        <h2 id="edit-session-heading" class={styles.heading}>
          EDIT SESSION
        </h2>
        <div class={styles.row}>
          <label class={styles.field}>
            <span class={styles.label}>DATE</span>
            <input
              class={styles.input}
              type="date"
              max={today}
              value={form.date}
              aria-describedby="edit-date-note"
              onInput={(e) => patch({ date: e.currentTarget.value })}
            />
          </label>
          <label class={styles.field}>
            <span class={styles.label}>MINUTES</span>
            <input
              class={styles.input}
              type="text"
              inputMode="numeric"
              autoComplete="off"
              value={form.duration}
              aria-describedby="edit-duration-note"
              onInput={(e) => patch({ duration: e.currentTarget.value })}
            />
          </label>
        </div>
        <FieldNote id="edit-date-note" text={refusals.date ?? null} />
        <FieldNote id="edit-duration-note" text={refusals.duration ?? null} />
        {form.exercises.map((ex) => (
          <fieldset key={ex.key} class={styles.exercise}>
            <legend class={styles.name}>{ex.name}</legend>
            {ex.sets.length === 0 ? <p class={styles.none}>No sets</p> : null}
            {ex.sets.map((set, k) => {
              // One note per row: a refusal of the reps comes first, and that of the weight shows
              // once the reps are in order.
              const note = refusals.sets[setField(ex.key, k, 'reps')] ?? refusals.sets[setField(ex.key, k, 'weight')];
              // Sets are found by position, so only the k-th changes, even when two sets hold
              // equal values.
              const edit = (field: 'reps' | 'weight', value: string) =>
                patchSets(ex.key, (sets) => sets.map((s, j) => (j === k ? { ...s, [field]: value } : s)));
              // The position keeps keys apart when sets share a ts. Removing a set shifts the keys
              // of those after it, so their rows are built anew, but no text is lost because the
              // values live in the form.
              return (
                <div key={set.ts + ':' + k} class={styles.set}>
                  <div class={styles.setRow}>
                    <span class={styles.setNo} aria-hidden="true">
                      {k + 1}
                    </span>
                    <SetField label={`${ex.name} set ${k + 1}`} field="reps" value={set.reps} onText={edit} />
                    <SetField label={`${ex.name} set ${k + 1}`} field="weight" value={set.weight} onText={edit} />
                    <button
                      type="button"
                      class={styles.remove}
                      aria-label={`Remove ${ex.name} set ${k + 1}`}
                      onClick={() => patchSets(ex.key, (sets) => sets.filter((_, j) => j !== k))}
                    >
                      ×
                    </button>
                  </div>
                  <FieldNote text={note ?? null} />
                </div>
              );
            })}
          </fieldset>
        ))}
        <label class={styles.field}>
          <span class={styles.label}>NOTES</span>
          <textarea
            class={`${styles.input} ${styles.notes}`}
            rows={3}
            value={form.notes}
            onInput={(e) => patch({ notes: e.currentTarget.value })}
          />
        </label>
        {refused ? (
          <p class={styles.refused} role="alert">
            {EDIT_REFUSED}
          </p>
        ) : null}
        <button type="button" class={styles.save} aria-disabled={blocked} onClick={save}>
          SAVE ✓
        </button>
        <button type="button" class={styles.cancel} onClick={onCancel}>
          CANCEL
        </button>
      </div>
    </div>
  );
}
