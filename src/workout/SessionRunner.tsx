import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { platform } from '../platform';
import {
  DEFAULT_CIRCUIT_REST,
  DEFAULT_CIRCUIT_ROUNDS,
  programDay,
  programInfoFor,
  programWeek,
  targetSets,
} from '../programs';
import type { ProgramDay } from '../programs';
import { registerBackHandler } from '../common';
import type { UserState } from '../store';
import { DRAFT_KEY, Store } from '../store';
import { AudioCues } from './audioCues';
import { computeBaseline } from './baseline';
import { ExerciseCard } from './ExerciseCard';
import { PauseDialog } from './PauseDialog';
import { buildSessionRecord, readDraft, sessionKey } from './records';
import type { SessionDraft, SessionRecord, SetsLog } from './records';
import { RestTimer } from './RestTimer';
import {
  ADVANCE_DELAY_MS,
  HANDOFF_DELAY_MS,
  SCROLL_LOCK_MS,
  SCROLL_SETTLE_MS,
  appendSet,
  buildDraft,
  cardAtOffset,
  clampExercise,
  isExerciseComplete,
  isExerciseIndex,
  isWorkoutComplete,
  loggedSets,
  scrollLockHolds,
  scrollTargetFor,
} from './sessionLogic';
import { SetDialog } from './SetDialog';
import { tint } from './tint';
import { useWakeLock } from './useWakeLock';
import styles from './SessionRunner.module.css';

export const ABANDON_QUESTION = 'Delete this session and all logged sets?';

export interface SessionRunnerProps {
  programKey: string;
  dayIndex: number;
  /** every stored workout, newest first, for the baselines */
  sessions: readonly SessionRecord[];
  initialDraft: SessionDraft | null;
  onComplete: (record: SessionRecord) => void;
  /** the draft just saved, or null when the workout was abandoned */
  onExit: (draft: SessionDraft | null) => void;
}

interface RunnerState {
  currentEx: number;
  setsLog: SetsLog;
  startTime: number;
  notes: string;
  notesOpen: boolean;
  setDialogOpen: boolean;
  logTarget: number | null;
  resting: boolean;
  restSeconds: number;
  restOwner: number | null;
  /** raised at every rest, so each rest gets a fresh countdown */
  restRun: number;
  advanceAfterRest: boolean;
  pauseOpen: boolean;
  doneShown: boolean;
  finishGuard: boolean;
  scrollLock: boolean;
}

const DRAFT_FIELDS = ['currentEx', 'setsLog', 'notes'] as const;

function initialState(day: ProgramDay, initialDraft: SessionDraft | null): RunnerState {
  // Only what the workout itself is resumes; rests and dialogs start closed.
  const draft = readDraft(initialDraft);
  return {
    currentEx: clampExercise(day, draft?.currentEx ?? 0),
    setsLog: draft?.setsLog ?? {},
    startTime: draft?.startTime || Date.now(),
    notes: draft?.notes ?? '',
    notesOpen: false,
    setDialogOpen: false,
    logTarget: null,
    resting: false,
    restSeconds: 0,
    restOwner: null,
    restRun: 0,
    advanceAfterRest: false,
    pauseOpen: false,
    doneShown: false,
    finishGuard: false,
    scrollLock: false,
  };
}

function scrollStrip(strip: HTMLElement, left: number): void {
  if (typeof strip.scrollTo === 'function') strip.scrollTo({ left, behavior: 'smooth' });
  else strip.scrollLeft = left;
}

/** The `session` screen: runs one program day, set by set, and hands back the finished record. */
export function SessionRunner(props: SessionRunnerProps) {
  const day = programDay(props.programKey, props.dayIndex);
  if (!day) return <MissingDay draft={props.initialDraft} onExit={props.onExit} />;
  return <Runner {...props} day={day} />;
}

/** A day the catalogue no longer holds cannot run; leaving keeps the draft as it was. */
function MissingDay({ draft, onExit }: { draft: SessionDraft | null; onExit: SessionRunnerProps['onExit'] }) {
  const leave = () => onExit(draft);
  registerBackHandler(() => {
    leave();
    return true;
  });
  return (
    <div class={styles.screen}>
      <header class={styles.header}>
        <button type="button" class={styles.exit} onClick={leave}>
          ← EXIT
        </button>
      </header>
      <p class={styles.missing}>THIS WORKOUT IS NO LONGER IN THE PROGRAM</p>
    </div>
  );
}

function Runner(props: SessionRunnerProps & { day: ProgramDay }) {
  const { programKey, dayIndex, sessions, day } = props;
  const accent = programInfoFor(programKey).accent;
  const exercises = day.exercises;

  // One live record, read and written synchronously: a handler that runs before the next
  // redraw (a second tap, a scroll event) must see the state the previous one left.
  const live = useRef<RunnerState | null>(null);
  if (!live.current) live.current = initialState(day, props.initialDraft);
  const s = live.current;
  const [, setDrawn] = useState(0);
  const redraw = () => setDrawn((n) => n + 1);
  const latestProps = useRef(props);
  latestProps.current = props;

  // The screen is open until it goes or is left; afterwards nothing changes or is written.
  const open = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const scrollLockTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const strip = useRef<HTMLDivElement>(null);

  const later = (ms: number, action: () => void) => {
    const id = setTimeout(() => {
      timers.current.delete(id);
      if (open.current) action();
    }, ms);
    timers.current.add(id);
    return id;
  };
  const cancel = (id: ReturnType<typeof setTimeout> | null) => {
    if (id === null) return;
    clearTimeout(id);
    timers.current.delete(id);
  };
  const close = () => {
    open.current = false;
    timers.current.forEach(clearTimeout);
    timers.current.clear();
  };

  const writeDraft = () => {
    const draft = buildDraft({ programKey, dayIndex, ...s }, Date.now());
    Store.set(DRAFT_KEY, draft);
    return draft;
  };

  const update = (patch: Partial<RunnerState>) => {
    if (!open.current) return;
    Object.assign(s, patch);
    // Every change of the workout is on the phone before anything else happens.
    if (!s.doneShown && DRAFT_FIELDS.some((field) => field in patch)) writeDraft();
    redraw();
  };

  const goToExercise = (index: number) => {
    if (isExerciseIndex(day, index)) update({ currentEx: index });
  };

  const openSetDialog = () => update({ logTarget: s.currentEx, setDialogOpen: true });
  const closeSetDialog = () => update({ setDialogOpen: false, logTarget: null });

  const logSet = (reps: string, weight: string) => {
    const i = s.logTarget;
    // One set per opening of the dialog, however fast the taps.
    if (!s.setDialogOpen || i === null || s.doneShown) return;
    AudioCues.setLogged();
    const setsLog = appendSet(s.setsLog, i, { ts: Date.now(), reps, weight });
    const complete = isExerciseComplete(day, setsLog, i);
    const rest = exercises[i]?.rest ?? 0;
    const patch: Partial<RunnerState> = { setsLog, advanceAfterRest: complete, setDialogOpen: false, logTarget: null };
    if (rest > 0) Object.assign(patch, { resting: true, restSeconds: rest, restOwner: i, restRun: s.restRun + 1 });
    update(patch);
    if (rest <= 0 && complete && isExerciseIndex(day, i + 1)) later(ADVANCE_DELAY_MS, () => goToExercise(i + 1));
  };

  const restDone = () => {
    if (!s.resting) return;
    // The move goes to the card after the one that rested, whichever card is shown now.
    const next = s.restOwner === null ? -1 : s.restOwner + 1;
    const move = s.advanceAfterRest && isExerciseIndex(day, next) ? { currentEx: next } : {};
    update({ resting: false, advanceAfterRest: false, restOwner: null, ...move });
  };

  const trackScroll = () => {
    const el = strip.current;
    if (!el || s.scrollLock) return;
    const index = cardAtOffset(el.scrollLeft, el.clientWidth, exercises.length);
    if (index !== null && index !== s.currentEx) update({ currentEx: index });
  };

  const saveAndExit = () => {
    if (s.doneShown || !open.current) return;
    const draft = writeDraft();
    update({ pauseOpen: false });
    close();
    latestProps.current.onExit(draft);
  };

  const abandonSession = () => {
    if (s.doneShown || !open.current) return;
    if (!platform().confirm(ABANDON_QUESTION)) return;
    Store.del(DRAFT_KEY);
    update({ pauseOpen: false });
    close();
    latestProps.current.onExit(null);
  };

  const finishSession = () => {
    if (s.finishGuard || !open.current || !isWorkoutComplete(day, s.setsLog)) return;
    s.finishGuard = true;
    AudioCues.sessionDone();
    const record = buildSessionRecord({
      programKey,
      dayIndex,
      dayTitle: day.title,
      week: programWeek(Store.get<Partial<UserState>>('userState') ?? {}),
      startTime: s.startTime,
      setsLog: s.setsLog,
      notes: s.notes,
      finishedAt: Date.now(),
    });
    Store.set(sessionKey(record.id), record);
    // The draft is the only other copy of the sets: it goes only once the record is stored.
    if (Store.get(sessionKey(record.id)) !== null) Store.del(DRAFT_KEY);
    update({ doneShown: true });
    later(HANDOFF_DELAY_MS, () => latestProps.current.onComplete(record));
  };

  registerBackHandler(() => {
    if (s.pauseOpen) update({ pauseOpen: false });
    else if (s.setDialogOpen) closeSetDialog();
    else update({ pauseOpen: true });
    return true;
  });

  useWakeLock();

  useLayoutEffect(() => {
    if (!s.doneShown) writeDraft();
    return () => {
      close();
      scrollLockTimer.current = null;
    };
  }, []);

  // The lock goes off 500 ms after the screen's own scroll began, or, when that scroll is still
  // on its way then, once it arrives or stops; the strip is then followed from where it rests.
  const holdScrollLock = (target: number) => {
    s.scrollLock = true;
    cancel(scrollLockTimer.current);
    const lockedAt = Date.now();
    let previousLeft: number | null = null;
    const look = () => {
      const left = strip.current?.scrollLeft ?? target;
      if (scrollLockHolds(left, target, previousLeft, Date.now() - lockedAt)) {
        previousLeft = left;
        scrollLockTimer.current = later(SCROLL_SETTLE_MS, look);
        return;
      }
      s.scrollLock = false;
      scrollLockTimer.current = null;
      trackScroll();
    };
    scrollLockTimer.current = later(SCROLL_LOCK_MS, look);
  };

  // Bring the strip to the current card, at first display and after every change of card.
  useLayoutEffect(() => {
    const el = strip.current;
    if (!el) return;
    const target = scrollTargetFor(el.scrollLeft, el.clientWidth, s.currentEx);
    if (target === null) return;
    holdScrollLock(target);
    scrollStrip(el, target);
  }, [s.currentEx]);

  const baselines = useMemo(
    () => exercises.map((_, i) => computeBaseline(sessions, programKey, dayIndex, i)),
    [sessions, programKey, dayIndex, exercises],
  );

  if (s.doneShown) {
    return (
      <div class={styles.done} role="status">
        <div class={styles.trophy}>🏆</div>
        <div class={styles.doneTitle} style={{ color: accent }}>
          SESSION DONE
        </div>
        <div class={styles.saving}>SAVING...</div>
      </div>
    );
  }

  // Each card's completion, worked out once per drawing for the dots, the cards and the bar.
  const completed = exercises.map((_, i) => isExerciseComplete(day, s.setsLog, i));
  const workoutComplete = completed.every(Boolean);

  const actionArea = (i: number) => {
    if (s.resting && s.restOwner === i) {
      return (
        <RestTimer key={s.restRun} seconds={s.restSeconds} accent={accent} onComplete={restDone} onSkip={restDone} />
      );
    }
    if (i !== s.currentEx) return null;
    if (s.resting && s.restOwner !== null) {
      return <p class={styles.restingNote}>RESTING — SWIPE BACK TO EX {s.restOwner + 1}</p>;
    }
    if (s.setDialogOpen && s.logTarget === i) {
      return (
        <SetDialog exercise={exercises[i]!} avg={baselines[i] ?? null} accent={accent} onConfirm={logSet} onCancel={closeSetDialog} />
      );
    }
    if (completed[i]) {
      return (
        <button type="button" class={styles.logSet} disabled>
          ✓ COMPLETE
        </button>
      );
    }
    return (
      <button type="button" class={styles.logSet} style={{ background: accent }} onClick={openSetDialog}>
        LOG SET {loggedSets(s.setsLog, i).length + 1}
      </button>
    );
  };

  return (
    <div class={`${styles.screen} ${workoutComplete ? styles.withBar : ''}`}>
      {s.pauseOpen ? (
        <PauseDialog onSave={saveAndExit} onAbandon={abandonSession} onContinue={() => update({ pauseOpen: false })} />
      ) : null}

      <header class={styles.header}>
        <div class={styles.headerRow}>
          <button type="button" class={styles.exit} onClick={() => update({ pauseOpen: true })}>
            ← EXIT
          </button>
          <div class={styles.dayName} style={{ color: accent }}>
            {day.label} — {day.tag}
          </div>
          {workoutComplete ? (
            <button type="button" class={styles.doneButton} style={{ color: accent }} onClick={finishSession}>
              DONE ✓
            </button>
          ) : (
            <span class={styles.headerSpace} />
          )}
        </div>
        <div class={styles.dots}>
          {exercises.map((exercise, i) => {
            const fill = completed[i] ? accent : i === s.currentEx ? tint(accent, 0.4) : '#333';
            return (
              <button
                key={i}
                type="button"
                class={styles.dot}
                style={{ backgroundColor: fill }}
                aria-label={`EX ${i + 1}: ${exercise.name}`}
                aria-current={i === s.currentEx ? 'step' : undefined}
                onClick={() => goToExercise(i)}
              />
            );
          })}
        </div>
      </header>

      {day.warmup ? (
        <section class={styles.box}>
          <div class={styles.boxLabel}>WARM-UP</div>
          <div class={styles.boxText}>{day.warmup}</div>
        </section>
      ) : null}

      {day.hasPowerBlock ? (
        <section class={styles.box}>
          <div class={styles.powerHeading}>⚡ POWER BLOCK — DO FIRST</div>
          {(day.powerBlock ?? []).map((item, k) => (
            <div key={k} class={styles.powerItem}>
              <b class={styles.powerReps}>{item.reps}</b> {item.name} — <i class={styles.powerCue}>{item.cue}</i>
            </div>
          ))}
        </section>
      ) : null}

      {day.isCircuit ? (
        <section class={styles.box}>
          <div class={styles.circuitLabel}>CIRCUIT</div>
          <div class={styles.boxText}>
            {day.circuitRounds ?? DEFAULT_CIRCUIT_ROUNDS} rounds · {day.circuitRest ?? DEFAULT_CIRCUIT_REST}s rest between rounds
          </div>
        </section>
      ) : null}

      {day.isEmom && day.emomInfo ? (
        <section class={styles.box}>
          <div class={styles.emomLabel}>EMOM</div>
          <div class={styles.boxText}>{day.emomInfo}</div>
        </section>
      ) : null}

      <div ref={strip} class={styles.strip} onScroll={trackScroll} data-testid="exercise-strip">
        {exercises.map((exercise, i) => (
          <ExerciseCard
            key={i}
            exercise={exercise}
            index={i}
            count={exercises.length}
            accent={accent}
            current={i === s.currentEx}
            complete={completed[i]}
            logged={loggedSets(s.setsLog, i)}
            target={targetSets(day, i)}
            baseline={baselines[i] ?? null}
          >
            {actionArea(i)}
          </ExerciseCard>
        ))}
      </div>

      <section class={styles.notes}>
        <button type="button" class={styles.notesToggle} onClick={() => update({ notesOpen: !s.notesOpen })}>
          {s.notesOpen ? '▲' : '▼'} SESSION NOTES
        </button>
        {s.notesOpen ? (
          <textarea
            class={styles.notesBox}
            placeholder="How did it feel? PRs? Weight used?"
            value={s.notes}
            onInput={(e) => update({ notes: e.currentTarget.value })}
          />
        ) : null}
      </section>

      {workoutComplete ? (
        <div class={styles.completeBar}>
          <button type="button" class={styles.completeButton} style={{ background: accent }} onClick={finishSession}>
            COMPLETE SESSION 🏆
          </button>
        </div>
      ) : null}
    </div>
  );
}
