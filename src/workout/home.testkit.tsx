// Rendering the home screen with a fake platform and a seeded store, for its tests.
import { render } from '@testing-library/preact';
import { vi } from 'vitest';
import { Store } from '../store';
import type { UserState } from '../store';
import { HomeScreen, type HomeScreenProps } from './HomeScreen';

export interface Stored {
  profile?: unknown;
  goal?: unknown;
  weights?: unknown;
}

export function seed({ profile, goal, weights }: Stored): void {
  if (profile !== undefined) Store.set('profile', profile);
  if (goal !== undefined) Store.set('goal', goal);
  if (weights !== undefined) Store.set('metric_weight', weights);
}

export const user = (fields: Partial<UserState> = {}): UserState => ({
  currentProgram: 'intermediate',
  currentWeek: 1,
  onboarded: true,
  ...fields,
});

export function renderHome(props: Partial<HomeScreenProps> = {}) {
  const actions = {
    onNavigate: vi.fn(),
    onStartSession: vi.fn(),
    onResumeDraft: vi.fn(),
    onDiscardDraft: vi.fn(),
  };
  const view = render(<HomeScreen userState={user()} sessions={[]} draft={null} {...actions} {...props} />);
  return { ...view, ...actions, ...props };
}

/** The texts of the elements that hold no other element, in document order. */
export function leafTexts(root: Element): string[] {
  return [...root.querySelectorAll('*')]
    .filter((el) => el.children.length === 0)
    .map((el) => (el.textContent ?? '').trim())
    .filter((t) => t !== '');
}

/** `wanted` as found in `texts` in that order, with each one missing or out of order marked. */
export function inOrder(texts: readonly string[], wanted: readonly string[]): string[] {
  let from = 0;
  return wanted.map((w) => {
    const i = texts.indexOf(w, from);
    if (i < 0) return `NOT IN ORDER: ${w}`;
    from = i + 1;
    return w;
  });
}
