/*
 * Draws one button per day of the plan and reports a press by the day's position. It holds no
 * state: the parent passes the selection in and changes it through onSelect. Selection and today
 * are marked separately, by the tint and by a fully opaque dot.
 */
import type { LocalDate } from '../common';
import { DayTypeColours, DayTypeLabels, WeekdayLabels } from './labels';
import { monthDay } from './mealsText';
import type { PlanDay } from './types';
import styles from './MealsScreen.module.css';

export interface DayBarProps {
  days: readonly PlanDay[];
  /**
   * Position in days, not a weekday number; a value outside the list leaves no button pressed.
   */
  selected: number;
  today: LocalDate;
  onSelect: (index: number) => void;
}

/** The week's seven days, each with a dot in its day type's colour; the chosen one is tinted. */
export function DayBar({ days, selected, today, onSelect }: DayBarProps) {
  return (
    <div class={styles.dayBar} role="group" aria-label="DAYS">
      {days.map((day, i) => {
        // Needs to be a six-digit hex colour: the tint appends 33 as the alpha pair, which is 51
        // of 255, or 20 percent.
        const colour = DayTypeColours[day.type];
        const isSelected = i === selected;
        return (
          <button
            type="button"
            key={day.date}
            class={`${styles.dayButton} ${isSelected ? styles.selectedDay : ''}`}
            style={isSelected ? { borderColor: colour, background: `${colour}33` } : undefined}
            aria-pressed={isSelected}
            aria-label={`${WeekdayLabels[day.dow]} ${monthDay(day.date)} · ${DayTypeLabels[day.type]}`}
            data-type={day.type}
            onClick={() => onSelect(i)}
          >
            <span>{WeekdayLabels[day.dow]}</span>
            <span class={styles.dot} style={{ background: colour, opacity: day.date === today ? 1 : 0.5 }} />
          </button>
        );
      })}
    </div>
  );
}
