/*
 * Holds the goal form's state and turns it into a goal when the user saves. Input from the fields,
 * presets and pickers becomes an event for formReducer, and the next render derives the weeks,
 * pace and reason for refusal afresh from the form. Nothing derived is stored, so these cannot
 * drift apart from the fields. On saving, formToGoal receives the initial goal as well, which lets
 * values the user did not touch, and fields the form does not show, survive.
 */
import { useState } from 'preact/hooks';
import type { Goal } from './goal';
import { SexChoice, WeekPresets } from './GoalFormChoices';
import { DateInput, NumberInput } from './GoalFormFields';
import { FieldNote, ProgramAccents, useUnits } from '../common';
import {
  formPace,
  formReducer,
  formToGoal,
  formWeeks,
  initialForm,
  invalidReason,
  paceLevel,
  weekdaysOf,
} from './goalForm';
import type { DateField, GoalFormEvent, NumberField, WeekdayField } from './goalForm';
import { PaceCard } from './PaceCard';
import { WeekdayPicker } from './WeekdayPicker';
import styles from './GoalEditor.module.css';

export interface GoalEditorProps {
  initial?: Goal | null;
  onSave: (goal: Goal) => void;
  /** Given only when a goal exists already. */
  onCancel?: () => void;
}

export const EDITOR_HINT = 'Pick a target date 4–5 months out and keep the extra month as a buffer to adjust.';

/** The form in which the transformation goal is set or changed; it writes nothing itself. */
export function GoalEditor({ initial, onSave, onCancel }: GoalEditorProps) {
  const units = useUnits();
  // The initialiser runs on the first render only. A later change of the initial goal or the units
  // does not refill the fields; that takes a new mount.
  const [form, setForm] = useState(() => initialForm(initial, units));
  // The updater form applies each event to the latest state, so two events before a render do not
  // overwrite one another.
  const send = (event: GoalFormEvent) => setForm((f) => formReducer(f, event));
  // Returns an input handler bound to one field. The value stays text here; numbers are read from
  // it when the pace, the check or the goal is worked out.
  const text = (field: DateField | NumberField) => (value: string) => send({ type: 'text', field, value });
  const number = (field: NumberField, label: string, unit: string) => (
    <NumberInput label={label} unit={unit} value={form[field]} onInput={text(field)} />
  );
  // Sends the toggled day alone; the reducer works out the new selection.
  const picker = (field: WeekdayField, label: string, colour: string) => (
    <WeekdayPicker
      label={label}
      selected={weekdaysOf(form, field)}
      colour={colour}
      onToggle={(day) => send({ type: 'weekday', field, day })}
    />
  );
  const weeks = formWeeks(form);
  // Without a level the pace card is hidden, as when the target weight is above the start weight.
  // That alone does not block saving.
  const level = paceLevel(form, units);
  // Null means the form can be saved. Otherwise this is the sentence shown under the button, so
  // the disabled state and its explanation come from one check.
  const holdBack = invalidReason(form, units);
  const valid = holdBack === null;

  return (
    <div class={styles.editor}>
      <p class={styles.hint}>{EDITOR_HINT}</p>
      <div class={styles.pair}>
        <DateInput label="START" value={form.startDate} onInput={text('startDate')} />
        <DateInput label="TARGET DATE" value={form.targetDate} onInput={text('targetDate')} />
      </div>
      <WeekPresets weeks={weeks} onPreset={(n) => send({ type: 'preset', weeks: n })} />
      <div class={styles.pair}>
        {number('startWeight', 'START WEIGHT', units.weight)}
        {number('targetWeight', 'TARGET WEIGHT', units.weight)}
      </div>
      <div class={styles.pair}>
        {number('startWaist', 'START WAIST', units.length)}
        {number('targetWaist', 'TARGET WAIST', units.length)}
      </div>
      <h2 class={styles.section}>DAILY TARGETS</h2>
      <div class={styles.pair}>
        {number('heightCm', 'HEIGHT', units.length)}
        {number('sleep', 'SLEEP', 'h')}
      </div>
      <SexChoice sex={form.sex} onChoose={(sex) => send({ type: 'sex', sex })} />
      {picker('trainingDays', 'TRAINING DAYS', ProgramAccents.transform)}
      {picker('fastingDays', 'FASTING DAYS (MEAL PLAN USES SUHOOR + IFTAR)', '#f59e0b')}
      {level && <PaceCard weeks={weeks} pace={formPace(form, units)} level={level} />}
      <button
        type="button"
        class={styles.save}
        disabled={!valid}
        aria-describedby="goal-save-reason"
        onClick={() => valid && onSave(formToGoal(form, units, initial))}
      >
        SAVE GOAL
      </button>
      <FieldNote id="goal-save-reason" text={holdBack} />
      {onCancel && (
        <button type="button" class={styles.cancel} onClick={onCancel}>
          CANCEL
        </button>
      )}
    </div>
  );
}
