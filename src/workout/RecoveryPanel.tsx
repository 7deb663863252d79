import { atMost } from '../common';
import { formatHoursLeft, muscleRecovery, type RecoveryInput, type RecoveryStatus } from './recovery';
import styles from './RecoveryPanel.module.css';

export interface RecoveryPanelProps {
  sessions: readonly RecoveryInput[];
  /** Date of birth (YYYY-MM-DD), empty when unknown. */
  dob: string;
}

export const READY_COLOUR = '#22c55e';
export const NEARLY_COLOUR = '#f59e0b';
export const TIRED_COLOUR = '#ef4444';

function barColour(status: RecoveryStatus): string {
  if (status.ready) return READY_COLOUR;
  // A share of exactly 60 % in decimal is not above 60, whatever the double's tail.
  return atMost(status.pct, 60) ? TIRED_COLOUR : NEARLY_COLOUR;
}

/** Hours of rest each recently trained group still needs; nothing at all when none was trained. */
export function RecoveryPanel({ sessions, dob }: RecoveryPanelProps) {
  const statuses = muscleRecovery(sessions, dob);
  if (statuses.length === 0) return null;
  return (
    <section class={styles.panel} aria-label="MUSCLE RECOVERY">
      <div class={styles.label}>MUSCLE RECOVERY</div>
      <ul class={styles.list}>
        {statuses.map((s) => (
          <li key={s.name} class={styles.group} data-ready={s.ready}>
            <div class={styles.line}>
              <span class={s.ready ? styles.nameReady : styles.name}>{s.name}</span>
              {s.ready ? (
                <span class={styles.ready}>✓ READY</span>
              ) : (
                <span class={styles.left}>{`${formatHoursLeft(s.hoursLeft)} left`}</span>
              )}
            </div>
            <div class={styles.track}>
              <div class={styles.bar} role="presentation" style={{ width: `${s.pct}%`, background: barColour(s) }} />
            </div>
          </li>
        ))}
      </ul>
    </section>
  );
}
