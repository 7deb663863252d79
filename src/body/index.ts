// Body tracking and the transformation goal: profile, measurement logs, goal record and progress.
export { loadProfile, saveProfile } from './profile';
export { ageYears, recoveryMultiplier } from './age';
export { loadMetricLog, addMetricEntries, deleteMetricEntry } from './metrics';
export { loadGoal } from './goal';
export type { Goal } from './goal';
export { goalProgress } from './progress';
export { GoalCard } from './GoalCard';
export { GoalChart } from './GoalChart';
export type { GoalScreenProps } from './GoalScreen';
export { TrendChart } from './TrendChart';
export { TrendColours } from './profileTexts';
export type { ProfileScreenProps } from './ProfileScreen';
