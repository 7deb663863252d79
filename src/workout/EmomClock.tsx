import { useState } from 'preact/hooks';
import { AudioCues } from './audioCues';
import { emomMinute } from './timedWork';
import { useSecondTick } from './useSecondTick';
import styles from './EmomClock.module.css';

function Running({ startedAt, onStop }: { startedAt: number; onStop: () => void }) {
  const [minute, setMinute] = useState(1);
  const elapsed = useSecondTick(startedAt, true, (ms) => {
    const now = emomMinute(ms).minute;
    // A tone as each new minute begins; a phone that slept through several sounds once.
    if (now !== minute) {
      setMinute(now);
      AudioCues.restEnd();
    }
  });
  const at = emomMinute(elapsed);
  return (
    <div class={styles.clock} role="timer" aria-label="EMOM clock">
      <span class={styles.minute}>MIN {at.minute}</span>
      <span class={styles.left}>{at.remaining}s</span>
      <button type="button" class={styles.button} onClick={onStop}>
        STOP
      </button>
    </div>
  );
}

/** A clock of whole minutes for an every-minute-on-the-minute block, with a tone at each minute. */
export function EmomClock() {
  const [startedAt, setStartedAt] = useState<number | null>(null);
  if (startedAt !== null) return <Running startedAt={startedAt} onStop={() => setStartedAt(null)} />;
  return (
    <div class={styles.clock}>
      <span class={styles.minute}>EMOM CLOCK</span>
      <button
        type="button"
        class={styles.button}
        onClick={() => {
          AudioCues.restStart();
          setStartedAt(Date.now());
        }}
      >
        START
      </button>
    </div>
  );
}
