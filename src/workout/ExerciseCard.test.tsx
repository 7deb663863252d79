/*
 * Renders one card with varying baseline, sets and state, and checks the visible text and the
 * outline colour. The card is always the second of five with a target of four sets, and a plain
 * button stands in for the action area.
 */
import { render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import type { ExerciseSpec } from '../programs';
import { ExerciseCard } from './ExerciseCard';
import type { ExerciseBaseline } from './baseline';
import { sets } from './fixtures.testkit';

const press: ExerciseSpec = { name: 'KB Press', sets: 4, reps: '', rest: 90, load: '16kg', cue: 'Lock out.' };

/**
 * By default two sets are logged, one with reps and weight and one with neither, so both forms of
 * a filled box appear.
 */
function mount(
  baseline: ExerciseBaseline | null,
  logged = sets(['6', ''], ['16', '']),
  state = { current: true, complete: false },
) {
  return render(
    <ExerciseCard
      exercise={press}
      index={1}
      count={5}
      accent="#3b82f6"
      current={state.current}
      complete={state.complete}
      logged={logged}
      target={4}
      baseline={baseline}
    >
      <button>action</button>
    </ExerciseCard>,
  );
}

describe('ExerciseCard', () => {
  it('shows the prescription, the logged boxes and the open ones', () => {
    mount(null);
    expect(screen.getByText('EX 2/5')).toBeTruthy();
    expect(screen.getByText('90s rest').previousElementSibling!.textContent).toBe('4'); // no reps text: the sets stand in
    expect(screen.getByText('90s rest')).toBeTruthy();
    expect(screen.getByText('2/4')).toBeTruthy();
    // The text of a box joins its parts: 6 reps and 16k give 616k. The set without figures shows a
    // tick, and open boxes show their number.
    expect(screen.getAllByTestId('set-box').map((b) => b.textContent)).toEqual(['616k', '✓', '3', '4']);
    expect(screen.queryByText(/AVG REPS/)).toBeNull();
    expect(screen.getByText('action')).toBeTruthy();
  });

  // Zero counts as no average, just like null: reps turn into a dash, while the weight part
  // disappears altogether.
  it.each([
    [{ avgReps: 9, avgWeight: 17.3, count: 7 }, '9', '17.3kg'],
    [{ avgReps: null, avgWeight: 0, count: 2 }, '–', null],
    [{ avgReps: 0, avgWeight: null, count: 1 }, '–', null],
  ])('baseline %j', (baseline, reps, weight) => {
    mount(baseline, []);
    expect(screen.getByText(`AVG REPS (last ${baseline.count})`).nextElementSibling!.textContent).toBe(reps);
    expect(screen.queryByText('AVG WEIGHT')?.nextElementSibling?.textContent ?? null).toBe(weight);
  });

  // The accent #3b82f6 is 59, 130, 246 in decimal. A card both complete and current takes the
  // stronger 0.4 tint.
  it.each([
    ['complete', { current: true, complete: true }, 'rgba(59, 130, 246, 0.4)'],
    ['current', { current: true, complete: false }, 'rgba(59, 130, 246, 0.2)'],
    ['neither', { current: false, complete: false }, 'var(--line)'],
  ])('outline when %s', (_label, state, colour) => {
    const { container } = mount(null, [], state);
    expect((container.querySelector('section') as HTMLElement).style.borderColor).toBe(colour);
  });
});
