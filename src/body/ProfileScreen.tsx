import { useLeaveGuard } from '../common';
import { AccountPanel, type SyncResult } from '../account';
import type { AccountRecord } from '../store';
import { MetricTab } from './MetricTab';
import { ProfileInfoTab } from './ProfileInfoTab';
import { hasUnsavedEdits, ProfileTabs, UNSAVED_QUESTION, type ProfileEvent, type ProfileState } from './profileState';
import { knownAge, recoveryLine } from './profileTexts';
import { useProfileScreen } from './profileRunner';
import styles from './ProfileScreen.module.css';

export interface ProfileScreenProps {
  account: AccountRecord | null;
  /** `synced`: the sync that changed the data, when it was one */
  onDataChanged: (synced?: SyncResult) => void;
  /** a weight or waist logged or deleted: re-read the data, keeping the screens, and sync soon */
  onLogsChanged?: () => void;
}

const ArrowSteps: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1 };

function ProfileHeader({ state, dispatch }: { state: ProfileState; dispatch: (e: ProfileEvent) => void }) {
  const { name, dob } = state.profile;
  // Arrow keys move between the tabs, as in every tab strip; Tab goes on to the chosen tab's content.
  const onKeyDown = (e: KeyboardEvent) => {
    const step = ArrowSteps[e.key];
    // Any other key keeps its normal effect, so Tab can still leave the strip and Enter or Space
    // can press a button.
    if (step === undefined) return;
    e.preventDefault();
    // Adding the length keeps the left side from going negative, because % keeps the sign in
    // JavaScript: with four tabs, (0 - 1 + 4) % 4 = 3.
    const i = (ProfileTabs.findIndex((t) => t.id === state.tab) + step + ProfileTabs.length) % ProfileTabs.length;
    dispatch({ type: 'chooseTab', tab: ProfileTabs[i].id });
    // The tablist's children must be exactly the buttons, in ProfileTabs order, for i to find the
    // right one. Focusing works even while that button still has tabIndex -1.
    ((e.currentTarget as HTMLElement).children[i] as HTMLElement | undefined)?.focus();
  };
  const age = knownAge(dob);
  const recovery = recoveryLine(dob);
  return (
    <header class={styles.header}>
      <h1 class={styles.title}>
        <span class={styles.name}>{name === '' ? 'PROFILE' : name}</span>
        {age !== null && <span class={styles.age}>{` ${age}y`}</span>}
      </h1>
      {recovery && <div class={styles.recovery}>{recovery}</div>}
      <div class={styles.tabs} role="tablist" aria-label="PROFILE SECTIONS" onKeyDown={onKeyDown}>
        {ProfileTabs.map((t) => (
          <button
            type="button"
            key={t.id}
            id={`profile-tab-${t.id}`}
            role="tab"
            aria-selected={state.tab === t.id}
            tabIndex={state.tab === t.id ? 0 : -1}
            aria-controls="profile-panel"
            class={state.tab === t.id ? `${styles.tab} ${styles.chosen}` : styles.tab}
            onClick={() => dispatch({ type: 'chooseTab', tab: t.id })}
          >
            {t.label}
          </button>
        ))}
      </div>
    </header>
  );
}

const noop = () => undefined;

/** Name and date of birth, weight and waist logs with their trends, backups and the account. */
export function ProfileScreen({ account, onDataChanged, onLogsChanged }: ProfileScreenProps) {
  const [state, dispatch] = useProfileScreen(onDataChanged, onLogsChanged ?? noop);
  // leaving the screen from INFO drops its unsaved edits as a change of tab would
  useLeaveGuard(() => (state.tab === 'info' && hasUnsavedEdits(state) ? UNSAVED_QUESTION : null));
  return (
    <main class={styles.screen}>
      {state.message !== null && (
        <div class={styles.banner} role="status">
          {state.message}
        </div>
      )}
      <ProfileHeader state={state} dispatch={dispatch} />
      <section id="profile-panel" role="tabpanel" aria-labelledby={`profile-tab-${state.tab}`} class={styles.panel}>
        {state.tab === 'info' && <ProfileInfoTab state={state} dispatch={dispatch} />}
        {(state.tab === 'weight' || state.tab === 'waist') && (
          <MetricTab key={state.tab} kind={state.tab} state={state} dispatch={dispatch} />
        )}
        {state.tab === 'account' && <AccountPanel account={account} onChanged={onDataChanged} />}
      </section>
    </main>
  );
}
