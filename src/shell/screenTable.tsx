import type { VNode } from 'preact';
import type { ScreenId, SessionDraft, SessionRecord } from '../common';
import { programWeek } from '../programs';
import type { SyncResult } from '../account';
import type { StoredSession } from '../store';
import type { FinishReport } from '../workout';
import { LoadingScreen } from './LoadingScreen';
import type { RootState } from './rootState';
import type { ScreenSet } from './screenProps';

/** The operations of the root that it hands the screens. */
export interface RootActions {
  navigate: (screen: ScreenId) => void;
  openExercise: (name: string) => void;
  toAssessment: () => void;
  assessmentBack: () => void;
  completeAssessment: (programKey: string, answers: Record<string, unknown>) => void;
  selectProgram: (programKey: string) => void;
  chooseTransform: () => void;
  startSession: (programKey: string, dayIndex: number) => void;
  resumeDraft: () => void;
  discardDraft: () => void;
  exitSession: (draft: SessionDraft | null) => void;
  sessionStored: (report: FinishReport) => void;
  completeSession: (report: FinishReport) => void;
  /** stored data changed: re-read it, re-creating the data screens, and sync soon */
  changedRecreate: (synced?: SyncResult) => void;
  /** stored data changed: re-read it, keeping the screens, and sync soon */
  changedKeep: () => void;
}

/**
 * The listed workouts as the workout screens take them. Of a stored workout only `id` and `date`
 * are sure, and those screens read every other field through guards. The same list, not a copy:
 * their look-ups are kept per list.
 */
const asRecords = (sessions: readonly StoredSession[]) => sessions as readonly SessionRecord[];

interface ScreenContext {
  state: RootState;
  screens: ScreenSet;
  on: RootActions;
}

/**
 * What each screen id shows and what the root hands it. The home, goal and profile screens are
 * keyed on the re-creation counter, the runner on its run: a new key makes a fresh screen.
 */
export const screenTable: Record<ScreenId, (context: ScreenContext) => VNode | null> = {
  loading: () => <LoadingScreen />,
  onboarding: ({ state, screens, on }) => (
    <screens.onboarding account={state.account} onDataChanged={on.changedRecreate} onComplete={on.toAssessment} />
  ),
  assessment: ({ screens, on }) => <screens.assessment onComplete={on.completeAssessment} onBack={on.assessmentBack} />,
  // Until every workout is read, home draws from its summary and the screens that need the list wait.
  dashboard: ({ state, screens, on }) =>
    !state.listed && !state.summary ? (
      <LoadingScreen />
    ) : (
      <screens.dashboard
        key={`home:${state.recreate}`}
        userState={state.userState}
        sessions={asRecords(state.sessions)}
        summary={state.listed ? null : state.summary}
        draft={state.draft}
        onNavigate={on.navigate}
        onStartSession={on.startSession}
        onResumeDraft={on.resumeDraft}
        onDiscardDraft={on.discardDraft}
        onSelectProgram={on.selectProgram}
      />
    ),
  goal: ({ state, screens, on }) =>
    !state.listed ? (
      <LoadingScreen />
    ) : (
      <screens.goal
        key={`goal:${state.recreate}`}
        sessions={state.sessions}
        userState={state.userState}
        onDataChanged={on.changedKeep}
        onUseProgram={on.chooseTransform}
        onStartSession={on.startSession}
      />
    ),
  programs: ({ state, screens, on }) => (
    <screens.programs currentProgram={state.userState.currentProgram} onSelect={on.selectProgram} />
  ),
  profile: ({ state, screens, on }) => (
    <screens.profile
      key={`profile:${state.recreate}`}
      account={state.account}
      onDataChanged={on.changedRecreate}
      onLogsChanged={on.changedKeep}
    />
  ),
  exercise: ({ state, screens, on }) => (
    <screens.exercise
      name={state.exercise ?? ''}
      sessions={asRecords(state.sessions)}
      onBack={() => on.navigate('history')}
    />
  ),
  history: ({ state, screens, on }) =>
    !state.listed ? (
      <LoadingScreen />
    ) : (
      <screens.history
        sessions={state.sessions}
        onNavigate={on.navigate}
        onImportDone={on.changedRecreate}
        onWorkoutsChanged={on.changedRecreate}
        onOpenExercise={on.openExercise}
      />
    ),
  session: ({ state, screens, on }) =>
    !state.listed ? (
      <LoadingScreen />
    ) : state.active ? (
      <screens.session
        key={`session:${state.active.run}`}
        programKey={state.active.programKey}
        dayIndex={state.active.dayIndex}
        week={programWeek(state.userState)}
        initialDraft={state.active.draft}
        sessions={asRecords(state.sessions)}
        programStartedAt={state.userState.programStartedAt}
        onStored={on.sessionStored}
        onComplete={on.completeSession}
        onExit={on.exitSession}
      />
    ) : null,
};
