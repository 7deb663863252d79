import { AccountPanel } from '../account';
import type { AccountRecord } from '../store';
import styles from './OnboardingScreen.module.css';

interface Props {
  account: AccountRecord | null;
  onDataChanged: () => void;
  onClose: () => void;
}

/** A returning user signs in here to get the data back; the app root moves on by what it brings. */
export function OnboardingAccountStep({ account, onDataChanged, onClose }: Props) {
  return (
    <main class={`${styles.screen} ${styles.account}`}>
      <button type="button" class={styles.back} onClick={onClose}>
        ← BACK
      </button>
      <h1 class={styles.accountHeading}>YOUR ACCOUNT</h1>
      <AccountPanel account={account} onChanged={onDataChanged} />
    </main>
  );
}
