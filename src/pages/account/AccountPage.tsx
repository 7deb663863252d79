/*
 * Draws the account page from the one state that useDashboard holds. Until the overview and the
 * data have both arrived, it shows a loading or error line, with a retry button once a load has
 * failed. After that it lays out the cards, handing dispatch to those that act; a press becomes an
 * event, and its outcome comes back down as new state.
 */
import { UnitsContext } from '../../common';
import type { SignedInPage } from '../shared/PageFrame';
import { AccountCard } from './AccountCard';
import { BackupCard } from './BackupCard';
import { GoalCard, TrendsCard } from './BodyCards';
import { DeletionCard } from './DeletionCard';
import { DevicesCard } from './DevicesCard';
import { PasswordCard } from './PasswordCard';
import { useDashboard } from './useDashboard';
import { WorkoutsCard } from './WorkoutsCard';
import styles from './AccountPage.module.css';

/** The signed-in account: who, which devices, the data it holds, its backup, password and deletion. */
export function AccountPage(page: SignedInPage) {
  const { state, dispatch } = useDashboard(page);
  const { overview, data } = state;
  // A later load that fails keeps the earlier overview and data, so the cards stay up and this
  // branch is not taken again.
  if (!overview || !data) {
    return (
      <>
        <p class={state.loadError ? styles.bad : styles.note} role="status">
          {state.loadError ?? 'Loading your account…'}
        </p>
        {state.loadError && (
          <button type="button" class={styles.outline} onClick={() => dispatch({ type: 'load' })}>
            TRY AGAIN
          </button>
        )}
      </>
    );
  }
  // The units come with the loaded data, so the provider can stand only below the check above;
  // GoalCard and the trends read them through useUnits.
  return (
    <UnitsContext.Provider value={data.units}>
      <div class={styles.grid}>
        <AccountCard overview={overview} />
        <DevicesCard state={state} overview={overview} dispatch={dispatch} />
        <GoalCard goal={data.goal} weightLog={data.weightLog} />
        <TrendsCard weightLog={data.weightLog} waistLog={data.waistLog} />
        <WorkoutsCard workouts={data.workouts} open={state.open} dispatch={dispatch} />
        <BackupCard state={state} dispatch={dispatch} />
        <PasswordCard state={state} email={overview.user.email} dispatch={dispatch} />
        <DeletionCard state={state} overview={overview} dispatch={dispatch} />
      </div>
    </UnitsContext.Provider>
  );
}
