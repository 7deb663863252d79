/*
 * Draws the history of one exercise out of the stored workouts. `exerciseView` turns the sessions,
 * the name and the units into bests, two chart series and a session list, and a block whose part
 * is empty is left out altogether. The session list is cut to the number of rows currently asked
 * for, and a button raises that number. Nothing is stored or dispatched from here: the way out is
 * `onBack`.
 */
import { useMemo, useState } from 'preact/hooks';
import { TrendChart } from '../body';
import { useUnits, weightLogIn, type SessionRecord } from '../common';
import { exerciseView, sessionRow, SESSION_PAGE } from './exerciseView';
import { SetChips } from './HistoryCard';
import styles from './ExerciseScreen.module.css';

export interface ExerciseScreenProps {
  /** the exercise's name, which is what makes it the same exercise across programs */
  name: string;
  /** every stored workout, newest first */
  sessions: readonly SessionRecord[];
  onBack: () => void;
}

const BELL_COLOUR = '#f59e0b';
const VOLUME_COLOUR = '#38bdf8';

/** One exercise across every workout: its bests, its progress drawn, and its sessions newest first. */
export function ExerciseScreen({ name, sessions, onBack }: ExerciseScreenProps) {
  const units = useUnits();
  // Kept until the sessions array, the name or the units change, so a press on SHOW MORE
  // re-renders without running `exerciseView` again. The comparison is by identity: a caller that
  // builds a new array on every render loses the saving.
  const view = useMemo(() => exerciseView(sessions, name, units), [sessions, name, units]);
  // A number of rows, not of pages. It may pass the count: with SESSION_PAGE + 5 sessions one
  // press makes it 2 × SESSION_PAGE, `slice` then returns all of them and `view.count > shown`
  // turns false, which removes the button.
  const [shown, setShown] = useState(SESSION_PAGE);
  return (
    <main class={styles.screen}>
      <button type="button" class={styles.back} onClick={onBack}>
        ← BACK
      </button>
      <h1 class={styles.title}>{name}</h1>
      <div class={styles.count}>{`${view.count} SESSIONS`}</div>
      {view.count === 0 ? <p class={styles.empty}>No sets logged yet.</p> : null}
      {view.bests.length > 0 ? (
        <section class={styles.card} aria-label="BESTS">
          <h2 class={styles.label}>BESTS</h2>
          <dl class={styles.bests}>
            {view.bests.map((best) => (
              <div key={best.label} class={styles.best}>
                <dt class={styles.bestLabel}>{best.label}</dt>
                <dd class={styles.bestValue}>{best.value}</dd>
                <dd class={styles.bestDay}>{best.day}</dd>
              </div>
            ))}
          </dl>
        </section>
      ) : null}
      {view.heaviest.length > 0 ? (
        <section class={styles.card} aria-label="HEAVIEST BELL PER SESSION">
          <h2 class={styles.label}>HEAVIEST BELL · PER SESSION</h2>
          <TrendChart log={weightLogIn(view.heaviest, units, 'bell')} color={BELL_COLOUR} unit={units.weight} />
        </section>
      ) : null}
      {view.volume.length > 0 ? (
        <section class={styles.card} aria-label="VOLUME PER SESSION">
          <h2 class={styles.label}>{`VOLUME · REPS × ${units.weight.toUpperCase()} PER SESSION`}</h2>
          <TrendChart log={weightLogIn(view.volume, units, 0)} color={VOLUME_COLOUR} unit={units.weight} />
        </section>
      ) : null}
      {view.count > 0 ? (
        <ul class={styles.sessions} aria-label="SESSIONS">
          {view.sessions.slice(0, shown).map((session) => {
            // Runs after the slice, so the formatting work grows with the rows on show and not
            // with the whole history.
            const row = sessionRow(session, units);
            return (
              <li key={row.id} class={styles.session} style={{ '--accent': row.accent }}>
                <div class={styles.sessionTop}>
                  <span>{row.day}</span>
                  <span class={styles.program}>{row.program}</span>
                </div>
                <SetChips label={`${row.day} sets`} chips={row.chips} />
              </li>
            );
          })}
        </ul>
      ) : null}
      {view.count > shown ? (
        <button type="button" class={styles.more} onClick={() => setShown(shown + SESSION_PAGE)}>
          SHOW MORE
        </button>
      ) : null}
    </main>
  );
}
