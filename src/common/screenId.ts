/** Every screen the app root can show. */
export type ScreenId =
  | 'loading'
  | 'onboarding'
  | 'assessment'
  | 'dashboard'
  | 'goal'
  | 'programs'
  | 'profile'
  | 'history'
  | 'session'
  | 'exercise';
