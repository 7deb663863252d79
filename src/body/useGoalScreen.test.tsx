/*
 * Checks that the goal screen's hook goes quiet once its component is unmounted: late events must
 * neither write to storage nor report a data change.
 */
import { act, render } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import type { Dispatch } from '../common';
import type { GoalScreenEvent } from './goalScreenState';
import { exampleGoal, withTestStorage } from './storage.testkit';
import { useGoalScreen } from './useGoalScreen';

const { put, stored } = withTestStorage();

function mount() {
  const onDataChanged = vi.fn();
  // The probe refreshes this on each drawing, and the returned `send` looks it up at call time, so
  // a test can still send after the unmount.
  let send: Dispatch<GoalScreenEvent> = () => undefined;
  function Probe() {
    const [state, dispatch] = useGoalScreen(onDataChanged);
    send = dispatch;
    return <output>{state.weightText}</output>;
  }
  const view = render(<Probe />);
  return { view, onDataChanged, send: (event: GoalScreenEvent) => send(event) };
}

describe('the goal screen’s state runner', () => {
  it('an event that arrives after the screen has gone stores nothing and tells nobody', () => {
    put('goal', exampleGoal);
    const { view, onDataChanged, send } = mount();
    act(() => send({ type: 'type', kind: 'weight', text: '86.9' }));
    expect(view.container.textContent).toBe('86.9');
    view.unmount();
    // The typed 86.9 was in the state before the unmount, so there was a real weight to log; null
    // in storage shows that the event had no effect.
    send({ type: 'log', kind: 'weight', today: '2026-02-03', units: { weight: 'kg', length: 'cm' } });
    send({ type: 'toggleHabit', habit: 'protein', today: '2026-02-03' });
    expect(stored('metric_weight')).toBeNull();
    expect(stored('checkins')).toBeNull();
    expect(onDataChanged).not.toHaveBeenCalled();
  });
});
