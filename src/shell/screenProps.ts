// What the app root hands each screen: shared data as inputs, changes only through these actions.
import type { ComponentType } from 'preact';
import type { AccountRecord, StoredSession } from '../store';
import type { ScreenId } from '../common';
import type { UserState } from '../store';
import type { HomeSummary, SessionDraft } from '../workout';

export interface OnboardingProps {
  account: AccountRecord | null;
  onDataChanged: () => void;
  onComplete: () => void;
}
export interface AssessmentProps {
  onComplete: (programKey: string, answers: Record<string, unknown>) => void;
  onBack: () => void;
}
export interface HomeProps {
  userState: UserState;
  sessions: StoredSession[];
  /** When given, home draws from it: `sessions` may not be listed yet. */
  summary: HomeSummary | null;
  draft: SessionDraft | null;
  onNavigate: (screen: ScreenId) => void;
  onStartSession: (programKey: string, dayIndex: number) => void;
  onResumeDraft: () => void;
  onDiscardDraft: () => void;
  onSelectProgram: (programKey: string) => void;
}
export interface GoalProps {
  sessions: StoredSession[];
  userState: UserState;
  onDataChanged: () => void;
  onUseProgram: () => void;
  onStartSession: (programKey: string, dayIndex: number) => void;
}
export interface ProgramsProps {
  currentProgram: string;
  onSelect: (programKey: string) => void;
}
export interface ProfileProps {
  account: AccountRecord | null;
  onDataChanged: () => void;
  onLogsChanged?: () => void;
}
export interface HistoryProps {
  sessions: StoredSession[];
  onNavigate: (screen: ScreenId) => void;
  onImportDone: () => void;
  onWorkoutsChanged: () => void;
  onOpenExercise: (name: string) => void;
}
export interface ExerciseProps {
  name: string;
  sessions: StoredSession[];
  onBack: () => void;
}
export interface SessionProps {
  programKey: string;
  dayIndex: number;
  /** the current week of the current program, which the finished workout records */
  week: number;
  initialDraft: SessionDraft | null;
  sessions: StoredSession[];
  onComplete: (record: StoredSession) => void;
  onExit: (draft: SessionDraft | null) => void;
}

export interface ScreenPropsMap {
  onboarding: OnboardingProps;
  assessment: AssessmentProps;
  dashboard: HomeProps;
  goal: GoalProps;
  programs: ProgramsProps;
  profile: ProfileProps;
  history: HistoryProps;
  session: SessionProps;
  exercise: ExerciseProps;
}

/** Screens typed exactly by what the root hands them. */
export type StrictScreenSet = { [K in keyof ScreenPropsMap]: ComponentType<ScreenPropsMap[K]> };

/**
 * Each screen module types its own inputs, often more narrowly (a full workout record where the
 * root knows only its id and date), so the root accepts any component in each place.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ScreenSet = { [K in keyof ScreenPropsMap]: ComponentType<ScreenPropsMap[K]> | ComponentType<any> };
