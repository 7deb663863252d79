export type {
  LevelKey,
  ProgramKey,
  ProgramDefinition,
  ProgramMeta,
  ProgramDay,
  ExerciseSpec,
  PowerBlockItem,
  ProgramInfoRecord,
} from './types';
export { ProgramCatalogue, LevelOrder } from './catalogue';
export { switchQuestion } from './programEntries';
export { ProgramInfo } from './programInfo';
export { isProgramKey, programByKey, programDay, programInfoFor } from './lookups';
export { targetSets, DEFAULT_CIRCUIT_ROUNDS, DEFAULT_CIRCUIT_REST } from './targetSets';
export { programWeek } from './programWeek';
export { programForScore, MAX_SCORE } from './placement';
export { AssessmentQuestions, AssessmentSections } from './assessmentQuestions';
export type { AssessmentQuestion, AssessmentOption } from './assessmentQuestions';
export { AssessmentScreen } from './AssessmentScreen';
export type { AssessmentScreenProps } from './AssessmentScreen';
export { ProgramsScreen } from './ProgramsScreen';
export type { ProgramsScreenProps } from './ProgramsScreen';
