// Public face of the workout folder: one re-export line per module.
export {};
export { AudioCues } from './audioCues';
export { RestTimer } from './RestTimer';
export { SetDialog } from './SetDialog';
export { PauseDialog } from './PauseDialog';
export { sessionId, sessionKey, sessionTime, setsOf, countSets, buildSessionRecord, readDraft } from './records';
export type { SetEntry, SetsLog, SessionRecord, SessionDraft, FinishedWorkout } from './records';
export { computeBaseline, BASELINE_SETS } from './baseline';
export type { ExerciseBaseline } from './baseline';
export { muscleGroupsFor, MuscleGroupRules, GeneralRule } from './muscleGroups';
export type { MuscleGroupRule } from './muscleGroups';
export { ageYears, recoveryMultiplier } from './age';
export { muscleRecovery, formatHoursLeft, RECOVERY_WINDOW_HOURS } from './recovery';
export type { RecoveryStatus, DayLookup } from './recovery';
export { RecoveryPanel } from './RecoveryPanel';
export { SessionRunner } from './SessionRunner';
export type { SessionRunnerProps } from './SessionRunner';
export { ExerciseCard } from './ExerciseCard';
