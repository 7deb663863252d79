/** Where screens find their last tab or week again; lives as long as the app, never stored. */
export interface UiMemoryRecord {
  profileTab: string;
  goalTab: string;
  mealWeek?: number;
}

export const UiMemory: UiMemoryRecord = { profileTab: 'info', goalTab: 'progress' };

/** Back to the start-up values (tests). */
export function resetUiMemory(): void {
  UiMemory.profileTab = 'info';
  UiMemory.goalTab = 'progress';
  delete UiMemory.mealWeek;
}
