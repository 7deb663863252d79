import { FieldNote, numberRefusal } from '../common';
import { DecimalInput } from './DecimalInput';
import styles from './GoalScreen.module.css';

export interface LogFieldProps {
  placeholder: string;
  colour: string;
  text: string;
  onType: (text: string) => void;
  onLog: () => void;
}

/** A decimal input and its LOG button; the return key logs too. */
export function LogField({ placeholder, colour, text, onType, onLog }: LogFieldProps) {
  return (
    <>
      <form
        class={styles.logRow}
        onSubmit={(e) => {
          e.preventDefault();
          onLog();
        }}
      >
        <DecimalInput
          class={styles.logInput}
          placeholder={placeholder}
          aria-label={placeholder}
          value={text}
          onText={onType}
        />
        <button type="submit" class={styles.logButton} style={{ background: colour }}>
          LOG
        </button>
      </form>
      <FieldNote text={numberRefusal(text)} />
    </>
  );
}
