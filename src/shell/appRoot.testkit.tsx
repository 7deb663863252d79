// Stand-in screens for the app root's tests: each shows its inputs and exposes its actions as buttons.
import { useState } from 'preact/hooks';
import { Store } from '../store';
import type { FinishReport } from '../workout';
import type { ScreenSet } from './screenProps';
import { sessionKey, type SessionRecord, DRAFT_KEY } from '../common';

/**
 * Counts by screen name, shared by everything that imports this module. Nothing here resets them,
 * so a test has to clear the entries or compare against an earlier count.
 */
export const mounts: Record<string, number> = {};

function useMountCount(name: string): void {
  // A state initializer runs once per mounted instance, so a re-render adds nothing while a
  // re-created screen does: the first mount goes from undefined to 1, a second one to 2. That
  // makes a change of the root's key visible.
  useState(() => {
    mounts[name] = (mounts[name] ?? 0) + 1;
    return 0;
  });
}

/** A finished workout with only what the root reads of one. */
const FINISHED = { id: 'rec1', date: '2026-12-23T10:00:00.000Z' } as SessionRecord;

/**
 * Finishes as the runner does: the record stored and the draft deleted, reported as stored; or, as for
 * a workout stored in another space than the one shown, neither here, reported as not stored.
 */
function finish(onComplete: (report: FinishReport) => void, storable: boolean): void {
  // Both writes come before the report, so whatever onComplete reads from the store already finds
  // the record and no draft. With storable false the store stays untouched, a draft included.
  if (storable) {
    Store.set(sessionKey(FINISHED.id), FINISHED);
    Store.del(DRAFT_KEY);
  }
  onComplete({ record: FINISHED, stored: storable });
}

export const stubScreens: ScreenSet = {
  onboarding: function Onboarding({ onComplete, onDataChanged }) {
    useMountCount('onboarding');
    return (
      <div data-testid="onboarding">
        <button onClick={onComplete}>start assessment</button>
        <button onClick={onDataChanged}>changed</button>
      </div>
    );
  },
  assessment: ({ onComplete, onBack }) => (
    <div data-testid="assessment">
      <button onClick={() => onComplete('beginner', { q1: 2 })}>place</button>
      <button onClick={onBack}>back</button>
    </div>
  ),
  dashboard: function Dashboard({
    userState,
    sessions,
    summary,
    draft,
    onStartSession,
    onResumeDraft,
    onDiscardDraft,
    onNavigate,
  }) {
    useMountCount('dashboard');
    // Lives only in this instance: typed text outlasts a re-render but is gone once the dashboard
    // is re-created.
    const [typed, setTyped] = useState('');
    // A start from a kept summary hands over an empty list beside it, so the sessions and summary
    // fields together tell that stage from the one with the workouts read.
    return (
      <div data-testid="dashboard">
        <span data-testid="program">{userState.currentProgram}</span>
        <span data-testid="sessions">{sessions.map((s) => s.id).join(',')}</span>
        <span data-testid="summary">{summary ? `${summary.count} kept` : 'none'}</span>
        <span data-testid="draft">{draft ? `${draft.programKey}/${draft.dayIndex}` : 'none'}</span>
        <input data-testid="typed" value={typed} onInput={(e) => setTyped((e.target as HTMLInputElement).value)} />
        <button onClick={() => onStartSession('intro', 0)}>start intro 0</button>
        <button onClick={() => onStartSession('intro', 1)}>start intro 1</button>
        <button onClick={onResumeDraft}>resume</button>
        <button onClick={onDiscardDraft}>discard</button>
        <button onClick={() => onNavigate('history')}>to history</button>
      </div>
    );
  },
  goal: ({ onDataChanged, onUseProgram }) => (
    <div data-testid="goal">
      <button onClick={onDataChanged}>goal changed</button>
      <button onClick={onUseProgram}>use program</button>
    </div>
  ),
  // Choosing the current program hands back the very key shown, which covers picking the same
  // program again; 'transform' is the key whose start the root may take from the goal's date.
  programs: ({ currentProgram, onSelect }) => (
    <div data-testid="programs">
      <span data-testid="current">{currentProgram}</span>
      <button onClick={() => onSelect(currentProgram)}>choose current</button>
      <button onClick={() => onSelect('transform')}>choose transform</button>
      <button onClick={() => onSelect('pro')}>choose pro</button>
    </div>
  ),
  profile: function Profile({ onDataChanged, onLogsChanged }) {
    useMountCount('profile');
    // The arrow around onDataChanged keeps the click event from being passed on as its argument.
    return (
      <div data-testid="profile">
        <button onClick={() => onDataChanged()}>profile changed</button>
        <button onClick={onLogsChanged}>weight logged</button>
      </div>
    );
  },
  history: ({ onOpenExercise }) => (
    <div data-testid="history">
      <button onClick={() => onOpenExercise?.('KB Swing (2-Hand)')}>open swing</button>
    </div>
  ),
  exercise: ({ name, onBack }) => (
    <div data-testid="exercise">
      <span data-testid="exercise-name">{name}</span>
      <button onClick={onBack}>exercise back</button>
    </div>
  ),
  session: function Session({ programKey, dayIndex, week, initialDraft, onComplete, onExit }) {
    useMountCount('session');
    // Starts at 0 even with a draft. After two logs the running text ends in /2, and a fall back
    // to /0 means the workout was re-created instead of going on.
    const [sets, setSets] = useState(0);
    // Only the program and day follow the props; the logged sets are not carried into the draft.
    const saved = { programKey, dayIndex, startTime: 1, currentEx: 0, setsLog: {}, notes: '', savedAt: 2 };
    return (
      <div data-testid="session">
        <span data-testid="running">{`${programKey}/${dayIndex}/${initialDraft ? 'draft' : 'new'}/${sets}`}</span>
        <span data-testid="week">{week}</span>
        <button onClick={() => setSets(sets + 1)}>log</button>
        <button onClick={() => finish(onComplete, true)}>complete</button>
        <button onClick={() => finish(onComplete, false)}>complete unsaved</button>
        <button
          onClick={() => {
            // Stored first, then reported as the same object, so the stored draft and the one
            // given to onExit agree.
            Store.set(DRAFT_KEY, saved);
            onExit(saved);
          }}
        >
          save and exit
        </button>
      </div>
    );
  },
};
