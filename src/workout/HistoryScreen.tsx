import { useMemo, useRef } from 'preact/hooks';
import { ListSpacer, useUnits, useWindowedList, type ScreenId } from '../common';
import { CsvImportDialog } from './CsvImportDialog';
import { HistoryCard } from './HistoryCard';
import type { HistoryRecord } from './historyCards';
import { useHistoryScreen } from './historyRunner';
import styles from './HistoryScreen.module.css';
import { correctedRecord } from './workoutCorrection';
import { WorkoutEditor } from './WorkoutEditor';
import { replaceWorkout } from './workoutEdits';
import { useWarmUp } from './useWarmUp';

export interface HistoryScreenProps {
  /** Every stored finished workout, newest first. */
  sessions: readonly HistoryRecord[];
  onNavigate: (screen: ScreenId) => void;
  onImportDone: () => void;
  /** a workout was corrected or deleted here */
  onWorkoutsChanged?: () => void;
  /** opens an exercise's own screen, from its name in an unfolded card */
  onOpenExercise?: (name: string) => void;
}

/** A folded card's height with the list's gap, before it is first drawn (px). */
const CARD_ESTIMATE = 84;
const CARD_GAP = 8;

const ignore = () => undefined;

/** A workout's id keeps its card when the list changes; a second record with the same id gets its own. */
function cardKeys(sessions: readonly HistoryRecord[]): string[] {
  const seen = new Set<string>();
  return sessions.map((s, i) => {
    const id = String(s.id);
    const key = seen.has(id) ? `${id}#${i}` : id;
    seen.add(key);
    return key;
  });
}

/** Every finished workout, newest first, one unfolded at a time; backups to and from a file. */
export function HistoryScreen({
  sessions,
  onNavigate,
  onImportDone,
  onWorkoutsChanged,
  onOpenExercise,
}: HistoryScreenProps) {
  const units = useUnits();
  const latest = useRef(sessions);
  latest.current = sessions;
  const [state, dispatch] = useHistoryScreen(onImportDone, onWorkoutsChanged, () => latest.current);
  const editing = state.editing === null ? undefined : sessions[state.editing];
  // Only the cards near the page's shown part are drawn, however long the history.
  const { shown, listRef } = useWindowedList<HTMLUListElement>(sessions.length, {
    estimate: CARD_ESTIMATE,
    gap: CARD_GAP,
    scroller: 'page',
  });
  // once per list, not at every tap: a pass over years of workouts
  const keys = useMemo(() => cardKeys(sessions), [sessions]);
  // the first unfolding's code, styles and text, run once out of sight while the page is idle
  const warm = useWarmUp(sessions.length > 0);
  return (
    <main class={styles.screen}>
      {editing ? (
        <WorkoutEditor
          record={editing}
          onSave={(form) => {
            const stored = replaceWorkout(correctedRecord(editing, form, Date.now(), units));
            if (stored) dispatch({ type: 'edited' });
            return stored;
          }}
          onCancel={() => dispatch({ type: 'closeEdit' })}
        />
      ) : null}
      {state.csv ? (
        <CsvImportDialog
          plan={state.csv}
          onImport={() => dispatch({ type: 'csvConfirm' })}
          onCancel={() => dispatch({ type: 'csvCancel' })}
        />
      ) : null}
      {state.message && (
        <div class={styles.strip} role="status">
          {state.message.text}
        </div>
      )}
      <button type="button" class={styles.back} onClick={() => onNavigate('dashboard')}>
        ← BACK
      </button>
      <div class={styles.titleRow}>
        <h1 class={styles.title}>HISTORY</h1>
        <div class={styles.actions}>
          <button type="button" class={styles.small} onClick={() => dispatch({ type: 'import' })}>
            IMPORT ↑
          </button>
          <button type="button" class={styles.small} onClick={() => dispatch({ type: 'export' })}>
            EXPORT ↓
          </button>
          <button type="button" class={styles.small} onClick={() => dispatch({ type: 'importCsv' })}>
            IMPORT CSV ↑
          </button>
          <button type="button" class={styles.small} onClick={() => dispatch({ type: 'exportCsv' })}>
            EXPORT CSV ↓
          </button>
        </div>
      </div>
      <div class={styles.count}>{`${sessions.length} TOTAL SESSIONS`}</div>
      {sessions.length === 0 ? (
        <div class={styles.empty}>
          <div class={styles.icon} aria-hidden="true">
            🏋️
          </div>
          <p class={styles.emptyText}>No sessions yet. Start your first workout!</p>
        </div>
      ) : (
        <ul class={styles.list} aria-label="SESSIONS" ref={listRef}>
          <ListSpacer height={shown.before} />
          {sessions.slice(shown.from, shown.to).map((record, k) => {
            const index = shown.from + k;
            return (
              <HistoryCard
                key={keys[index]}
                record={record}
                index={index}
                open={state.open === index}
                dispatch={dispatch}
                onOpenExercise={onOpenExercise}
              />
            );
          })}
          <ListSpacer height={shown.after} />
        </ul>
      )}
      {warm && sessions.length > 0 && (
        <ul class={`${styles.list} ${styles.warm}`} aria-hidden="true" inert>
          <HistoryCard
            record={sessions[0]}
            index={0}
            open={true}
            dispatch={ignore}
            onOpenExercise={onOpenExercise && ignore}
          />
        </ul>
      )}
    </main>
  );
}
