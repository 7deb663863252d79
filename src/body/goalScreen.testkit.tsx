// Rendering the goal screen with a seeded store and recorded actions, for its tests.
import { act, render } from '@testing-library/preact';
import { vi } from 'vitest';
import type { StoredSession, UserState } from '../store';
import { GoalScreen } from './GoalScreen';

export const userIn = (currentProgram: string): UserState => ({ currentProgram, currentWeek: 1, onboarded: true });

/** The screen once its drawings have been painted: the cards lower on it come one paint after another. */
export async function renderGoalScreen(sessions: StoredSession[] = [], userState: UserState = userIn('intro')) {
  const actions = { onDataChanged: vi.fn(), onUseProgram: vi.fn(), onStartSession: vi.fn() };
  const view = render(<GoalScreen sessions={sessions} userState={userState} {...actions} />);
  for (let paint = 0; paint < 2; paint++) await act(async () => undefined);
  return { ...view, ...actions };
}
