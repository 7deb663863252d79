// The app's screens, put together here so that no folder's face has to import another's screens.
import type { ScreenSet } from './shell';
import { ProfileScreen } from './body';
import { HistoryScreen, HomeScreen, SessionRunner } from './workout';

/** Screens not listed here show a placeholder that names them. */
export const appScreens: Partial<ScreenSet> = {
  dashboard: HomeScreen,
  session: SessionRunner,
  profile: ProfileScreen,
  history: HistoryScreen,
};
