import { useEffect, useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import {
  BackHandlerStack,
  isLocalDate,
  LeaveGuards,
  type ScreenId,
  isoNow,
  isPlainObject,
  lateScreen,
  localMidnight,
  useTimers,
  useTransitions,
  unitsOf,
  UnitsContext,
  type Dispatch,
  readDraft,
  DRAFT_KEY,
} from '../common';
import { platform } from '../platform';
import {
  AccountStore,
  askPersistenceAtFirstWorkout,
  keySetPrint,
  listSessions,
  listSessionsInSlices,
  mayListLong,
  readSessionsAt,
  loadUserState,
  saveUserState,
  Store,
  storedOnboarded,
  workoutKeys,
  type StoredSession,
} from '../store';
import { sync as accountSync, type SyncResult } from '../account';
import { loadSummary, localZone, storeSummary, summarize, summaryKept } from '../workout';
import { NavBar } from './NavBar';
import { NAV_SCREENS } from './navigation';
import { placeholderScreens } from './placeholderScreens';
import { prefetchScreens } from './prefetch';
import { accountMarker, initialRootState, reduceRoot } from './rootState';
import type { LoadedData, RootEffect, RootEvent, RootState } from './rootState';
import type { ScreenSet } from './screenProps';
import { screenTable, type RootActions } from './screenTable';

export { DISCARD_DRAFT_QUESTION } from './rootState';
export const SYNC_DEBOUNCE_MS = 1500;

export interface AppRootProps {
  /** The screen shown for each screen id; a screen not given shows a placeholder. */
  screens?: Partial<ScreenSet>;
  sync?: () => Promise<SyncResult>;
}

/** The longest wait for an idle moment before home's summary is built anyway. */
const SUMMARY_IDLE_MS = 1000;
/** Counts the summaries asked for: one waiting for an idle moment gives way to any asked after it. */
let summaryTurn = 0;

/** Home's summary of a full list of workouts, kept for the next start. */
function keepSummary(sessions: readonly StoredSession[]): void {
  summaryTurn++;
  storeSummary(summarize(sessions, keySetPrint(workoutKeys())));
}

/** The same, built once the page is idle: it takes a pass over every workout. */
function keepSummaryWhenIdle(sessions: readonly StoredSession[], keys = keySetPrint(workoutKeys())): void {
  const turn = ++summaryTurn;
  const idle = () => platform().whenIdle(SUMMARY_IDLE_MS);
  void idle()
    // the zone's name takes the page's first date formatter: a task of its own
    .then(() => localZone())
    .then(async (zone) => {
      await idle();
      if (turn === summaryTurn) storeSummary(summarize(sessions, keys, Date.now(), zone));
    });
}

/** The records a reload reads, beside the workouts. */
const loadRecords = () => ({
  userState: loadUserState(),
  draft: readDraft(Store.get(DRAFT_KEY)),
  account: AccountStore.get(),
});

function loadData(): LoadedData {
  const sessions = listSessions();
  keepSummary(sessions);
  return { ...loadRecords(), sessions, listed: true, summary: null };
}

/**
 * What a start needs before its first screen: home's summary when it still matches the stored
 * workouts, instead of the workouts themselves, which are read afterwards a slice at a time.
 */
function loadStartData(keys: string | null): LoadedData {
  return {
    userState: loadUserState(),
    sessions: [],
    listed: false,
    summary: keys === null ? null : loadSummary(keys),
    draft: readDraft(Store.get(DRAFT_KEY)),
    account: AccountStore.get(),
  };
}

/** Where the week count of a newly chosen program starts. */
function programStart(programKey: string): string {
  // This program counts from local midnight of the goal's start date, which may lie before or
  // after today. A goal that is missing or has no usable date falls through to the current time.
  if (programKey === 'transform') {
    const goal = Store.get<{ startDate?: unknown }>('goal');
    const start = isPlainObject(goal) ? goal.startDate : undefined;
    const midnight = isLocalDate(start) ? localMidnight(start) : null;
    if (midnight) return midnight.toISOString();
  }
  return isoNow();
}

/** Whether the shown screen may be left: it drops nothing, or the user agreed to what it drops. */
function leaving(): boolean {
  const question = LeaveGuards.question();
  return question === null || platform().confirm(question);
}

function rootActions(dispatch: Dispatch<RootEvent>, current: () => ScreenId): RootActions {
  const selectProgram = (programKey: string) =>
    dispatch({ type: 'selectProgram', programKey, startedAt: programStart(programKey) });
  return {
    navigate: (screen) => {
      if (screen === current() || leaving()) dispatch({ type: 'navigate', screen });
    },
    openExercise: (name) => dispatch({ type: 'openExercise', name }),
    toAssessment: () => dispatch({ type: 'show', screen: 'assessment' }),
    assessmentBack: () => dispatch({ type: 'assessmentBack' }),
    completeAssessment: (programKey, answers) =>
      dispatch({ type: 'completeAssessment', programKey, answers, now: isoNow() }),
    selectProgram,
    chooseTransform: () => selectProgram('transform'),
    startSession: (programKey, dayIndex) => dispatch({ type: 'startSession', programKey, dayIndex }),
    resumeDraft: () => dispatch({ type: 'resumeDraft' }),
    discardDraft: () => dispatch({ type: 'discardDraft' }),
    exitSession: (draft) => dispatch({ type: 'exitSession', draft }),
    sessionStored: (report) => dispatch({ type: 'sessionStored', ...report }),
    completeSession: (report) => dispatch({ type: 'completeSession', ...report }),
    changedRecreate: (synced) => dispatch({ type: 'dataChanged', recreate: true, ...(synced ? { synced } : {}) }),
    changedKeep: () => dispatch({ type: 'dataChanged', recreate: false }),
  };
}

/** Everything below is re-created at a change of account, but for a workout running: it goes on. */
const rootKey = (state: RootState): string =>
  state.screen === 'session' && state.active ? state.active.marker : accountMarker(state.account);

export function AppRoot({ screens: overrides, sync = accountSync }: AppRootProps) {
  const screens = useMemo<ScreenSet>(() => ({ ...placeholderScreens, ...overrides }), [overrides]);
  const timers = useTimers();

  const syncNow = (dispatch: Dispatch<RootEvent>) => {
    sync().then(
      (result) => dispatch({ type: 'synced', result }),
      () => undefined,
    );
  };

  const shown = useRef<ScreenId>('loading');
  const screensRef = useRef(screens);
  screensRef.current = screens;
  /** Once the page shows the current screen: a screen whose code loads late is waited for. */
  const drawn = async () => {
    await platform().afterPaint();
    const late = lateScreen(screens[shown.current as keyof ScreenSet]);
    if (!late) return;
    await late.load().catch(() => undefined);
    await platform().afterPaint();
  };

  const startDrawn = useRef<Promise<void> | null>(null);
  /** The first screen drawn, waited for once by whatever waits for it. */
  const firstDrawn = () => (startDrawn.current ??= drawn());
  /** The start's reading of every workout, once under way. */
  const startListed = useRef<Promise<void> | null>(null);

  const run = (effect: RootEffect, dispatch: Dispatch<RootEvent>) => {
    switch (effect.type) {
      case 'scrollToTop':
        return platform().scrollToTop();
      case 'saveUserState':
        return saveUserState(effect.state);
      case 'storeAnswers':
        return Store.set('assessmentAnswers', effect.answers);
      case 'deleteDraft':
        return Store.del(DRAFT_KEY);
      case 'reload':
        if (effect.workouts) {
          const data = { ...loadRecords(), workouts: readSessionsAt(effect.workouts), order: workoutKeys() };
          return dispatch({ type: 'reread', data, recreate: effect.recreate });
        }
        return dispatch({ type: 'loaded', data: loadData(), recreate: effect.recreate });
      case 'startLoad': {
        if (!summaryKept() && mayListLong()) {
          // No summary to check them against: the keys of a long list are taken in its own first
          // task, not in the start's, which the first drawing needs.
          dispatch({ type: 'loaded', data: loadStartData(null), recreate: false });
          let print: string | undefined;
          const take = () => {
            const keys = workoutKeys();
            print = keySetPrint(keys);
            return keys;
          };
          startListed.current = listSessionsInSlices(take).then((sessions) =>
            dispatch({ type: 'listed', sessions, keys: print }),
          );
          return;
        }
        // the keys are read once: the summary is checked against them, and the list read from them
        const keys = workoutKeys();
        const print = keySetPrint(keys);
        const data = loadStartData(print);
        dispatch({ type: 'loaded', data, recreate: false });
        const list = () =>
          listSessionsInSlices(keys).then((sessions) => dispatch({ type: 'listed', sessions, keys: print }));
        // Home drawn from its summary comes first; without one, home waits for the list itself.
        startListed.current = data.summary ? firstDrawn().then(list) : list();
        return;
      }
      case 'keepSummary':
        return keepSummaryWhenIdle(effect.sessions, effect.keys);
      case 'readAccount':
        return dispatch({ type: 'accountRead', account: AccountStore.get() });
      case 'sync':
        return syncNow(dispatch);
      case 'syncOnceDrawn':
        // after the start's list too: the sync's own reading would otherwise share the page with it
        return void Promise.all([firstDrawn(), startListed.current?.catch(() => undefined)]).then(() =>
          syncNow(dispatch),
        );
      case 'prefetchOnceDrawn':
        return void firstDrawn().then(() => prefetchScreens(screens));
      case 'scheduleSync':
        return timers.set(SYNC_DEBOUNCE_MS, () => syncNow(dispatch), 'sync');
      case 'confirm':
        if (platform().confirm(effect.question)) dispatch(effect.yes);
        return;
      case 'exitApp':
        return platform().exitApp();
    }
  };

  const [state, dispatch] = useTransitions(reduceRoot, () => initialRootState(AccountStore.get()), run);
  const on = useMemo(() => rootActions(dispatch, () => shown.current), [dispatch]);
  shown.current = state.screen;

  // Before the first paint: a start whose data is at hand paints its first screen, not a loading one first.
  useLayoutEffect(() => dispatch({ type: 'started' }), [dispatch]);

  useEffect(() => {
    const p = platform();
    const onBack = () => {
      // A press while the screen's code still loads waits for it, so that the screen's own rule answers.
      const late = lateScreen(screensRef.current[shown.current as keyof ScreenSet]);
      const pressedOn = shown.current;
      if (late && !late.isShown()) {
        late.whenShown().then(
          () => shown.current === pressedOn && answerBack(),
          () => shown.current === pressedOn && dispatch({ type: 'back', onboarded: storedOnboarded() }),
        );
        return;
      }
      answerBack();
    };
    const answerBack = () => {
      const top = BackHandlerStack.top();
      if (top && top()) return;
      if (leaving()) dispatch({ type: 'back', onboarded: storedOnboarded() });
    };
    const foreground = () => dispatch({ type: 'foreground' });
    // The back rule holds in a browser too (its back button and the phone's back gesture). A tab
    // shown again or a connection back may bring changes made on another phone meanwhile.
    const offs = [p.onBackButton(onBack), p.onOnline(foreground)];
    offs.push(p.isNativeShell ? p.onForeground(foreground) : p.onVisible(foreground));
    offs.push(askPersistenceAtFirstWorkout());
    return () => offs.forEach((off) => off());
  }, [dispatch]);

  const { weightUnit, lengthUnit } = state.userState;
  const units = useMemo(() => unitsOf({ weightUnit, lengthUnit }), [weightUnit, lengthUnit]);

  return (
    <UnitsContext.Provider value={units}>
      <div key={rootKey(state)} data-screen-id={state.screen}>
        {screenTable[state.screen]({ state, screens, on })}
        {NAV_SCREENS.includes(state.screen) && <NavBar current={state.screen} onNavigate={on.navigate} />}
      </div>
    </UnitsContext.Provider>
  );
}
