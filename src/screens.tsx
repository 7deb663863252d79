// The app's screens, put together here so that no folder's face has to import another's screens.
import { GoalScreen, ProfileScreen } from './body';
import { AssessmentScreen, ProgramsScreen } from './programs';
import { OnboardingScreen, type ScreenSet } from './shell';
import { HistoryScreen, HomeScreen, SessionRunner } from './workout';

/** Screens not listed here show a placeholder that names them. */
export const appScreens: Partial<ScreenSet> = {
  onboarding: OnboardingScreen,
  assessment: AssessmentScreen,
  dashboard: HomeScreen,
  goal: GoalScreen,
  programs: ProgramsScreen,
  session: SessionRunner,
  profile: ProfileScreen,
  history: HistoryScreen,
};
