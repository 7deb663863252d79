import { useId } from 'preact/hooks';
import styles from './GoalEditor.module.css';

interface FieldProps {
  label: string;
  value: string;
  onInput: (value: string) => void;
}

/** A date input under its label. */
export function DateInput({ label, value, onInput }: FieldProps) {
  const id = useId();
  return (
    <div class={styles.field}>
      <label class={styles.label} for={id}>
        {label}
      </label>
      <input
        id={id}
        class={styles.input}
        type="date"
        value={value}
        onInput={(e) => onInput(e.currentTarget.value)}
      />
    </div>
  );
}

/** A decimal input under its label, with its unit beside it. */
export function NumberInput({ label, unit, value, onInput }: FieldProps & { unit: string }) {
  const id = useId();
  return (
    <div class={styles.field}>
      <label class={styles.label} for={id}>
        {label}
      </label>
      <div class={styles.withUnit}>
        <input
          id={id}
          class={styles.input}
          type="text"
          inputMode="decimal"
          autoComplete="off"
          value={value}
          onInput={(e) => onInput(e.currentTarget.value)}
        />
        <span class={styles.unit}>{unit}</span>
      </div>
    </div>
  );
}
