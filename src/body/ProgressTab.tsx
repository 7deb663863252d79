import { platform } from '../platform';
import { switchQuestion } from '../programs';
import type { StoredSession, UserState } from '../store';
import type { GoalFigures } from './goalFigures';
import type { GoalScreenEvent, GoalScreenState } from './goalScreenState';
import { LastSevenDays } from './LastSevenDays';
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
  /** Whether to draw the cards below the first screen: they wait for its first paint. */
  drawBelow: boolean;
}

export const FOLLOW_PROGRAM = 'FOLLOW THE TRANSFORM PROGRAM (4 DAYS/WEEK) →';

/** Progress against the plan, today's weight and habits, the last week and the review of every week. */
export function ProgressTab(props: ProgressTabProps) {
  const { state, figures, dispatch, userState, onUseProgram, onStartSession, drawBelow } = props;
  const goal = state.goal!;
  return (
    <div class={styles.stack}>
      <StatCards progress={figures.progress} startWeight={goal.startWeight} />
      <TrackCard progress={figures.progress} stalled={figures.stalled} />
      <WeightCard
        goal={goal}
        log={state.weights}
        today={figures.today}
        text={state.weightText}
        onType={(text) => dispatch({ type: 'type', kind: 'weight', text })}
        onLog={() => dispatch({ type: 'log', kind: 'weight' })}
      />
      {drawBelow && (
        <>
          <TodayCard
            goal={goal}
            figures={figures}
            checkins={state.checkins}
            onToggle={(habit) => dispatch({ type: 'toggleHabit', habit, today: figures.today })}
            onStartSession={onStartSession}
          />
          <WaistCard
            goal={goal}
            log={state.waists}
            text={state.waistText}
            onType={(text) => dispatch({ type: 'type', kind: 'waist', text })}
            onLog={() => dispatch({ type: 'log', kind: 'waist' })}
          />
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
