import { Placeholder } from './Placeholder';
import type { ScreenSet } from './screenProps';

const placeholder = (screen: string) => () => <Placeholder screen={screen} />;

/** What each screen id shows until the app hands the root its screens. */
export const placeholderScreens: ScreenSet = {
  onboarding: placeholder('onboarding'),
  assessment: placeholder('assessment'),
  dashboard: placeholder('dashboard'),
  goal: placeholder('goal'),
  programs: placeholder('programs'),
  profile: placeholder('profile'),
  history: placeholder('history'),
  session: placeholder('session'),
  exercise: placeholder('exercise'),
};
