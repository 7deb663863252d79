export { AppRoot, SYNC_DEBOUNCE_MS, DISCARD_DRAFT_QUESTION } from './AppRoot';
export type { AppRootProps } from './AppRoot';
// The services below the screens, under the names the app has always used.
export { defaultUserState, loadUserState } from '../store';
export type { UserState } from '../store';
export { programWeek } from '../programs';
export { BackHandlerStack, registerBackHandler, useBackHandler, UiMemory } from '../common';
export type { BackHandler, UiMemoryRecord } from '../common';
export { NavBar, NavEntries } from './NavBar';
export { LoadingScreen } from './LoadingScreen';
export { settleScreen, backTarget, NAV_SCREENS } from './navigation';
export type { ScreenId } from '../common';
export type * from './screenProps';
export { startApp } from './startup';
export { Placeholder } from './Placeholder';
export { OnboardingScreen } from './OnboardingScreen';
export type { OnboardingScreenProps } from './OnboardingScreen';
