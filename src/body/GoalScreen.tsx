import { useMemo, useState } from 'preact/hooks';
import { todayLocal, useBackHandler } from '../common';
import { serviceBaseUrl } from '../account';
import { MealsScreen } from '../nutrition';
import type { StoredSession, UserState } from '../store';
import { GoalEditor } from './GoalEditor';
import { goalFigures } from './goalFigures';
import { GoalHeader, GoalTabs } from './GoalHeader';
import { backClosesEditor, inEditor } from './goalScreenState';
import { loadProfile } from './profile';
import { ProgressTab } from './ProgressTab';
import { useGoalScreen } from './useGoalScreen';
import { usePaintedSteps } from './usePaintedSteps';
import styles from './GoalScreen.module.css';

export interface GoalScreenProps {
  /** Every stored finished workout, newest first. */
  sessions: readonly StoredSession[];
  userState: UserState;
  onDataChanged: () => void;
  onUseProgram: () => void;
  onStartSession: (programKey: string, dayIndex: number) => void;
}

/** The transformation goal: set it, follow it day by day and week by week, and browse its meal plan. */
export function GoalScreen(props: GoalScreenProps) {
  const [state, dispatch] = useGoalScreen(props.onDataChanged);
  const [profile] = useState(loadProfile);
  // the first screen's cards first, then those below it, each after the page painted the ones before
  const painted = usePaintedSteps(2);
  useBackHandler(() => {
    if (!backClosesEditor(state)) return false;
    dispatch({ type: 'closeEditor' });
    return true;
  });
  const { goal, weights, waists, checkins } = state;
  const today = todayLocal();
  const figures = useMemo(
    () => (goal ? goalFigures({ goal, weights, waists, checkins, sessions: props.sessions, profile }) : null),
    // The figures read today's date inside, so a new day must compute them again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [goal, weights, waists, checkins, props.sessions, profile, today],
  );

  if (inEditor(state) || !goal || !figures) {
    return (
      <main class={styles.screen}>
        <div class={`${styles.label} ${styles.teal}`}>PERSONAL GOAL</div>
        <h1 class={styles.title}>{goal ? 'EDIT GOAL' : 'BEST SHAPE OF MY LIFE'}</h1>
        <GoalEditor
          initial={goal}
          onSave={(saved) => dispatch({ type: 'save', goal: saved })}
          onCancel={goal ? () => dispatch({ type: 'closeEditor' }) : undefined}
        />
      </main>
    );
  }
  return (
    <main class={styles.screen}>
      <GoalHeader goal={goal} figures={figures} onEdit={() => dispatch({ type: 'edit' })} />
      <GoalTabs tab={state.tab} onSelect={(tab) => dispatch({ type: 'selectTab', tab })} />
      <div role="tabpanel" id={`goal-${state.tab}`} aria-labelledby={`goal-tab-${state.tab}`} class={styles.panel}>
        {state.tab === 'meals' ? (
          <MealsScreen goal={goal} fullPlanUrl={`${serviceBaseUrl()}/plan/`} />
        ) : (
          <ProgressTab {...props} state={state} figures={figures} dispatch={dispatch} painted={painted} />
        )}
      </div>
    </main>
  );
}
