/*
 * Shows a modal alert when a workout could not be stored and offers the ways on: free room,
 * export, retry or keep training. It holds no state and stores nothing itself; each button calls
 * its callback, and the outcome of an export or retry comes back through the note prop. The list
 * of old workouts and the button to remove them appear only when there are some to remove.
 */
import { useRef } from 'preact/hooks';
import { formatDateGB } from '../common';
import type { HeldWorkout } from '../account';
import { Overlay } from './Overlay';
import styles from './PauseDialog.module.css';

export const STORAGE_FULL_TEXT =
  'This phone’s storage is full: this workout could not be saved. Every set stays on this screen; free some room or export the workout before leaving it.';

export interface StorageFullDialogProps {
  /** the finished record was refused (else the draft) */
  finished: boolean;
  /** old workouts that the account on the service holds, oldest first */
  onService: readonly HeldWorkout[];
  /** what the last export or retry said, if anything */
  note: string | null;
  /**
   * Offered for the whole of onService, not just the few workouts listed.
   */
  onFreeRoom: () => void;
  onExport: () => void;
  onRetry: () => void;
  onContinue: () => void;
}

/**
 * With 7 workouts the list shows the first 5, which are the oldest, and then "and 2 more".
 */
const SHOWN = 5;
/**
 * Never shows 0 KB: 300 characters round to 0 and are raised to 1 KB, while 10240 give 10 KB.
 */
const kb = (chars: number) => `${Math.max(1, Math.round(chars / 1024))} KB`;

/** The ways out of a full storage while a workout runs: nothing logged goes without the user's word. */
export function StorageFullDialog(props: StorageFullDialogProps) {
  const { onService, note } = props;
  // Focus starts on CONTINUE TRAINING, the same way out as Escape, so a stray Enter removes
  // nothing.
  const resume = useRef<HTMLButtonElement>(null);
  // Sums every workout, listed or not, and is rounded only when shown, so it can differ slightly
  // from the sum of the rounded lines.
  const total = onService.reduce((n, w) => n + w.size, 0);
  return (
    <Overlay
      role="alertdialog"
      labelledBy="storage-heading"
      describedBy="storage-text"
      onEscape={props.onContinue}
      initialFocus={resume}
    >
      <h2 id="storage-heading" class={styles.heading}>
        {props.finished ? 'NOT SAVED YET' : 'STORAGE FULL'}
      </h2>
      <p id="storage-text" class={styles.text}>
        {STORAGE_FULL_TEXT}
      </p>
      {onService.length > 0 && (
        <section aria-label="WHAT TAKES THE ROOM" class={styles.text}>
          <p>{`${onService.length} old workouts already saved online take ${kb(total)}:`}</p>
          <ul>
            {onService.slice(0, SHOWN).map((w) => (
              <li key={String(w.id)}>{`${formatDateGB(Date.parse(w.date))} · ${w.dayTitle} · ${kb(w.size)}`}</li>
            ))}
            {onService.length > SHOWN && <li>{`and ${onService.length - SHOWN} more`}</li>}
          </ul>
        </section>
      )}
      {onService.length > 0 && (
        <button type="button" class={styles.save} onClick={props.onFreeRoom}>
          {`FREE ROOM: REMOVE ${onService.length} FROM THIS PHONE`}
        </button>
      )}
      <button type="button" class={styles.save} onClick={props.onExport}>
        EXPORT THIS WORKOUT ↓
      </button>
      <button type="button" class={styles.save} onClick={props.onRetry}>
        TRY AGAIN
      </button>
      {note && (
        <p class={styles.text} role="status">
          {note}
        </p>
      )}
      <button ref={resume} type="button" class={styles.continue} onClick={props.onContinue}>
        ← CONTINUE TRAINING
      </button>
    </Overlay>
  );
}
