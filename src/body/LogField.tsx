import { FieldNote, numberRefusal, type LocalDate } from '../common';
import { DayField } from './DayField';
import { DecimalInput } from './DecimalInput';
import styles from './GoalScreen.module.css';

export interface LogFieldProps {
  placeholder: string;
  colour: string;
  text: string;
  onType: (text: string) => void;
  onLog: () => void;
  /** names the field's DAY */
  id: string;
  /** the day picked; empty for today */
  picked: string;
  today: LocalDate;
  onPick: (date: string) => void;
  /** why the entry was not stored, when the storage refused it */
  refusal: string | null;
}

/** A decimal input and its LOG button, the day it logs for; the return key logs too. */
export function LogField({
  placeholder,
  colour,
  text,
  onType,
  onLog,
  id,
  picked,
  today,
  onPick,
  refusal,
}: LogFieldProps) {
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
      <FieldNote text={refusal ?? numberRefusal(text)} />
      <DayField id={`${id}-day`} picked={picked} today={today} onPick={onPick} />
    </>
  );
}
