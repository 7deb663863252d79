import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { registerBackHandler, useTimers, useTransitions, type Dispatch } from '../common';
import { platform } from '../platform';
import { programDay, programInfoFor } from '../programs';
import type { ProgramDay } from '../programs';
import { DRAFT_KEY, Store } from '../store';
import { AudioCues } from './audioCues';
import { computeBaseline } from './baseline';
import { DayBriefing } from './DayBriefing';
import { EmomClock } from './EmomClock';
import { bestsOf, exerciseSessions, markBests } from './exerciseProgress';
import { ExerciseSheet } from './ExerciseSheet';
import { ExerciseStrip } from './ExerciseStrip';
import { nextStep } from './nextStep';
import { timedReps } from './timedWork';
import { workoutSummary } from './workoutSummary';
import { MissingDay } from './MissingDay';
import { PauseDialog } from './PauseDialog';
import { sessionKey } from './records';
import type { SessionDraft, SessionRecord } from './records';
import { RunnerHeader } from './RunnerHeader';
import { initialRunnerState, reduceRunner } from './runnerState';
import type { RunnerEffect, RunnerEvent } from './runnerState';
import { SessionNotes } from './SessionNotes';
import { CompleteBar, DoneOverlay } from './SessionFinish';
import { buildDraft, cardAtOffset, isExerciseComplete, loggedSets, scrollTargetFor } from './sessionLogic';
import { useWakeLock } from './useWakeLock';
import styles from './SessionRunner.module.css';

export { ABANDON_QUESTION } from './runnerState';

export interface SessionRunnerProps {
  programKey: string;
  dayIndex: number;
  /** the program week that the finished workout records */
  week: number;
  /** every stored workout, newest first, for the baselines */
  sessions: readonly SessionRecord[];
  initialDraft: SessionDraft | null;
  onComplete: (record: SessionRecord) => void;
  /** the draft just saved, or null when the workout was abandoned */
  onExit: (draft: SessionDraft | null) => void;
}

/** The `session` screen: runs one program day, set by set, and hands back the finished record. */
export function SessionRunner(props: SessionRunnerProps) {
  const day = programDay(props.programKey, props.dayIndex);
  if (!day) return <MissingDay draft={props.initialDraft} onExit={props.onExit} />;
  return <Runner {...props} day={day} />;
}

function scrollStrip(strip: HTMLElement, left: number): void {
  if (typeof strip.scrollTo === 'function') strip.scrollTo({ left, behavior: 'smooth' });
  else strip.scrollLeft = left;
}

function storeRecord(record: SessionRecord): void {
  Store.set(sessionKey(record.id), record);
  // The draft is the only other copy of the sets: it goes only once the record is stored.
  if (Store.get(sessionKey(record.id)) !== null) Store.del(DRAFT_KEY);
}

function Runner(props: SessionRunnerProps & { day: ProgramDay }) {
  const { programKey, dayIndex, sessions, day } = props;
  const accent = programInfoFor(programKey).accent;
  const exercises = day.exercises;
  const strip = useRef<HTMLDivElement>(null);
  const timers = useTimers();
  // whether a rest notification is asked for and not taken back, as the platform was told
  const noticePending = useRef(false);

  const followStrip = (dispatch: Dispatch<RunnerEvent>) => {
    const el = strip.current;
    if (el) dispatch({ type: 'stripScrolled', index: cardAtOffset(el.scrollLeft, el.clientWidth, exercises.length) });
  };

  const run = (effect: RunnerEffect, dispatch: Dispatch<RunnerEvent>) => {
    switch (effect.type) {
      case 'writeDraft':
        return Store.set(DRAFT_KEY, buildDraft(effect.draft, Date.now()));
      case 'saveAndExit': {
        const draft = buildDraft(effect.draft, Date.now());
        Store.set(DRAFT_KEY, draft);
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
      case 'storeRecord':
        return storeRecord(effect.record);
      case 'complete':
        return props.onComplete(effect.record);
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
        step: nextStep(sessions, programKey, dayIndex, i, exercise),
        timed: timedReps(exercise.reps),
      })),
    [sessions, programKey, dayIndex, exercises],
  );
  const marks = exercises.map((_, i) => markBests(progress[i].bests, loggedSets(s.setsLog, i), ''));

  if (s.doneShown) {
    return <DoneOverlay accent={accent} summary={s.record ? workoutSummary(s.record, day, marks) : null} />;
  }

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
