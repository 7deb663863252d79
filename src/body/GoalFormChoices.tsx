import { PRESET_WEEKS } from './goalForm';
import styles from './GoalEditor.module.css';

export const SEX_NOTE = 'Calories, protein and steps are set for you each week by the 20-week plan (Goal → Meals).';

/** The 16, 20 and 22 week buttons; the one matching the dates' weeks is highlighted. */
export function WeekPresets({ weeks, onPreset }: { weeks: number; onPreset: (weeks: number) => void }) {
  return (
    <div class={styles.presets} role="group" aria-label="PLAN LENGTH">
      {PRESET_WEEKS.map((n) => (
        <button type="button" key={n} class={styles.choice} aria-pressed={n === weeks} onClick={() => onPreset(n)}>
          {`${n} WEEKS`}
        </button>
      ))}
    </div>
  );
}

/** The sex used by the calorie and body-fat formulas; anything but female shows as male. */
export function SexChoice({ sex, onChoose }: { sex: string | undefined; onChoose: (sex: 'male' | 'female') => void }) {
  const female = sex === 'female';
  return (
    <fieldset class={styles.picker}>
      <legend class={styles.label}>SEX (FOR CALORIE MATHS)</legend>
      <div class={styles.pair}>
        <button type="button" class={styles.choice} aria-pressed={!female} onClick={() => onChoose('male')}>
          MALE
        </button>
        <button type="button" class={styles.choice} aria-pressed={female} onClick={() => onChoose('female')}>
          FEMALE
        </button>
      </div>
      <p class={styles.note}>{SEX_NOTE}</p>
    </fieldset>
  );
}
