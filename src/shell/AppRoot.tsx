import { useEffect, useReducer, useRef } from 'preact/hooks';
import { BackHandlerStack, isLocalDate, isoNow, isPlainObject, localMidnight, type ScreenId } from '../common';
import { platform } from '../platform';
import {
  AccountStore,
  defaultUserState,
  DRAFT_KEY,
  listSessions,
  loadUserState,
  saveUserState,
  Store,
  storedOnboarded,
  type AccountRecord,
  type StoredSession,
  type UserState,
} from '../store';
import { sync as accountSync, type SyncResult } from '../account';
import { LoadingScreen } from './LoadingScreen';
import { NavBar } from './NavBar';
import { backTarget, NAV_SCREENS, settleScreen } from './navigation';
import type { DraftRef, ScreenSet } from './screenProps';
import { placeholderScreens } from './placeholderScreens';

export const SYNC_DEBOUNCE_MS = 1500;
export const DISCARD_DRAFT_QUESTION = 'You have an unfinished session. Starting a new one will discard it. Continue?';

interface ActiveSession {
  programKey: string;
  dayIndex: number;
  draft: DraftRef | null;
  /** Raised at every start, so a new workout gets a fresh runner. */
  run: number;
}

interface Model {
  screen: ScreenId;
  userState: UserState;
  sessions: StoredSession[];
  draft: DraftRef | null;
  active: ActiveSession | null;
  account: AccountRecord | null;
  recreate: number;
  runs: number;
}

function readDraft(): DraftRef | null {
  const d = Store.get<DraftRef>(DRAFT_KEY);
  if (!isPlainObject(d)) return null;
  return typeof d.programKey === 'string' && d.programKey !== '' && Number.isInteger(d.dayIndex) && d.dayIndex >= 0 ? d : null;
}

/** Everything below the root belongs to one account (or to nobody signed in). */
function accountMarker(account: AccountRecord | null): string {
  const id = account?.user?.id;
  return id === undefined || id === null || id === '' ? 'local' : `u${String(id)}`;
}

export interface AppRootProps {
  /** The screen shown for each screen id; a screen not given shows a placeholder. */
  screens?: Partial<ScreenSet>;
  sync?: () => Promise<SyncResult>;
}

export function AppRoot({ screens: screenOverrides, sync = accountSync }: AppRootProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const model = useRef<Model>({
    screen: 'loading',
    userState: defaultUserState(),
    sessions: [],
    draft: null,
    active: null,
    account: AccountStore.get(),
    recreate: 0,
    runs: 0,
  });
  const m = model.current;
  const alive = useRef(true);
  const syncTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const screens: ScreenSet = { ...placeholderScreens, ...screenOverrides };

  const setScreen = (screen: ScreenId) => {
    if (screen === m.screen) return;
    m.screen = screen;
    if (screen !== 'loading') platform().scrollToTop();
  };

  const show = (screen: ScreenId) => {
    setScreen(screen);
    redraw(0);
  };

  const reloadData = (recreate = true) => {
    m.userState = loadUserState();
    m.sessions = listSessions();
    m.draft = readDraft();
    m.account = AccountStore.get();
    setScreen(settleScreen(m.screen, m.userState.onboarded === true));
    if (recreate && m.screen !== 'session') m.recreate++;
    redraw(0);
  };

  const syncAndRefresh = () => {
    sync().then(
      (result) => {
        if (!alive.current) return;
        if (result.changed || result.status === 401) reloadData(true);
        else if (result.ok) {
          m.account = AccountStore.get();
          redraw(0);
        }
      },
      () => undefined,
    );
  };

  const scheduleSync = () => {
    if (syncTimer.current) clearTimeout(syncTimer.current);
    syncTimer.current = setTimeout(() => {
      syncTimer.current = null;
      if (alive.current) syncAndRefresh();
    }, SYNC_DEBOUNCE_MS);
  };

  const updateUserState = (patch: Partial<UserState>): UserState => {
    m.userState = { ...m.userState, ...patch };
    saveUserState(m.userState);
    scheduleSync();
    redraw(0);
    return m.userState;
  };

  const openSession = (programKey: string, dayIndex: number, draft: DraftRef | null) => {
    m.runs++;
    m.active = { programKey, dayIndex, draft, run: m.runs };
    show('session');
  };

  const resumeDraft = () => {
    if (m.draft) openSession(m.draft.programKey, m.draft.dayIndex, m.draft);
  };

  const startSession = (programKey: string, dayIndex: number) => {
    const d = m.draft;
    const same = d !== null && d.programKey === programKey && d.dayIndex === dayIndex;
    if (d && !same && !platform().confirm(DISCARD_DRAFT_QUESTION)) return;
    if (same) return resumeDraft();
    Store.del(DRAFT_KEY);
    m.draft = null;
    openSession(programKey, dayIndex, null);
  };

  const exitSession = (draft: DraftRef | null) => {
    m.draft = draft ?? null;
    m.active = null;
    show('dashboard');
  };

  const completeSession = (record: StoredSession) => {
    m.sessions = [record, ...m.sessions.filter((s) => s.id !== record.id)];
    m.active = null;
    m.draft = null;
    show('dashboard');
    scheduleSync();
  };

  const completeAssessment = (programKey: string, answers: Record<string, unknown>) => {
    Store.set('assessmentAnswers', { ...answers, completedAt: isoNow() });
    updateUserState({ currentProgram: programKey, currentWeek: 1, programStartedAt: isoNow(), onboarded: true });
    show('dashboard');
  };

  const selectProgram = (programKey: string) => {
    if (programKey !== m.userState.currentProgram) {
      updateUserState({ currentProgram: programKey, currentWeek: 1, programStartedAt: programStart(programKey) });
    }
    show('dashboard');
  };

  const navigate = (screen: ScreenId) => {
    // The runner exists only for a workout in progress.
    if (screen === 'session' && !m.active) return;
    show(screen);
  };

  const dataChanged = (recreate: boolean) => () => {
    reloadData(recreate);
    scheduleSync();
  };

  const onBack = () => {
    const top = BackHandlerStack.top();
    if (top && top()) return;
    const target = backTarget(m.screen, storedOnboarded());
    if (target === 'exit') platform().exitApp();
    else show(target);
  };

  useEffect(() => {
    alive.current = true;
    reloadData(false);
    syncAndRefresh();
    const p = platform();
    const offs = p.isNativeShell ? [p.onForeground(syncAndRefresh), p.onBackButton(onBack)] : [];
    return () => {
      alive.current = false;
      if (syncTimer.current) clearTimeout(syncTimer.current);
      offs.forEach((off) => off());
    };
  }, []);

  const screen = m.screen;
  const recreated = String(m.recreate);
  let body;
  switch (screen) {
    case 'loading':
      body = <LoadingScreen />;
      break;
    case 'onboarding':
      body = <screens.onboarding account={m.account} onDataChanged={dataChanged(true)} onComplete={() => show('assessment')} />;
      break;
    case 'assessment':
      body = (
        <screens.assessment
          onComplete={completeAssessment}
          onBack={() => show(m.userState.onboarded ? 'dashboard' : 'onboarding')}
        />
      );
      break;
    case 'dashboard':
      body = (
        <screens.dashboard
          key={`home:${recreated}`}
          userState={m.userState}
          sessions={m.sessions}
          draft={m.draft}
          onNavigate={navigate}
          onStartSession={startSession}
          onResumeDraft={resumeDraft}
          onDiscardDraft={() => {
            Store.del(DRAFT_KEY);
            m.draft = null;
            redraw(0);
          }}
        />
      );
      break;
    case 'goal':
      body = (
        <screens.goal
          key={`goal:${recreated}`}
          sessions={m.sessions}
          userState={m.userState}
          onDataChanged={dataChanged(false)}
          onUseProgram={() => selectProgram('transform')}
          onStartSession={startSession}
        />
      );
      break;
    case 'programs':
      body = <screens.programs currentProgram={m.userState.currentProgram} onSelect={selectProgram} />;
      break;
    case 'profile':
      body = <screens.profile key={`profile:${recreated}`} account={m.account} onDataChanged={dataChanged(true)} />;
      break;
    case 'history':
      body = <screens.history sessions={m.sessions} onNavigate={navigate} onImportDone={dataChanged(true)} />;
      break;
    case 'session':
      body = m.active ? (
        <screens.session
          key={`session:${m.active.run}`}
          programKey={m.active.programKey}
          dayIndex={m.active.dayIndex}
          initialDraft={m.active.draft}
          sessions={m.sessions}
          onComplete={completeSession}
          onExit={exitSession}
        />
      ) : null;
      break;
  }

  return (
    <div key={accountMarker(m.account)} data-screen-id={screen}>
      {body}
      {NAV_SCREENS.includes(screen) && <NavBar current={screen} onNavigate={navigate} />}
    </div>
  );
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
