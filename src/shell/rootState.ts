// The app root as a pure state machine: which screen shows, the data several screens share, and
// the storage writes, syncs and platform calls that each event asks for.
import type { ScreenId, Transition, SessionDraft } from '../common';
import type { SyncResult } from '../account';
import { defaultUserState, patchSessions, type AccountRecord, type StoredSession, type UserState } from '../store';
import type { HomeSummary } from '../workout';
import { backTarget, settleScreen } from './navigation';

export const DISCARD_DRAFT_QUESTION = 'You have an unfinished session. Starting a new one will discard it. Continue?';

export interface ActiveSession {
  programKey: string;
  dayIndex: number;
  draft: SessionDraft | null;
  /** Raised at every start, so a new workout gets a fresh runner. */
  run: number;
  /** the account it started under: a sign-out while it runs does not re-create it */
  marker: string;
}

export interface RootState {
  screen: ScreenId;
  userState: UserState;
  sessions: StoredSession[];
  /** `sessions` holds every stored workout; until then only home can show, from `summary`. */
  listed: boolean;
  summary: HomeSummary | null;
  draft: SessionDraft | null;
  active: ActiveSession | null;
  account: AccountRecord | null;
  /** raised to re-create the data screens */
  recreate: number;
  runs: number;
  /** the exercise whose own screen is shown (by name), or null */
  exercise: string | null;
}

/** What the root reads from storage at a reload. */
export interface LoadedData {
  userState: UserState;
  sessions: StoredSession[];
  listed: boolean;
  summary: HomeSummary | null;
  draft: SessionDraft | null;
  account: AccountRecord | null;
}

/** What the root reads from storage at a reload of only what a sync changed: the workouts named, by key. */
export interface RereadData extends Omit<LoadedData, 'sessions' | 'listed' | 'summary'> {
  workouts: [string, StoredSession | null][];
  /** the stored workouts' keys in the storage's order, which a list keeps for workouts of one moment */
  order: readonly string[];
}

export type RootEvent =
  | { type: 'started' }
  | { type: 'loaded'; data: LoadedData; recreate: boolean }
  /** every stored workout, read after a start; `keys` the print of the workout keys read */
  | { type: 'listed'; sessions: StoredSession[]; keys?: string }
  /** `synced`: the sync that changed the data, when it was one */
  | { type: 'dataChanged'; recreate: boolean; synced?: SyncResult }
  /** the records and the workouts a sync changed, read again */
  | { type: 'reread'; data: RereadData; recreate: boolean }
  /** back in the foreground (phone shell) */
  | { type: 'foreground' }
  | { type: 'synced'; result: SyncResult }
  | { type: 'accountRead'; account: AccountRecord | null }
  /** a screen's own way on (onboarding to assessment) */
  | { type: 'show'; screen: ScreenId }
  | { type: 'navigate'; screen: ScreenId }
  | { type: 'openExercise'; name: string }
  | { type: 'assessmentBack' }
  | { type: 'completeAssessment'; programKey: string; answers: Record<string, unknown>; now: string }
  /** `startedAt`: where the week count of the program would start if it is a new one */
  | { type: 'selectProgram'; programKey: string; startedAt: string }
  | { type: 'startSession'; programKey: string; dayIndex: number }
  | { type: 'startFresh'; programKey: string; dayIndex: number }
  | { type: 'resumeDraft' }
  | { type: 'discardDraft' }
  | { type: 'exitSession'; draft: SessionDraft | null }
  /**
   * The runner's finished record, as the runner reports it: `stored` when it lies in the space shown,
   * where its draft went with it.
   */
  | { type: 'completeSession'; record: StoredSession; stored: boolean }
  /** as `completeSession`, while the runner still shows the workout's summary */
  | { type: 'sessionStored'; record: StoredSession; stored: boolean }
  /** a back press that no screen consumed, with the stored onboarded flag */
  | { type: 'back'; onboarded: boolean };

export type RootEffect =
  | { type: 'scrollToTop' }
  | { type: 'saveUserState'; state: UserState }
  | { type: 'storeAnswers'; answers: Record<string, unknown> }
  | { type: 'deleteDraft' }
  /**
   * read the shared data afresh and report it as `loaded`; with `workouts`, only those of the
   * workouts (by key) beside the records, reported as `reread`
   */
  | { type: 'reload'; recreate: boolean; workouts?: string[] }
  /** read what the first screen needs, then every workout a slice at a time, reported as `listed` */
  | { type: 'startLoad' }
  /** keep home's summary of this full list of workouts, read from the keys of print `keys` (else the stored ones) */
  | { type: 'keepSummary'; sessions: StoredSession[]; keys?: string }
  | { type: 'readAccount' }
  /** sync at once */
  | { type: 'sync' }
  /** sync once the screen now shown has been drawn, and the start's list of workouts read */
  | { type: 'syncOnceDrawn' }
  /** fetch the code of the other screens once the screen now shown has been drawn, when idle */
  | { type: 'prefetchOnceDrawn' }
  /** sync once the changes have paused */
  | { type: 'scheduleSync' }
  | { type: 'confirm'; question: string; yes: RootEvent }
  | { type: 'exitApp' };

type RootStep = Transition<RootState, RootEffect>;

export function initialRootState(account: AccountRecord | null): RootState {
  return {
    screen: 'loading',
    userState: defaultUserState(),
    sessions: [],
    listed: false,
    summary: null,
    draft: null,
    active: null,
    account,
    recreate: 0,
    runs: 0,
    exercise: null,
  };
}

/** Everything below the root belongs to one account (or to nobody signed in). */
export function accountMarker(account: AccountRecord | null): string {
  const id = account?.user?.id;
  return id === undefined || id === null || id === '' ? 'local' : `u${String(id)}`;
}

/** A change of screen; every change but to `loading` scrolls the page to the top. */
function show(s: RootState, screen: ScreenId, effects: RootEffect[] = []): RootStep {
  if (screen === s.screen) return { state: s, effects };
  return { state: { ...s, screen }, effects: screen === 'loading' ? effects : [...effects, { type: 'scrollToTop' }] };
}

function updateUserState(s: RootState, patch: Partial<UserState>): RootStep {
  const userState = { ...s.userState, ...patch };
  return {
    state: { ...s, userState },
    effects: [{ type: 'saveUserState', state: userState }, { type: 'scheduleSync' }],
  };
}

/**
 * The finished record into the list, synced soon. What is stored is what shows: a record that is
 * not in the space shown is not listed, and the draft shown stays, so a workout is never dropped
 * unasked. The same record told twice (stored, then left) is listed once.
 */
function listFinished(s: RootState, { record, stored }: { record: StoredSession; stored: boolean }): RootStep {
  const draft = stored ? null : s.draft;
  if (stored && s.sessions[0] === record) return { state: { ...s, draft }, effects: [] };
  const sessions = stored ? [record, ...s.sessions.filter((x) => x.id !== record.id)] : s.sessions;
  const kept: RootEffect[] = stored ? [{ type: 'keepSummary', sessions }] : [];
  return { state: { ...s, sessions, draft }, effects: [...kept, { type: 'scheduleSync' }] };
}

/** Several steps one after the other, their effects in order. */
function andThen(first: RootStep, next: (s: RootState) => RootStep): RootStep {
  const second = next(first.state);
  return { state: second.state, effects: [...first.effects, ...second.effects] };
}

function openSession(s: RootState, programKey: string, dayIndex: number, draft: SessionDraft | null): RootStep {
  const runs = s.runs + 1;
  const marker = accountMarker(s.account);
  return show({ ...s, runs, active: { programKey, dayIndex, draft, run: runs, marker } }, 'session');
}

function loaded(s: RootState, data: LoadedData, recreate: boolean): RootStep {
  const next = { ...s, ...data };
  const step = show(next, settleScreen(s.screen, data.userState.onboarded === true));
  const raise = recreate && step.state.screen !== 'session';
  return raise ? { ...step, state: { ...step.state, recreate: step.state.recreate + 1 } } : step;
}

/**
 * The reload after a change: of only the workouts a sync names, when the list is held whole and the
 * sync could name them; else of everything.
 */
function reload(s: RootState, recreate: boolean, synced?: SyncResult): RootEffect {
  const workouts = s.listed && synced?.ok ? synced.touched?.workouts : undefined;
  return workouts ? { type: 'reload', recreate, workouts: [...workouts] } : { type: 'reload', recreate };
}

/** The workouts read again laid into the list held; home's summary follows when any changed. */
function reread(s: RootState, { workouts, order, ...data }: RereadData, recreate: boolean): RootStep {
  // A list not held whole (a start still reading it) is read whole again.
  if (!s.listed) return { state: s, effects: [{ type: 'reload', recreate }] };
  const sessions = workouts.length > 0 ? patchSessions(s.sessions, workouts, order) : s.sessions;
  const step = loaded(s, { ...data, sessions, listed: true, summary: null }, recreate);
  return workouts.length > 0 ? { ...step, effects: [...step.effects, { type: 'keepSummary', sessions }] } : step;
}

function startSession(s: RootState, programKey: string, dayIndex: number): RootStep {
  const d = s.draft;
  if (!d) return reduceRoot(s, { type: 'startFresh', programKey, dayIndex });
  if (d.programKey === programKey && d.dayIndex === dayIndex) return reduceRoot(s, { type: 'resumeDraft' });
  return {
    state: s,
    effects: [{ type: 'confirm', question: DISCARD_DRAFT_QUESTION, yes: { type: 'startFresh', programKey, dayIndex } }],
  };
}

export function reduceRoot(s: RootState, event: RootEvent): RootStep {
  switch (event.type) {
    case 'started':
      // The first screen is drawn before the start-up sync takes any of the page's time.
      return {
        state: s,
        effects: [{ type: 'startLoad' }, { type: 'syncOnceDrawn' }, { type: 'prefetchOnceDrawn' }],
      };
    case 'loaded':
      return loaded(s, event.data, event.recreate);
    case 'listed':
      // A full reload since the start has the newer list.
      if (s.listed) return { state: s, effects: [] };
      return {
        state: { ...s, sessions: event.sessions, listed: true, summary: null },
        effects: [{ type: 'keepSummary', sessions: event.sessions, keys: event.keys }],
      };
    case 'dataChanged':
      return { state: s, effects: [reload(s, event.recreate, event.synced), { type: 'scheduleSync' }] };
    case 'reread':
      return reread(s, event.data, event.recreate);
    case 'foreground':
      return { state: s, effects: [{ type: 'sync' }] };
    case 'synced': {
      const { result } = event;
      if (result.status === 401) return { state: s, effects: [{ type: 'reload', recreate: true }] };
      if (result.changed) return { state: s, effects: [reload(s, true, result)] };
      return { state: s, effects: result.ok ? [{ type: 'readAccount' }] : [] };
    }
    case 'accountRead':
      return { state: { ...s, account: event.account }, effects: [] };
    case 'show':
      return show(s, event.screen);
    case 'navigate':
      // The runner exists only for a workout in progress.
      return event.screen === 'session' && !s.active ? { state: s, effects: [] } : show(s, event.screen);
    case 'openExercise':
      return show({ ...s, exercise: event.name }, 'exercise');
    case 'assessmentBack':
      return show(s, s.userState.onboarded ? 'dashboard' : 'onboarding');
    case 'completeAssessment': {
      const answers = { ...event.answers, completedAt: event.now };
      const placed = { currentProgram: event.programKey, currentWeek: 1, programStartedAt: event.now, onboarded: true };
      const stored: RootStep = { state: s, effects: [{ type: 'storeAnswers', answers }] };
      return andThen(
        andThen(stored, (x) => updateUserState(x, placed)),
        (x) => show(x, 'dashboard'),
      );
    }
    case 'selectProgram': {
      const { programKey, startedAt } = event;
      if (programKey === s.userState.currentProgram) return show(s, 'dashboard');
      const changed = updateUserState(s, { currentProgram: programKey, currentWeek: 1, programStartedAt: startedAt });
      return andThen(changed, (x) => show(x, 'dashboard'));
    }
    case 'startSession':
      return startSession(s, event.programKey, event.dayIndex);
    case 'startFresh': {
      const cleared: RootStep = { state: { ...s, draft: null }, effects: [{ type: 'deleteDraft' }] };
      return andThen(cleared, (x) => openSession(x, event.programKey, event.dayIndex, null));
    }
    case 'resumeDraft':
      return s.draft ? openSession(s, s.draft.programKey, s.draft.dayIndex, s.draft) : { state: s, effects: [] };
    case 'discardDraft':
      return { state: { ...s, draft: null }, effects: [{ type: 'deleteDraft' }] };
    case 'exitSession':
      return show({ ...s, draft: event.draft ?? null, active: null }, 'dashboard');
    case 'sessionStored':
      return listFinished(s, event);
    case 'completeSession':
      return andThen(show({ ...s, active: null }, 'dashboard'), (x) => listFinished(x, event));
    case 'back': {
      const target = backTarget(s.screen, event.onboarded);
      return target === 'exit' ? { state: s, effects: [{ type: 'exitApp' }] } : show(s, target);
    }
  }
}
