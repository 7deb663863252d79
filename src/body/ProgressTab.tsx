import { todayLocal, useUnits } from '../common';
import { platform } from '../platform';
import { switchQuestion } from '../programs';
import type { StoredSession, UserState } from '../store';
import type { GoalFigures } from './goalFigures';
import type { GoalScreenEvent, GoalScreenState } from './goalScreenState';
import { LastSevenDays } from './LastSevenDays';
import type { MetricKind } from './metrics';
import { LOG_REFUSED } from './pastDay';
import { StatCards, TrackCard } from './ProgressCards';
import { TodayCard } from './TodayCard';
import { WaistCard, WeightCard } from './MeasureCards';
import { WeeklyReview } from './WeeklyReview';
import styles from './GoalScreen.module.css';

export interface ProgressTabProps {
  state: GoalScreenState;
  figures: GoalFigures;
  dispatch: (event: GoalScreenEvent) => void;
  sessions: readonly StoredSession[];
  userState: UserState;
  onUseProgram: () => void;
  onStartSession: (programKey: string, dayIndex: number) => void;
  /**
   * How many of the tab's drawings the page has painted: the weight card and today's wait for the
   * first, the cards below the first screen for the second.
   */
  painted: number;
}

export const FOLLOW_PROGRAM = 'FOLLOW THE TRANSFORM PROGRAM (4 DAYS/WEEK) →';

/** Progress against the plan, today's weight and habits, the last week and the review of every week. */
export function ProgressTab(props: ProgressTabProps) {
  const { state, figures, dispatch, userState, onUseProgram, onStartSession, painted } = props;
  const goal = state.goal!;
  const units = useUnits();
  const field = (kind: MetricKind) => ({
    text: kind === 'weight' ? state.weightText : state.waistText,
    picked: state.dates[kind],
    today: figures.today,
    refusal: state.refused === kind ? LOG_REFUSED : null,
    onType: (text: string) => dispatch({ type: 'type', kind, text }),
    onPick: (date: string) => dispatch({ type: 'pickDate', kind, date }),
    onLog: () => dispatch({ type: 'log', kind, today: todayLocal(), units }),
  });
  return (
    <div class={styles.stack}>
      <StatCards progress={figures.progress} startWeight={goal.startWeight} />
      <TrackCard progress={figures.progress} stalled={figures.stalled} />
      {painted >= 1 && (
        <>
          <WeightCard goal={goal} log={state.weights} {...field('weight')} />
          <TodayCard
            goal={goal}
            figures={figures}
            checkins={state.checkins}
            onToggle={(habit) => dispatch({ type: 'toggleHabit', habit, today: figures.today })}
            onStartSession={onStartSession}
          />
        </>
      )}
      {painted >= 2 && (
        <>
          <WaistCard goal={goal} log={state.waists} {...field('waist')} />
          <LastSevenDays figures={figures} checkins={state.checkins} />
          <WeeklyReview rows={figures.review} />
          {userState?.currentProgram !== 'transform' && (
            <button
              type="button"
              class={styles.follow}
              // the switch restarts the week count: asked first, as on the programs screen
              onClick={() => platform().confirm(switchQuestion('transform')) && onUseProgram()}
            >
              {FOLLOW_PROGRAM}
            </button>
          )}
        </>
      )}
    </div>
  );
}
