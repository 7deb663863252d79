// The INFO tab's cards about this phone: how the stored data is kept, and the reminders.
import { useEffect, useState } from 'preact/hooks';
import { WeekdayLabels, WeekdayPickerOrder } from '../nutrition';
import { platform, type StorageKeeping } from '../platform';
import { listSessions } from '../store';
import { currentTrainingWeekdays, loadReminderSettings, saveReminderSettings } from './reminderRunner';
import { isReminderTime, type ReminderKind, type ReminderSettings } from './reminders';
import styles from './PhoneInfoCards.module.css';

export const KeepingTexts = {
  phoneCopy: 'Your data has a copy in the phone’s own storage, which survives a clearing of the app’s web data.',
  // Takes the platform's failure message into the sentence, so "disk full" reads "... failed: disk
  // full. It is tried again ...".
  phoneCopyFailed: (message: string) =>
    `The copy in the phone’s own storage failed: ${message}. It is tried again at the next change.`,
  persistent: 'The browser keeps your data: it granted persistent storage.',
  notPersistent:
    'The browser did not grant persistent storage: it may clear your data when space runs low. EXPORT JSON keeps a copy.',
  notAskedYet: 'Persistent storage is asked of the browser once you have logged a first workout.',
  unknown: 'This browser cannot say whether it keeps your data.',
} as const;

export const ReminderCardTexts = {
  needsApp: 'Reminders need the phone app: a browser cannot show them at a set time.',
  refused: 'Notifications are turned off for KORVEX: allow them in the phone’s settings.',
  notStored: 'The phone refused to store the setting.',
  noDays: 'No training days: set them in the goal, or choose a program.',
} as const;

/**
 * Picks the one sentence that fits the status. On the phone only the failure counts. In a browser,
 * persistent has three values: true is granted, null means the browser cannot tell, and false is
 * split by whether a workout exists.
 */
function keepingText(keeping: StorageKeeping, hasWorkouts: boolean): string {
  if (keeping.kind === 'phone') {
    return keeping.failure === null ? KeepingTexts.phoneCopy : KeepingTexts.phoneCopyFailed(keeping.failure);
  }
  if (keeping.persistent === true) return KeepingTexts.persistent;
  if (keeping.persistent === null) return KeepingTexts.unknown;
  // Reached only with persistent false. With no session logged the text says the browser has not
  // been asked yet; from the first session on, the same false reads as a refusal.
  return hasWorkouts ? KeepingTexts.notPersistent : KeepingTexts.notAskedYet;
}

function StorageCard() {
  // Null until the first status arrives; until then the card shows its heading without a line.
  const [keeping, setKeeping] = useState<StorageKeeping | null>(null);
  useEffect(() => {
    // Guards against an answer that arrives after the card is gone: cleanup sets this to false,
    // and a late promise then no longer touches the state.
    let live = true;
    // Used for the first reading and for each change notice. A rejected reading is swallowed, so
    // the card keeps the text it had, or stays without a line if there was none.
    const read = () =>
      void platform()
        .storageKeeping()
        .then((k) => live && setKeeping(k))
        .catch(() => undefined);
    read();
    // The notice serves only as a signal: the handler asks for the status again, so the text comes
    // from one source in both cases.
    const off = platform().onStorageKeepingChange(read);
    return () => {
      live = false;
      off();
    };
  }, []);
  // Chooses the warning style. A phone counts as bad when its copy has a failure, a browser when
  // persistent is exactly false; null, the browser that cannot tell, keeps the plain style.
  const bad = keeping !== null && (keeping.kind === 'phone' ? keeping.failure !== null : keeping.persistent === false);
  return (
    <section class={styles.card} aria-labelledby="storage-keeping">
      <h2 id="storage-keeping" class={styles.label}>
        STORAGE
      </h2>
      {keeping && (
        <p class={bad ? styles.warn : styles.line} data-testid="storage-keeping">
          {keepingText(keeping, listSessions().length > 0)}
        </p>
      )}
    </section>
  );
}

/**
 * Walks the picker's order and keeps the days that are in the list, instead of mapping the list
 * itself. The result therefore follows the picker whatever order the days come in, and a day given
 * twice is not shown twice.
 */
const dayList = (days: readonly number[]) =>
  WeekdayPickerOrder.filter((d) => days.includes(d))
    .map((d) => WeekdayLabels[d])
    .join(' · ');

interface RowProps {
  kind: ReminderKind;
  title: string;
  detail: string;
  settings: ReminderSettings;
  /**
   * Receives the full new pair of switch and time, so a row passes the value it does not change
   * along with the one it does.
   */
  onChange: (kind: ReminderKind, on: boolean, time: string) => void;
}

/**
 * Holds no state of its own: it shows settings[kind] and reports wishes upward. The ids are built
 * from kind, which keeps the label links apart when two rows are on the page. The button is
 * labelled by the title and by itself, giving names such as "DAILY WEIGH-IN ON".
 */
function ReminderRow({ kind, title, detail, settings, onChange }: RowProps) {
  const { on, time } = settings[kind];
  const timeId = `reminder-${kind}-time`;
  return (
    <div class={styles.reminder}>
      <div class={styles.reminderHead}>
        <span class={styles.reminderTitle} id={`reminder-${kind}`}>
          {title}
        </span>
        <button
          type="button"
          id={`reminder-${kind}-switch`}
          class={on ? `${styles.toggle} ${styles.toggleOn}` : styles.toggle}
          aria-pressed={on}
          aria-labelledby={`reminder-${kind} reminder-${kind}-switch`}
          onClick={() => onChange(kind, !on, time)}
        >
          {on ? 'ON' : 'OFF'}
        </button>
      </div>
      <div class={styles.reminderTime}>
        <label class={styles.label} for={timeId}>
          TIME
        </label>
        <input
          id={timeId}
          class={styles.field}
          type="time"
          value={time}
          onChange={(e) => {
            const value = e.currentTarget.value;
            // A value that is not a valid reminder time is dropped here, so it never reaches the
            // settings. The switch state goes along unchanged, which is why a new time does not
            // ask for permission.
            if (isReminderTime(value)) onChange(kind, on, value);
          }}
        />
      </div>
      <p class={styles.line}>{detail}</p>
    </div>
  );
}

function RemindersCard() {
  // The loader is passed, not called, so it runs for the first render only; later renders use the
  // state.
  const [settings, setSettings] = useState(loadReminderSettings);
  const [message, setMessage] = useState<string | null>(null);
  const days = currentTrainingWeekdays();
  const native = platform().isNativeShell;

  // Both rows end here. Turning a reminder on may stop at the permission; otherwise the new
  // settings are shown, then saved, and the save's result sets or clears the message.
  const change = async (kind: ReminderKind, on: boolean, time: string) => {
    // The permission is asked for only when a reminder is turned on.
    if (on && !settings[kind].on && !(await platform().allowReminders())) {
      setMessage(ReminderCardTexts.refused);
      return;
    }
    // Copies the other reminder's settings unchanged, because the save takes both kinds together.
    const next = { ...settings, [kind]: { on, time } };
    setSettings(next);
    setMessage((await saveReminderSettings(next)) ? null : ReminderCardTexts.notStored);
  };

  return (
    <section class={styles.card} aria-labelledby="reminders">
      <h2 id="reminders" class={styles.label}>
        REMINDERS
      </h2>
      {native ? (
        <>
          <ReminderRow
            kind="training"
            title="TRAINING DAYS"
            detail={days.length > 0 ? dayList(days) : ReminderCardTexts.noDays}
            settings={settings}
            onChange={(k, on, t) => void change(k, on, t)}
          />
          <ReminderRow
            kind="weighIn"
            title="DAILY WEIGH-IN"
            detail="Every day, until the day’s weight is logged."
            settings={settings}
            onChange={(k, on, t) => void change(k, on, t)}
          />
          {message && (
            <p class={styles.warn} role="status">
              {message}
            </p>
          )}
        </>
      ) : (
        <p class={styles.line}>{ReminderCardTexts.needsApp}</p>
      )}
    </section>
  );
}

export function PhoneInfoCards() {
  return (
    <>
      <StorageCard />
      <RemindersCard />
    </>
  );
}
