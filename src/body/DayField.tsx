import { FieldNote, type LocalDate } from '../common';
import { pastDayRefusal } from './pastDay';
import styles from './DayField.module.css';

export interface DayFieldProps {
  /** names the note that says why the day is refused */
  id: string;
  /** the day picked; empty for today */
  picked: string;
  today: LocalDate;
  /** the day chosen, empty when it is today */
  onPick: (date: string) => void;
}

/** The day a LOG field logs for: today unless another is picked, never a day to come. */
export function DayField({ id, picked, today, onPick }: DayFieldProps) {
  const note = `${id}-note`;
  return (
    <>
      <label class={styles.dayRow}>
        <span class={styles.dayLabel}>DAY</span>
        <input
          class={styles.day}
          type="date"
          max={today}
          value={picked === '' ? today : picked}
          aria-describedby={note}
          onInput={(e) => {
            const date = e.currentTarget.value;
            onPick(date === today ? '' : date);
          }}
        />
      </label>
      <FieldNote id={note} text={pastDayRefusal(picked, today)} />
    </>
  );
}
