/*
 * Draws a group of weekday toggle buttons that keeps no selection of its own. A press only reports
 * its day through onToggle, and the highlight changes once the parent passes a new selected list.
 */
import { WeekdayLabels, WeekdayPickerOrder } from '../nutrition';
import styles from './GoalEditor.module.css';

export interface WeekdayPickerProps {
  label: string;
  selected: readonly number[];
  colour: string;
  onToggle: (day: number) => void;
}

/** Seven weekday buttons, Monday first; the chosen ones are highlighted in the picker's colour. */
export function WeekdayPicker({ label, selected, colour, onToggle }: WeekdayPickerProps) {
  return (
    <fieldset class={styles.picker}>
      <legend class={styles.label}>{label}</legend>
      <div class={styles.weekdays}>
        {WeekdayPickerOrder.map((day) => {
          // Membership alone decides the highlight, so selected may hold the days in the order
          // they were pressed.
          const on = selected.includes(day);
          return (
            <button
              type="button"
              key={day}
              class={styles.weekday}
              style={on ? { background: colour, borderColor: colour, color: '#0a0a0a' } : undefined}
              aria-pressed={on}
              onClick={() => onToggle(day)}
            >
              {WeekdayLabels[day]}
            </button>
          );
        })}
      </div>
    </fieldset>
  );
}
