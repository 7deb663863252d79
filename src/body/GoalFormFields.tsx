import type { ComponentChildren } from 'preact';
import { useId } from 'preact/hooks';
import { FieldNote, numberRefusal } from '../common';
import { DecimalInput } from './DecimalInput';
import styles from './GoalEditor.module.css';

interface FieldProps {
  label: string;
  value: string;
  onInput: (value: string) => void;
}

/** A label above its control, tied to it by an id of its own. */
function Labelled({ label, children }: { label: string; children: (id: string) => ComponentChildren }) {
  const id = useId();
  return (
    <div class={styles.field}>
      <label class={styles.label} for={id}>
        {label}
      </label>
      {children(id)}
    </div>
  );
}

/** A date input under its label. */
export function DateInput({ label, value, onInput }: FieldProps) {
  return (
    <Labelled label={label}>
      {(id) => (
        <input id={id} class={styles.input} type="date" value={value} onInput={(e) => onInput(e.currentTarget.value)} />
      )}
    </Labelled>
  );
}

/** A decimal input under its label, with its unit beside it. */
export function NumberInput({ label, unit, value, onInput }: FieldProps & { unit: string }) {
  return (
    <Labelled label={label}>
      {(id) => (
        <>
          <div class={styles.withUnit}>
            <DecimalInput id={id} class={styles.input} value={value} onText={onInput} />
            <span class={styles.unit}>{unit}</span>
          </div>
          <FieldNote text={numberRefusal(value)} />
        </>
      )}
    </Labelled>
  );
}
