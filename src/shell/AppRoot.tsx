import { useEffect, useMemo, useRef } from 'preact/hooks';
import {
  BackHandlerStack,
  isLocalDate,
  type ScreenId,
  isoNow,
  isPlainObject,
  localMidnight,
  useTimers,
  useTransitions,
  type Dispatch,
} from '../common';
import { platform } from '../platform';
import {
  AccountStore,
  DRAFT_KEY,
  listSessions,
  loadUserState,
  saveUserState,
  Store,
  storedOnboarded,
  type StoredSession,
} from '../store';
import { sync as accountSync, type SyncResult } from '../account';
import { readDraft, sessionKey, type SessionDraft } from '../workout';
import { NavBar } from './NavBar';
import { NAV_SCREENS } from './navigation';
import { placeholderScreens } from './placeholderScreens';
import { accountMarker, initialRootState, reduceRoot } from './rootState';
import type { LoadedData, RootEffect, RootEvent } from './rootState';
import type { ScreenSet } from './screenProps';
import { screenTable, type RootActions } from './screenTable';

export { DISCARD_DRAFT_QUESTION } from './rootState';
export const SYNC_DEBOUNCE_MS = 1500;

export interface AppRootProps {
  /** The screen shown for each screen id; a screen not given shows a placeholder. */
  screens?: Partial<ScreenSet>;
  sync?: () => Promise<SyncResult>;
}

function loadData(): LoadedData {
  return {
    userState: loadUserState(),
    sessions: listSessions(),
    draft: readDraft(Store.get(DRAFT_KEY)),
    account: AccountStore.get(),
  };
}

/** Where the week count of a newly chosen program starts. */
function programStart(programKey: string): string {
  if (programKey === 'transform') {
    const goal = Store.get<{ startDate?: unknown }>('goal');
    const start = isPlainObject(goal) ? goal.startDate : undefined;
    const midnight = isLocalDate(start) ? localMidnight(start) : null;
    if (midnight) return midnight.toISOString();
  }
  return isoNow();
}

/** What storage holds once the runner has finished a workout: its record, and any draft left. */
function storedAfterFinish(record: StoredSession): { stored: boolean; draft: SessionDraft | null } {
  return { stored: Store.get(sessionKey(record.id)) !== null, draft: readDraft(Store.get(DRAFT_KEY)) };
}

function rootActions(dispatch: Dispatch<RootEvent>): RootActions {
  const selectProgram = (programKey: string) =>
    dispatch({ type: 'selectProgram', programKey, startedAt: programStart(programKey) });
  return {
    navigate: (screen) => dispatch({ type: 'navigate', screen }),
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
    completeSession: (record) => dispatch({ type: 'completeSession', record, ...storedAfterFinish(record) }),
    changedRecreate: () => dispatch({ type: 'dataChanged', recreate: true }),
    changedKeep: () => dispatch({ type: 'dataChanged', recreate: false }),
  };
}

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
  /** Once the page shows the current screen: a screen whose code loads late is waited for. */
  const drawn = async () => {
    await platform().afterPaint();
    const screen: unknown = screens[shown.current as keyof ScreenSet];
    const load = typeof screen === 'function' && 'load' in screen ? screen.load : null;
    if (typeof load !== 'function') return;
    await (load as () => Promise<unknown>)().catch(() => undefined);
    await platform().afterPaint();
  };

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
        return dispatch({ type: 'loaded', data: loadData(), recreate: effect.recreate });
      case 'readAccount':
        return dispatch({ type: 'accountRead', account: AccountStore.get() });
      case 'sync':
        return syncNow(dispatch);
      case 'syncOnceDrawn':
        return void drawn().then(() => syncNow(dispatch));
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
  const on = useMemo(() => rootActions(dispatch), [dispatch]);
  shown.current = state.screen;

  useEffect(() => {
    dispatch({ type: 'started' });
    const p = platform();
    const onBack = () => {
      const top = BackHandlerStack.top();
      if (top && top()) return;
      dispatch({ type: 'back', onboarded: storedOnboarded() });
    };
    const offs = p.isNativeShell
      ? [p.onForeground(() => dispatch({ type: 'foreground' })), p.onBackButton(onBack)]
      : [];
    return () => offs.forEach((off) => off());
  }, [dispatch]);

  return (
    <div key={accountMarker(state.account)} data-screen-id={state.screen}>
      {screenTable[state.screen]({ state, screens, on })}
      {NAV_SCREENS.includes(state.screen) && <NavBar current={state.screen} onNavigate={on.navigate} />}
    </div>
  );
}
