// Body tracking and the transformation goal: profile, measurement logs, goal record and progress.
export { loadProfile, saveProfile } from './profile';
export { ageYears, recoveryMultiplier } from './age';
export type { Profile } from './profile';
export { loadMetricLog, appendMetric, deleteMetricEntry, readMetricLog } from './metrics';
export type { MetricKind, MetricEntry, MetricLog } from './metrics';
export { defaultGoal, loadGoal, readGoal, DEADLINE_DAYS, DEFAULT_PLAN_DAYS } from './goal';
export type { Goal, GoalFormValues } from './goal';
export { goalProgress, sevenDayAverage, isOnTrack, planDays, ON_TRACK_KG } from './progress';
export type { GoalProgress } from './progress';
export { GoalCard } from './GoalCard';
export type { GoalCardProps } from './GoalCard';
export { GoalChart } from './GoalChart';
export type { GoalChartProps } from './GoalChart';
export { TrendChart } from './TrendChart';
export type { TrendChartProps } from './TrendChart';
export { ProfileScreen } from './ProfileScreen';
export type { ProfileScreenProps } from './ProfileScreen';
