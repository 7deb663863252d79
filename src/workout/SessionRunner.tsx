import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import {
  registerBackHandler,
  useTimers,
  useTransitions,
  useUnits,
  type Dispatch,
  DRAFT_KEY,
  sessionKey,
  type SessionDraft,
  type SessionRecord,
} from '../common';
import { exportBackup, removeFromPhone, workoutsOnService } from '../account';
import { messageOf, platform } from '../platform';
import { programDay, programInfoFor } from '../programs';
import type { ProgramDay } from '../programs';
import { inNamespace, namespacePrefix, Store } from '../store';
import { AudioCues } from './audioCues';
import { computeBaseline } from './baseline';
import { DayBriefing } from './DayBriefing';
import { EmomClock } from './EmomClock';
import { bestsOf, exerciseSessions, markBests, type ExerciseBests } from './exerciseProgress';
import { ExerciseSheet } from './ExerciseSheet';
import { ExerciseStrip } from './ExerciseStrip';
import { nextStep } from './nextStep';
import { timedReps } from './timedWork';
import { workoutsBefore, workoutSummary, type WorkoutSummary } from './workoutSummary';
import { MissingDay } from './MissingDay';
import { PauseDialog } from './PauseDialog';
import { buildSessionRecord } from './records';
import { RunnerHeader } from './RunnerHeader';
import { initialRunnerState, reduceRunner } from './runnerState';
import type { RunnerEffect, RunnerEvent } from './runnerState';
import { SessionNotes } from './SessionNotes';
import { StorageFullDialog } from './StorageFullDialog';
import { CompleteBar } from './SessionFinish';
import { SessionSummary } from './SessionSummary';
import { buildDraft, cardAtOffset, isExerciseComplete, loggedSets, scrollTargetFor } from './sessionLogic';
import { useWakeLock } from './useWakeLock';
import styles from './SessionRunner.module.css';

export { ABANDON_QUESTION } from './runnerState';

export const SIGNED_OUT_TEXT =
  'Signed out: this workout goes on and is saved to your account on this phone. Sign in again to see it in your history and sync it.';

export interface SessionRunnerProps {
  programKey: string;
  dayIndex: number;
  /** the program week that the finished workout records */
  week: number;
  /** every stored workout, newest first, for the baselines */
  sessions: readonly SessionRecord[];
  /** when the program was last chosen: only its workouts since count to its last week */
  programStartedAt?: string;
  initialDraft: SessionDraft | null;
  /** the record just stored, while its summary shows: the app lists and syncs it without waiting for DONE */
  onStored?: (report: FinishReport) => void;
  /** the stored record, when the user leaves its summary */
  onComplete: (report: FinishReport) => void;
  /** the draft just saved, or null when the workout was abandoned */
  onExit: (draft: SessionDraft | null) => void;
}

/**
 * What the runner stored at the finish, told to the app: the record, and whether it lies in the space
 * the app shows. It is handed over only once written and read back, and the draft went with that write;
 * a workout that outlived a sign-out is stored in the account it started in, not in the one shown.
 */
export interface FinishReport {
  record: SessionRecord;
  stored: boolean;
}

/** The `session` screen: runs one program day, set by set, and hands back the finished record. */
export function SessionRunner(props: SessionRunnerProps) {
  const day = programDay(props.programKey, props.dayIndex);
  // The missing day is settled before `Runner` is mounted, so `Runner` can call its hooks
  // unconditionally and treat `day` as present.
  if (!day) return <MissingDay draft={props.initialDraft} onExit={props.onExit} />;
  return <Runner {...props} day={day} />;
}

/** Glides as the strip's style says: smoothly, or at once for a user who asks for less motion. */
function scrollStrip(strip: HTMLElement, left: number): void {
  if (typeof strip.scrollTo === 'function') strip.scrollTo({ left });
  else strip.scrollLeft = left;
}

/** Whether the record is stored; the draft is the only other copy of the sets: it goes only then. */
function storeRecord(record: SessionRecord): boolean {
  const stored = Store.set(sessionKey(record.id), record) && Store.get(sessionKey(record.id)) !== null;
  if (stored) Store.del(DRAFT_KEY);
  return stored;
}

function Runner(props: SessionRunnerProps & { day: ProgramDay }) {
  const { programKey, dayIndex, sessions, day } = props;
  const accent = programInfoFor(programKey).accent;
  const exercises = day.exercises;
  const units = useUnits();
  const strip = useRef<HTMLDivElement>(null);
  const timers = useTimers();
  // whether a rest notification is asked for and not taken back, as the platform was told
  const noticePending = useRef(false);
  // what the last export or freeing of room said, under the ways out of a full storage
  const [storageNote, setStorageNote] = useState<string | null>(null);
  // The space the workout started in: it is written there to its end, also after a sign-out.
  const [home] = useState(namespacePrefix);
  const atHome = <T,>(write: () => T): T => inNamespace(home, write);
  const report = (record: SessionRecord): FinishReport => ({ record, stored: home === namespacePrefix() });

  const followStrip = (dispatch: Dispatch<RunnerEvent>) => {
    const el = strip.current;
    if (el) dispatch({ type: 'stripScrolled', index: cardAtOffset(el.scrollLeft, el.clientWidth, exercises.length) });
  };

  // The record is written where the workout started; the hand-over is the app's own business, in
  // the space it shows.
  const run = (effect: RunnerEffect, dispatch: Dispatch<RunnerEvent>) => {
    if (effect.type === 'storeRecord') {
      const stored = atHome(() => storeRecord(effect.record));
      return dispatch(stored ? { type: 'recordStored' } : { type: 'storageRefused', what: 'record' });
    }
    return effect.type === 'complete' || effect.type === 'stored'
      ? carryOut(effect, dispatch)
      : atHome(() => carryOut(effect, dispatch));
  };
  const carryOut = (effect: RunnerEffect, dispatch: Dispatch<RunnerEvent>) => {
    switch (effect.type) {
      case 'writeDraft':
        return dispatch(
          Store.set(DRAFT_KEY, buildDraft(effect.draft, Date.now()))
            ? { type: 'draftStored' }
            : { type: 'storageRefused', what: 'draft' },
        );
      case 'saveAndExit': {
        const draft = buildDraft(effect.draft, Date.now());
        if (!Store.set(DRAFT_KEY, draft)) return dispatch({ type: 'storageRefused', what: 'exit' });
        return props.onExit(draft);
      }
      case 'abandon':
        Store.del(DRAFT_KEY);
        return props.onExit(null);
      case 'confirm':
        if (platform().confirm(effect.question)) dispatch(effect.yes);
        return;
      case 'cue':
        return AudioCues[effect.cue]();
      case 'stored':
        return props.onStored?.(report(effect.record));
      case 'complete':
        return props.onComplete(report(effect.record));
      case 'later':
        return timers.set(effect.ms, () => dispatch(effect.event));
      case 'scrollStrip':
        if (strip.current) scrollStrip(strip.current, effect.left);
        return;
      case 'lookAtStrip': {
        const look = () => dispatch({ type: 'scrollLook', left: strip.current?.scrollLeft ?? null, now: Date.now() });
        return timers.set(effect.ms, look, 'scrollLock');
      }
      case 'followStrip':
        return followStrip(dispatch);
      case 'scheduleRestNotice':
        noticePending.current = true;
        return platform().scheduleRestNotice({ at: effect.at, title: effect.title, text: effect.text });
      case 'cancelRestNotice':
        noticePending.current = false;
        return platform().cancelRestNotice();
      case 'vibrate':
        return platform().vibrate();
    }
  };

  const [s, dispatch] = useTransitions(
    reduceRunner,
    () => initialRunnerState({ programKey, dayIndex, day, initialDraft: props.initialDraft, now: Date.now() }),
    run,
  );

  // The exercise whose own screen lies over the runner, by name.
  const [viewing, setViewing] = useState<string | null>(null);
  registerBackHandler(() => {
    if (viewing !== null) setViewing(null);
    else dispatch({ type: 'back' });
    return true;
  });
  useWakeLock();

  useLayoutEffect(() => {
    dispatch({ type: 'opened' });
  }, [dispatch]);

  // However the screen goes, the notification of a rest still running goes with it.
  useLayoutEffect(
    () => () => {
      if (noticePending.current) platform().cancelRestNotice();
    },
    [],
  );

  // Bring the strip to the current card, at first display and after every change of card.
  useLayoutEffect(() => {
    const el = strip.current;
    const target = el ? scrollTargetFor(el.scrollLeft, el.clientWidth, s.currentEx) : null;
    if (target !== null) dispatch({ type: 'scrollStarted', target, now: Date.now() });
  }, [s.currentEx, dispatch]);

  const baselines = useMemo(
    () => exercises.map((_, i) => computeBaseline(sessions, programKey, dayIndex, i)),
    [sessions, programKey, dayIndex, exercises],
  );

  // Worked out once per list of workouts; each drawing only folds in this workout's own sets.
  const progress = useMemo(
    () =>
      exercises.map((exercise, i) => ({
        bests: bestsOf(exerciseSessions(sessions, exercise.name)),
        step: nextStep(sessions, programKey, dayIndex, i, exercise, units),
        timed: timedReps(exercise.reps),
      })),
    [sessions, programKey, dayIndex, exercises, units],
  );
  const marksAgainst = (bests: readonly ExerciseBests[]) =>
    exercises.map((_, i) => markBests(bests[i], loggedSets(s.setsLog, i), ''));
  const marks = marksAgainst(progress.map((p) => p.bests));

  // Taken once, against the workouts before this one: the app lists the stored record as soon as
  // it is written, and a sync may read it back, before this screen is drawn.
  const summary = useRef<WorkoutSummary | null>(null);
  if (s.doneShown && s.record) {
    if (!summary.current) {
      const earlier = workoutsBefore(sessions, s.record);
      const before =
        earlier === sessions ? marks : marksAgainst(exercises.map((e) => bestsOf(exerciseSessions(earlier, e.name))));
      summary.current = workoutSummary(
        s.record,
        day,
        before,
        {
          earlier,
          programStartedAt: props.programStartedAt,
          now: Date.now(),
        },
        units,
      );
    }
    return <SessionSummary accent={accent} summary={summary.current} onDone={() => dispatch({ type: 'handOff' })} />;
  }

  /** The workout as its record would be now: the finished one, or the sets logged so far. */
  const recordNow = (): SessionRecord =>
    s.record ??
    buildSessionRecord({
      programKey,
      dayIndex,
      dayTitle: day.title,
      week: props.week,
      startTime: s.startTime,
      setsLog: s.setsLog,
      notes: s.notes,
      finishedAt: Date.now(),
    });
  const exportWorkout = () => {
    exportBackup(recordNow()).then(
      (outcome) => outcome === 'exported' && setStorageNote('Exported ✓ The file holds this workout with every set.'),
      (error: unknown) => setStorageNote(`Export failed: ${messageOf(error)}`),
    );
  };
  const freeRoom = (ids: (string | number)[]) => {
    atHome(() => removeFromPhone(ids));
    setStorageNote(`Removed ${ids.length} workouts from this phone; your account keeps them online.`);
    dispatch({ type: 'retryStorage' });
  };

  // Each card's completion, worked out once per drawing for the dots, the cards and the bar.
  const completed = exercises.map((_, i) => isExerciseComplete(day, s.setsLog, i));
  const workoutComplete = completed.every(Boolean);
  const finish = () => dispatch({ type: 'finish', now: Date.now(), week: props.week });

  return (
    <main class={`${styles.screen} ${workoutComplete ? styles.withBar : ''}`}>
      {s.pauseOpen ? (
        <PauseDialog
          onSave={() => dispatch({ type: 'saveAndExit' })}
          onAbandon={() => dispatch({ type: 'abandon' })}
          onContinue={() => dispatch({ type: 'closePause' })}
        />
      ) : null}
      {s.storageOpen && s.unsaved ? (
        <StorageFullRoom
          finished={s.unsaved === 'record'}
          note={storageNote}
          onFreeRoom={freeRoom}
          onExport={exportWorkout}
          onRetry={() => dispatch({ type: 'retryStorage' })}
          onContinue={() => dispatch({ type: 'closeStorage' })}
        />
      ) : null}
      {namespacePrefix() !== home ? (
        <p class={styles.signedOut} role="status">
          {SIGNED_OUT_TEXT}
        </p>
      ) : null}
      {s.unsaved && !s.storageOpen ? (
        <button type="button" class={styles.unsaved} onClick={() => dispatch({ type: 'openStorage' })}>
          ⚠ NOT SAVED · STORAGE FULL
        </button>
      ) : null}
      <RunnerHeader
        label={day.label}
        tag={day.tag}
        accent={accent}
        exercises={exercises}
        currentEx={s.currentEx}
        completed={completed}
        workoutComplete={workoutComplete}
        onExit={() => dispatch({ type: 'openPause' })}
        onFinish={finish}
        onGoTo={(index) => dispatch({ type: 'goTo', index })}
      />
      {viewing !== null ? <ExerciseSheet name={viewing} sessions={sessions} onClose={() => setViewing(null)} /> : null}
      <DayBriefing day={day} />
      {day.isEmom || exercises.some((e) => e.isEmom) ? <EmomClock /> : null}
      <ExerciseStrip
        stripRef={strip}
        state={s}
        accent={accent}
        completed={completed}
        baselines={baselines}
        bests={marks}
        suggestions={progress.map((p) => p.step)}
        timed={progress.map((p) => p.timed)}
        onOpenExercise={setViewing}
        onScroll={() => followStrip(dispatch)}
        dispatch={dispatch}
      />
      <SessionNotes
        open={s.notesOpen}
        notes={s.notes}
        onToggle={() => dispatch({ type: 'toggleNotes' })}
        onInput={(notes) => dispatch({ type: 'notesTyped', notes })}
      />
      {workoutComplete ? <CompleteBar accent={accent} onFinish={finish} /> : null}
    </main>
  );
}

/** The dialog with the list of what takes the room, read once as it opens. */
function StorageFullRoom(
  props: Omit<Parameters<typeof StorageFullDialog>[0], 'onService' | 'onFreeRoom'> & {
    onFreeRoom: (ids: (string | number)[]) => void;
  },
) {
  const [onService, setOnService] = useState(workoutsOnService);
  const free = () => {
    props.onFreeRoom(onService.map((w) => w.id));
    setOnService(workoutsOnService());
  };
  return <StorageFullDialog {...props} onService={onService} onFreeRoom={free} />;
}
