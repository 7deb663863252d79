// What the app root hands each screen: each screen module declares its own inputs once, and the
// root's table of screens is checked against exactly those.
import type { ComponentType } from 'preact';
import type { GoalScreenProps, ProfileScreenProps } from '../body';
import type { AssessmentScreenProps, ProgramsScreenProps } from '../programs';
import type { ExerciseScreenProps, HistoryScreenProps, HomeScreenProps, SessionRunnerProps } from '../workout';
import type { OnboardingScreenProps } from './OnboardingScreen';

export interface ScreenPropsMap {
  onboarding: OnboardingScreenProps;
  assessment: AssessmentScreenProps;
  dashboard: HomeScreenProps;
  goal: GoalScreenProps;
  programs: ProgramsScreenProps;
  profile: ProfileScreenProps;
  history: HistoryScreenProps;
  session: SessionRunnerProps;
  exercise: ExerciseScreenProps;
}

/** The screens, each typed by its own inputs. */
export type ScreenSet = { [K in keyof ScreenPropsMap]: ComponentType<ScreenPropsMap[K]> };
