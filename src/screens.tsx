// The app's screens, put together here so that no folder's face has to import another's screens.
// Each is loaded when first shown: the first paint carries the shell and the screen it shows, and
// the service worker keeps every screen for offline use.
import { lazyComponent } from './common';
import { LoadingScreen, type ScreenSet } from './shell';

/** Screens not listed here show a placeholder that names them. */
export const appScreens: Partial<ScreenSet> = {
  onboarding: lazyComponent(() => import('./shell/OnboardingScreen').then((m) => m.OnboardingScreen), LoadingScreen),
  assessment: lazyComponent(() => import('./programs/AssessmentScreen').then((m) => m.AssessmentScreen), LoadingScreen),
  dashboard: lazyComponent(() => import('./workout/HomeScreen').then((m) => m.HomeScreen), LoadingScreen),
  goal: lazyComponent(() => import('./body/GoalScreen').then((m) => m.GoalScreen), LoadingScreen),
  programs: lazyComponent(() => import('./programs/ProgramsScreen').then((m) => m.ProgramsScreen), LoadingScreen),
  session: lazyComponent(() => import('./workout/SessionRunner').then((m) => m.SessionRunner), LoadingScreen),
  profile: lazyComponent(() => import('./body/ProfileScreen').then((m) => m.ProfileScreen), LoadingScreen),
  exercise: lazyComponent(() => import('./workout/ExerciseScreen').then((m) => m.ExerciseScreen), LoadingScreen),
  history: lazyComponent(() => import('./workout/HistoryScreen').then((m) => m.HistoryScreen), LoadingScreen),
};
