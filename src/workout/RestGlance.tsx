import { remainingSeconds, startRest } from './restCountdown';
import { useSecondTick } from './useSecondTick';
import styles from './SessionRunner.module.css';

/** The running rest's seconds, shown on whichever card is in view. */
export function RestGlance({ seconds, startedAt }: { seconds: number; startedAt: number }) {
  const elapsed = useSecondTick(startedAt, true);
  const left = remainingSeconds(startRest(seconds, startedAt), startedAt + elapsed);
  return (
    <p class={styles.glance} role="timer" aria-label="rest left">
      {left}s
    </p>
  );
}
