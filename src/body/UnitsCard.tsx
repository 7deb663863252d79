import type { LengthUnit, Units, WeightUnit } from '../common';
import styles from './ProfileInfoTab.module.css';

interface Choice<T extends string> {
  label: string;
  options: readonly T[];
  chosen: T;
  onChoose: (option: T) => void;
}

function UnitChoice<T extends string>({ label, options, chosen, onChoose }: Choice<T>) {
  return (
    <div class={styles.units} role="group" aria-label={label}>
      {options.map((option) => (
        <button
          type="button"
          key={option}
          aria-pressed={option === chosen}
          class={option === chosen ? `${styles.unit} ${styles.unitChosen}` : styles.unit}
          onClick={() => option !== chosen && onChoose(option)}
        >
          {option.toUpperCase()}
        </button>
      ))}
    </div>
  );
}

const WEIGHTS: readonly WeightUnit[] = ['kg', 'lb'];
const LENGTHS: readonly LengthUnit[] = ['cm', 'in'];

/** What weights and lengths are shown and typed in, on every screen and phone of the user. */
export function UnitsCard({ units, onChoose }: { units: Units; onChoose: (units: Units) => void }) {
  return (
    <section class={styles.card} aria-labelledby="profile-units">
      <h2 id="profile-units" class={styles.label}>
        UNITS
      </h2>
      <UnitChoice
        label="WEIGHT UNIT"
        options={WEIGHTS}
        chosen={units.weight}
        onChoose={(weight) => onChoose({ ...units, weight })}
      />
      <UnitChoice
        label="LENGTH UNIT"
        options={LENGTHS}
        chosen={units.length}
        onChoose={(length) => onChoose({ ...units, length })}
      />
    </section>
  );
}
