// The running workout as a pure state machine: events in, the next state and its effects out.
import {
  type SetWeight,
  type Transition,
  readDraft,
  type SessionDraft,
  type SessionRecord,
  type SetsLog,
} from '../common';
import type { ProgramDay } from '../programs';
import { buildSessionRecord } from './records';
import {
  ADVANCE_DELAY_MS,
  SCROLL_LOCK_MS,
  SCROLL_SETTLE_MS,
  appendSet,
  clampExercise,
  removeSet,
  replaceSet,
  isExerciseComplete,
  isExerciseIndex,
  isWorkoutComplete,
  loggedSets,
  nextUnfinished,
  scrollLockHolds,
  type DraftState,
} from './sessionLogic';

export const ABANDON_QUESTION = 'Delete this session and all logged sets?';
/** The phone's notification at the end of a rest: this title, and the name of what comes next. */
export const REST_NOTICE_TITLE = 'REST OVER';
export const ALL_SETS_LOGGED = 'All sets logged';

/** The strip is on its way to `target` by the screen's own scroll, started at `since`. */
export interface ScrollLock {
  target: number;
  since: number;
  /** the strip's offset at the previous look, null before the first */
  previousLeft: number | null;
}

export interface RunnerState {
  programKey: string;
  dayIndex: number;
  day: ProgramDay;
  currentEx: number;
  setsLog: SetsLog;
  /** fixed for the life of the screen */
  startTime: number;
  notes: string;
  notesOpen: boolean;
  setDialogOpen: boolean;
  logTarget: number | null;
  /** the logged set open for correction: its exercise and its place in that exercise's list */
  editing: { index: number; set: number } | null;
  resting: boolean;
  restSeconds: number;
  restOwner: number | null;
  /** raised at every rest, so each rest gets a fresh countdown */
  restRun: number;
  /** Date.now() when the running rest started */
  restStartedAt: number;
  /** what the open set dialog starts from instead of its own prefill (a tapped suggestion) */
  prefill: { reps: string; weight: string } | null;
  /** the hold being timed: its exercise and the moment it started */
  hold: { index: number; startedAt: number } | null;
  /** the phone's notification of the running rest's end is scheduled and not yet over */
  restNotice: boolean;
  advanceAfterRest: boolean;
  pauseOpen: boolean;
  doneShown: boolean;
  finishGuard: boolean;
  scrollLock: ScrollLock | null;
  /** the finished record, once stored */
  record: SessionRecord | null;
  /** saved and left, or abandoned: nothing changes or is written any more */
  left: boolean;
  /** what the storage refused to keep, the sets staying in memory: the draft, or the finished record */
  unsaved: 'draft' | 'record' | null;
  /** the dialog of the ways out of a full storage */
  storageOpen: boolean;
}

export type RunnerEvent =
  | { type: 'opened' }
  | { type: 'goTo'; index: number }
  /** the card the strip shows now, null when there is nothing to follow */
  | { type: 'stripScrolled'; index: number | null }
  | { type: 'scrollStarted'; target: number; now: number }
  /** a look at the strip's offset while the lock holds; null when the strip has gone */
  | { type: 'scrollLook'; left: number | null; now: number }
  | { type: 'openSetDialog'; prefill?: { reps: string; weight: string } }
  | { type: 'startHold'; now: number }
  | { type: 'stopHold' }
  /** the timed hold has run out: its set is logged with these texts */
  | ({ type: 'holdDone'; reps: string; now: number } & SetWeight)
  | { type: 'closeSetDialog' }
  | ({ type: 'logSet'; reps: string; now: number } & SetWeight)
  /** a filled set box tapped: that set opens for correction */
  | { type: 'openSetEdit'; index: number; set: number }
  | ({ type: 'correctSet'; reps: string } & SetWeight)
  | { type: 'deleteSet' }
  | { type: 'closeSetEdit' }
  /** the countdown's end has come (`inForeground`: with the app on screen) */
  | { type: 'restEnded'; inForeground: boolean }
  /** the rest is over: 300 ms after its end, or at once by SKIP (`skipped`) */
  | { type: 'restDone'; skipped?: boolean }
  | { type: 'openPause' }
  | { type: 'closePause' }
  | { type: 'back' }
  | { type: 'toggleNotes' }
  | { type: 'notesTyped'; notes: string }
  | { type: 'saveAndExit' }
  | { type: 'abandon' }
  | { type: 'abandonConfirmed' }
  | { type: 'finish'; now: number; week: number }
  /** DONE on the summary of the stored workout */
  | { type: 'handOff' }
  /** the storage refused the draft, the finished record, or the draft of SAVE & EXIT */
  | { type: 'storageRefused'; what: 'draft' | 'record' | 'exit' }
  | { type: 'draftStored' }
  | { type: 'recordStored' }
  | { type: 'openStorage' }
  | { type: 'closeStorage' }
  /** store again what was refused, after room was freed or without */
  | { type: 'retryStorage' };

export type RunnerEffect =
  /** store the draft, stamped with the moment of writing */
  | { type: 'writeDraft'; draft: DraftState }
  /** store the draft as `writeDraft` does, then hand it to `onExit` */
  | { type: 'saveAndExit'; draft: DraftState }
  | { type: 'abandon' }
  | { type: 'confirm'; question: string; yes: RunnerEvent }
  | { type: 'cue'; cue: 'setLogged' | 'sessionDone' }
  /** store the record; the draft goes only once the record reads back */
  | { type: 'storeRecord'; record: SessionRecord }
  /** the record is stored: the app may list it while the summary shows */
  | { type: 'stored'; record: SessionRecord }
  | { type: 'complete'; record: SessionRecord }
  | { type: 'later'; ms: number; event: RunnerEvent }
  | { type: 'scrollStrip'; left: number }
  /** look at the strip's offset `ms` from now, replacing a look still pending */
  | { type: 'lookAtStrip'; ms: number }
  /** follow the strip from where it rests */
  | { type: 'followStrip' }
  /** the phone's notification at the rest's end, replacing one still pending */
  | { type: 'scheduleRestNotice'; at: number; title: string; text: string }
  | { type: 'cancelRestNotice' }
  | { type: 'vibrate' };

type RunnerStep = Transition<RunnerState, RunnerEffect>;

const DRAFT_FIELDS = ['currentEx', 'setsLog', 'notes'] as const;

export interface RunnerStart {
  programKey: string;
  dayIndex: number;
  day: ProgramDay;
  initialDraft: SessionDraft | null;
  now: number;
}

export function initialRunnerState({ programKey, dayIndex, day, initialDraft, now }: RunnerStart): RunnerState {
  // Only what the workout itself is resumes; rests and dialogs start closed.
  const draft = readDraft(initialDraft);
  const setsLog = draft?.setsLog ?? {};
  return {
    programKey,
    dayIndex,
    day,
    currentEx: draft ? resumedCard(day, setsLog, clampExercise(day, draft.currentEx)) : 0,
    setsLog,
    startTime: draft?.startTime || now,
    notes: draft?.notes ?? '',
    notesOpen: false,
    setDialogOpen: false,
    logTarget: null,
    editing: null,
    resting: false,
    restSeconds: 0,
    restOwner: null,
    restRun: 0,
    restStartedAt: 0,
    prefill: null,
    hold: null,
    restNotice: false,
    advanceAfterRest: false,
    pauseOpen: false,
    doneShown: false,
    finishGuard: false,
    scrollLock: null,
    record: null,
    left: false,
    unsaved: null,
    storageOpen: false,
  };
}

export function draftOf(s: RunnerState): DraftState {
  const { programKey, dayIndex, startTime, currentEx, setsLog, notes } = s;
  return { programKey, dayIndex, startTime, currentEx, setsLog, notes };
}

const same = (s: RunnerState): RunnerStep => ({ state: s, effects: [] });

/** A change of the state; a change of the workout itself is written as the draft at once. */
function change(s: RunnerState, patch: Partial<RunnerState>, effects: RunnerEffect[] = []): RunnerStep {
  const state = { ...s, ...patch };
  const touchesDraft = DRAFT_FIELDS.some((field) => field in patch);
  const write: RunnerEffect[] = !state.doneShown && touchesDraft ? [{ type: 'writeDraft', draft: draftOf(state) }] : [];
  return { state, effects: [...write, ...effects] };
}

/** The stored card, unless that exercise is complete: then the next unfinished one. */
function resumedCard(day: ProgramDay, log: SetsLog, stored: number): number {
  return nextUnfinished(day, log, stored) ?? stored;
}

/** What the end of a rest of exercise `i` sends the user to: that exercise or the next unfinished one. */
function restNoticeText(day: ProgramDay, log: SetsLog, i: number): string {
  const next = nextUnfinished(day, log, i);
  return next === null ? ALL_SETS_LOGGED : (day.exercises[next]?.name ?? ALL_SETS_LOGGED);
}

/** Takes back the phone's notification of the rest's end, if one is pending. */
function withdrawNotice(s: RunnerState): { patch: Partial<RunnerState>; effects: RunnerEffect[] } {
  return s.restNotice
    ? { patch: { restNotice: false }, effects: [{ type: 'cancelRestNotice' }] }
    : { patch: {}, effects: [] };
}

/** The weight fields of a set as stored: a weight typed in pounds keeps its typed text beside it. */
const weightFields = ({ weight, unit, typed }: SetWeight): SetWeight =>
  unit === 'lb' && typed !== undefined ? { weight, unit, typed } : { weight };

function logSet(s: RunnerState, reps: string, weight: SetWeight, now: number): RunnerStep {
  const i = s.logTarget;
  // One set per opening of the dialog, however fast the taps.
  if (!s.setDialogOpen || i === null || s.doneShown) return same(s);
  const setsLog = appendSet(s.setsLog, i, { ts: now, reps, ...weightFields(weight) });
  const complete = isExerciseComplete(s.day, setsLog, i);
  const rest = s.day.exercises[i]?.rest ?? 0;
  const patch: Partial<RunnerState> = {
    setsLog,
    advanceAfterRest: complete,
    setDialogOpen: false,
    logTarget: null,
    prefill: null,
  };
  const notice: RunnerEffect[] = [];
  if (rest > 0) {
    Object.assign(patch, {
      resting: true,
      restSeconds: rest,
      restOwner: i,
      restRun: s.restRun + 1,
      restStartedAt: now,
      restNotice: true,
    });
    // A new rest's notification replaces the one of a rest still running.
    notice.push({
      type: 'scheduleRestNotice',
      at: now + rest * 1000,
      title: REST_NOTICE_TITLE,
      text: restNoticeText(s.day, setsLog, i),
    });
  }
  const step = change(s, patch);
  const advance: RunnerEffect[] =
    rest <= 0 && complete && isExerciseIndex(s.day, i + 1)
      ? [{ type: 'later', ms: ADVANCE_DELAY_MS, event: { type: 'goTo', index: i + 1 } }]
      : [];
  return { state: step.state, effects: [{ type: 'cue', cue: 'setLogged' }, ...step.effects, ...notice, ...advance] };
}

/** A logged set opened for correction; the LOG SET dialog closes, a running rest goes on. */
function openSetEdit(s: RunnerState, index: number, set: number): RunnerStep {
  if (s.doneShown || !isExerciseIndex(s.day, index) || loggedSets(s.setsLog, index)[set] === undefined) return same(s);
  return change(s, {
    currentEx: index,
    editing: { index, set },
    setDialogOpen: false,
    logTarget: null,
    prefill: null,
  });
}

/** The set under correction changed in place (its moment kept) or removed; the counter and boxes follow. */
function editSet(s: RunnerState, edit: (log: SetsLog, index: number, set: number) => SetsLog): RunnerStep {
  const e = s.editing;
  if (!e || s.doneShown) return same(s);
  const setsLog = edit(s.setsLog, e.index, e.set);
  // a rest begun by the exercise's last set moves on only while the exercise is still complete
  const stillDone = s.restOwner !== e.index || isExerciseComplete(s.day, setsLog, e.index);
  return change(s, { setsLog, editing: null, advanceAfterRest: s.advanceAfterRest && stillDone });
}

function restDone(s: RunnerState, skipped: boolean): RunnerStep {
  if (!s.resting) return same(s);
  // The move goes to the card after the one that rested, whichever card is shown now.
  const next = s.restOwner === null ? -1 : s.restOwner + 1;
  const move = s.advanceAfterRest && isExerciseIndex(s.day, next) ? { currentEx: next } : {};
  const withdraw = skipped ? withdrawNotice(s) : { patch: {}, effects: [] };
  return change(
    s,
    { resting: false, advanceAfterRest: false, restOwner: null, ...move, ...withdraw.patch },
    withdraw.effects,
  );
}

/**
 * The countdown reached its end. On screen, the chime tells it, with a short vibration, and the
 * notification is taken back; with the app in the background, the notification tells it.
 */
function restEnded(s: RunnerState, inForeground: boolean): RunnerStep {
  if (!s.resting || !s.restNotice) return same(s);
  const effects: RunnerEffect[] = inForeground ? [{ type: 'cancelRestNotice' }, { type: 'vibrate' }] : [];
  return { state: { ...s, restNotice: false }, effects };
}

function finish(s: RunnerState, now: number, week: number): RunnerStep {
  if (s.finishGuard || !isWorkoutComplete(s.day, s.setsLog)) return same(s);
  const record = buildSessionRecord({
    programKey: s.programKey,
    dayIndex: s.dayIndex,
    dayTitle: s.day.title,
    week,
    startTime: s.startTime,
    setsLog: s.setsLog,
    notes: s.notes,
    finishedAt: now,
  });
  const withdraw = withdrawNotice(s);
  return {
    state: { ...s, finishGuard: true, doneShown: true, record, ...withdraw.patch },
    effects: [...withdraw.effects, { type: 'cue', cue: 'sessionDone' }, { type: 'storeRecord', record }],
  };
}

/** DONE on the summary, or back: the stored record goes to the app, once. */
function handOff(s: RunnerState): RunnerStep {
  if (!s.doneShown || !s.record || s.unsaved === 'record') return same(s);
  return { state: { ...s, left: true }, effects: [{ type: 'complete', record: s.record }] };
}

/** Leaving the workout: nothing changes any more, and no notification outlives it. */
function leave(s: RunnerState, exit: RunnerEffect): RunnerStep {
  const withdraw = withdrawNotice(s);
  return { state: { ...s, pauseOpen: false, left: true, ...withdraw.patch }, effects: [...withdraw.effects, exit] };
}

function scrollLook(s: RunnerState, left: number | null, now: number): RunnerStep {
  const lock = s.scrollLock;
  if (!lock) return same(s);
  const at = left ?? lock.target;
  if (scrollLockHolds(at, lock.target, lock.previousLeft, now - lock.since)) {
    return {
      state: { ...s, scrollLock: { ...lock, previousLeft: at } },
      effects: [{ type: 'lookAtStrip', ms: SCROLL_SETTLE_MS }],
    };
  }
  return { state: { ...s, scrollLock: null }, effects: [{ type: 'followStrip' }] };
}

/**
 * The storage refused a write. The runner says so at once and keeps every set in memory; a record
 * refused takes the workout back from SESSION DONE, and a refused SAVE & EXIT does not leave.
 */
function storageRefused(s: RunnerState, what: 'draft' | 'record' | 'exit'): RunnerStep {
  if (what === 'record') {
    return same({ ...s, doneShown: false, finishGuard: false, unsaved: 'record', storageOpen: true });
  }
  // The dialog opens at the first refusal; later ones keep the notice up without opening it again.
  const first = s.unsaved === null;
  return same({
    ...s,
    left: false,
    unsaved: s.unsaved ?? 'draft',
    storageOpen: s.storageOpen || first || what === 'exit',
  });
}

function retryStorage(s: RunnerState): RunnerStep {
  if (s.unsaved === 'record' && s.record) {
    return { state: s, effects: [{ type: 'storeRecord', record: s.record }] };
  }
  return s.unsaved === 'draft' ? { state: s, effects: [{ type: 'writeDraft', draft: draftOf(s) }] } : same(s);
}

export function reduceRunner(s: RunnerState, event: RunnerEvent): RunnerStep {
  // Storage that refused the draft of SAVE & EXIT brings the workout back, sets and all.
  if (event.type === 'storageRefused') return storageRefused(s, event.what);
  // A workout that was left takes nothing more.
  if (s.left) return same(s);
  switch (event.type) {
    case 'opened':
      return s.doneShown ? same(s) : { state: s, effects: [{ type: 'writeDraft', draft: draftOf(s) }] };
    case 'goTo':
      return isExerciseIndex(s.day, event.index) ? change(s, { currentEx: event.index }) : same(s);
    case 'stripScrolled': {
      const { index } = event;
      if (s.scrollLock || index === null || index === s.currentEx || !isExerciseIndex(s.day, index)) return same(s);
      return change(s, { currentEx: index });
    }
    case 'scrollStarted':
      return {
        state: { ...s, scrollLock: { target: event.target, since: event.now, previousLeft: null } },
        effects: [
          { type: 'lookAtStrip', ms: SCROLL_LOCK_MS },
          { type: 'scrollStrip', left: event.target },
        ],
      };
    case 'scrollLook':
      return scrollLook(s, event.left, event.now);
    case 'openSetDialog':
      return change(s, { logTarget: s.currentEx, setDialogOpen: true, prefill: event.prefill ?? null });
    case 'closeSetDialog':
      return change(s, { setDialogOpen: false, logTarget: null, prefill: null });
    case 'openSetEdit':
      return openSetEdit(s, event.index, event.set);
    case 'correctSet':
      return editSet(s, (log, i, k) => replaceSet(log, i, k, { reps: event.reps, ...weightFields(event) }));
    case 'deleteSet':
      return editSet(s, removeSet);
    case 'closeSetEdit':
      return change(s, { editing: null });
    case 'startHold':
      // One hold at a time, and none over a rest or on a finished workout.
      if (s.hold || s.resting || s.doneShown) return same(s);
      return change(s, { hold: { index: s.currentEx, startedAt: event.now } });
    case 'stopHold':
      return change(s, { hold: null });
    case 'holdDone': {
      if (!s.hold) return same(s);
      const held = { ...s, hold: null, setDialogOpen: true, logTarget: s.hold.index };
      return logSet(held, event.reps, event, event.now);
    }
    case 'logSet':
      return logSet(s, event.reps, event, event.now);
    case 'restEnded':
      return restEnded(s, event.inForeground);
    case 'restDone':
      return restDone(s, event.skipped === true);
    case 'openPause':
      return change(s, { pauseOpen: true });
    case 'closePause':
      return change(s, { pauseOpen: false });
    case 'back':
      // Always handled: the back button never leaves a running workout by itself; the summary it leaves.
      if (s.doneShown) return handOff(s);
      if (s.pauseOpen) return change(s, { pauseOpen: false });
      if (s.editing) return change(s, { editing: null });
      if (s.setDialogOpen) return change(s, { setDialogOpen: false, logTarget: null, prefill: null });
      return change(s, { pauseOpen: true });
    case 'toggleNotes':
      return change(s, { notesOpen: !s.notesOpen });
    case 'notesTyped':
      return change(s, { notes: event.notes });
    case 'saveAndExit':
      if (s.doneShown) return same(s);
      // Leaving with an unsaved workout would drop it: the ways out of the full storage come first.
      if (s.unsaved) return same({ ...s, pauseOpen: false, storageOpen: true });
      return leave(s, { type: 'saveAndExit', draft: draftOf(s) });
    case 'abandon':
      if (s.doneShown) return same(s);
      return {
        state: s,
        effects: [{ type: 'confirm', question: ABANDON_QUESTION, yes: { type: 'abandonConfirmed' } }],
      };
    case 'abandonConfirmed':
      if (s.doneShown) return same(s);
      return leave(s, { type: 'abandon' });
    case 'finish':
      return finish(s, event.now, event.week);
    case 'handOff':
      return handOff(s);
    case 'draftStored':
      return s.unsaved === 'draft' ? same({ ...s, unsaved: null, storageOpen: false }) : same(s);
    case 'recordStored': {
      if (!s.record || !(s.doneShown || s.unsaved === 'record')) return same(s);
      const state = { ...s, unsaved: null, storageOpen: false, doneShown: true, finishGuard: true };
      return { state, effects: [{ type: 'stored', record: s.record }] };
    }
    case 'openStorage':
      return s.unsaved ? same({ ...s, storageOpen: true }) : same(s);
    case 'closeStorage':
      return same({ ...s, storageOpen: false });
    case 'retryStorage':
      return retryStorage(s);
  }
}
