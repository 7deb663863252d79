/** Where screens find their last tab or week again; lives as long as the app, never stored. */
export interface UiMemoryRecord {
  profileTab: string;
  goalTab: string;
  mealWeek?: number;
}

export const UiMemory: UiMemoryRecord = { profileTab: 'info', goalTab: 'progress' };
