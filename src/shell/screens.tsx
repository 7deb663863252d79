/*
 * Gives each screen id but `loading` a component that draws only a `Placeholder` labelled with
 * that id and ignores the props the root hands it.
 */
import { Placeholder } from './Placeholder';
import type { ScreenSet } from './screenProps';

const placeholder = (screen: string) => () => <Placeholder screen={screen} />;

/** The screen shown for each screen id. */
export const defaultScreens: ScreenSet = {
  onboarding: placeholder('onboarding'),
  assessment: placeholder('assessment'),
  dashboard: placeholder('dashboard'),
  goal: placeholder('goal'),
  programs: placeholder('programs'),
  profile: placeholder('profile'),
  history: placeholder('history'),
  session: placeholder('session'),
};
