/*
 * Lays out the INFO tab: name and date of birth, units, a recovery table, the phone's cards,
 * backup buttons and the storage use line. It keeps no state: values come in through state, and
 * user actions in its own fields and buttons go out as events through dispatch. The age is worked
 * out once per render from the date in state and feeds both the age line and the table's
 * highlighted row. The phone's cards are the exception, as they get neither state nor dispatch.
 */
import type { ProfileEvent, ProfileState } from './profileState';
import { knownAge, RecoveryReference, referenceRowOf } from './profileTexts';
import { lazyComponent } from '../common';
import { StorageUseLine } from './StorageUseLine';
import { UnitsCard } from './UnitsCard';
import styles from './ProfileInfoTab.module.css';

// The phone's cards need the program catalogue: loaded after the tab itself is shown.
const PhoneInfoCards = lazyComponent(() => import('./PhoneInfoCards').then((m) => m.PhoneInfoCards));

interface TabProps {
  state: ProfileState;
  dispatch: (event: ProfileEvent) => void;
}

/**
 * Draws the reference rows and highlights the one whose index equals the result of referenceRowOf.
 * The row's tone names the style class of its multiplier, so a new tone needs a class in the
 * stylesheet.
 */
function RecoveryReferenceTable({ age }: { age: number | null }) {
  const bright = referenceRowOf(age);
  return (
    <section class={styles.card} aria-labelledby="recovery-reference">
      <h2 id="recovery-reference" class={styles.label}>
        RECOVERY REFERENCE
      </h2>
      <ul class={styles.reference}>
        {RecoveryReference.map((row, i) => (
          <li key={row.text} class={i === bright ? styles.bright : styles.row} data-bright={i === bright}>
            <span>{row.text}</span>
            <span class={styles[row.tone]}>{row.multiplier}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}

export function ProfileInfoTab({ state, dispatch }: TabProps) {
  const { name, dob } = state.profile;
  // Taken from the date being edited, so the age and the bright row follow the typing before any
  // save. Null hides the age line.
  const age = knownAge(dob);
  // Makes one input handler per field. It dispatches on each input event, which keeps the shown
  // text equal to the state; storing waits for the save event.
  const edit = (field: 'name' | 'dob') => (e: Event) =>
    dispatch({ type: 'edit', field, value: (e.currentTarget as HTMLInputElement).value });
  return (
    <div class={styles.tab}>
      <div class={styles.card}>
        <label class={styles.label} for="profile-name">
          NAME
        </label>
        <input
          id="profile-name"
          class={styles.field}
          type="text"
          placeholder="Your name"
          value={name}
          onInput={edit('name')}
        />
        <label class={styles.label} for="profile-dob">
          DATE OF BIRTH
        </label>
        <input id="profile-dob" class={styles.field} type="date" value={dob} onInput={edit('dob')} />
        {age !== null && <div class={styles.age}>{`AGE: ${age} years`}</div>}
        <button
          type="button"
          class={state.saved ? `${styles.save} ${styles.saved}` : styles.save}
          onClick={() => dispatch({ type: 'save' })}
        >
          {state.saved ? 'SAVED ✓' : 'SAVE PROFILE'}
        </button>
      </div>
      <UnitsCard units={state.units} onChoose={(units) => dispatch({ type: 'chooseUnits', units })} />
      <RecoveryReferenceTable age={age} />
      <PhoneInfoCards />
      <div class={styles.backup}>
        <button type="button" class={styles.secondary} onClick={() => dispatch({ type: 'export' })}>
          EXPORT JSON ↓
        </button>
        <button type="button" class={styles.secondary} onClick={() => dispatch({ type: 'import' })}>
          IMPORT JSON ↑
        </button>
      </div>
      <StorageUseLine />
    </div>
  );
}
