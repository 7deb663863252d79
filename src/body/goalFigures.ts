// Everything the goal screen's progress view shows, computed from the goal and what is logged.
import { addDays, weekdayOf, type LocalDate } from '../common';
import { mealPlanner, type DayType, type WeekTargets } from '../nutrition';
import type { StoredSession } from '../store';
import type { Checkins } from './checkins';
import type { Goal } from './goal';
import type { MetricLog } from './metrics';
import type { Profile } from './profile';
import { goalProgress, type GoalProgress } from './progress';
import { sessionDays, type SessionDays } from './sessionDays';
import { hasStalled, weeklyReview, type WeeklyReviewRow } from './weeklyReview';

export interface GoalFiguresInput {
  goal: Goal;
  weights: MetricLog;
  waists: MetricLog;
  checkins: Checkins;
  sessions: readonly StoredSession[];
  profile: Pick<Profile, 'dob'>;
}

export interface GoalFigures {
  today: LocalDate;
  progress: GoalProgress;
  /** This plan week's targets without an adjustment from logged weights: they rest on the planned weight. */
  week: WeekTargets;
  todayType: DayType;
  days: SessionDays;
  /** Newest first. */
  review: WeeklyReviewRow[];
  stalled: boolean;
  photoDay: boolean;
  /** Today is after the target date. */
  buffer: boolean;
  beforeStart: boolean;
  /** Today − 6 days … today. */
  lastSeven: LocalDate[];
}

const SUNDAY = 0;

export function goalFigures({ goal, weights, waists, checkins, sessions, profile }: GoalFiguresInput): GoalFigures {
  const progress = goalProgress(goal, weights);
  const today = progress.today;
  // only the goal's weeks and the last seven days are shown
  const lastSevenFrom = addDays(today, -6);
  const days = sessionDays(sessions, goal.startDate < lastSevenFrom ? goal.startDate : lastSevenFrom);
  const review = weeklyReview({ goal, progress, weights, waists, days, checkins });
  const weekday = weekdayOf(today);
  return {
    today,
    progress,
    week: mealPlanner.targets(goal, profile, mealPlanner.currentWeek(goal, today)),
    todayType: mealPlanner.dayType(goal, weekday),
    days,
    review,
    stalled: hasStalled(review, today),
    photoDay: weekday === SUNDAY && progress.week % 2 === 0,
    buffer: today > goal.targetDate,
    beforeStart: today < goal.startDate,
    lastSeven: Array.from({ length: 7 }, (_, k) => addDays(today, k - 6)),
  };
}
