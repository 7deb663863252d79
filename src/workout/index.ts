// Public face of the workout folder: what other folders use, one re-export line per module.
export { computeBaseline } from './baseline';
export { muscleRecovery } from './recovery';
export type { FinishReport, SessionRunnerProps } from './SessionRunner';
export { sessionStreak } from './streak';
export { summarize, loadSummary, localZone, storeSummary, summaryKept } from './homeSummary';
export type { HomeSummary } from './homeSummary';
export { formatDayMonth } from './dayMonth';
export { HomeScreen } from './HomeScreen';
export type { HomeScreenProps } from './HomeScreen';
export { HistoryCard } from './HistoryCard';
export type { HistoryScreenProps } from './HistoryScreen';
export type { ExerciseScreenProps } from './ExerciseScreen';
