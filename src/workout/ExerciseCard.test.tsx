/*
 * Renders ExerciseCard with fixed exercises and checks the texts, boxes and outline a user would
 * see. The mount helper covers the kilogram cases and lets a test vary the baseline, the logged
 * sets, the card's state and the units. The last test renders the card directly, because it needs
 * its own cue and sets typed in pounds.
 */
import { render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import type { ExerciseSpec } from '../programs';
import { UnitsContext, type Units } from '../common';
import { ExerciseCard } from './ExerciseCard';
import type { ExerciseBaseline } from './baseline';
import { sets } from './fixtures.testkit';

/**
 * The reps are empty on purpose: the card then shows the number of sets, 4, in their place.
 */
const press: ExerciseSpec = { name: 'KB Press', sets: 4, reps: '', rest: 90, load: '16kg', cue: 'Lock out.' };

/**
 * By default two of four sets are logged: one with 6 reps at 16 kg, and one with neither reps nor
 * weight.
 */
function mount(
  baseline: ExerciseBaseline | null,
  logged = sets(['6', ''], ['16', '']),
  state = { current: true, complete: false },
  units: Units = { weight: 'kg', length: 'cm' },
) {
  return render(
    <UnitsContext.Provider value={units}>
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
      </ExerciseCard>
    </UnitsContext.Provider>,
  );
}

describe('ExerciseCard', () => {
  it('shows the prescription, the logged boxes and the open ones', () => {
    mount(null);
    expect(screen.getByText('EX 2/5')).toBeTruthy();
    expect(screen.getByText('90s rest').previousElementSibling!.textContent).toBe('4'); // no reps text: the sets stand in
    expect(screen.getByText('90s rest')).toBeTruthy();
    expect(screen.getByText('2/4')).toBeTruthy();
    // textContent joins reps and weight without a space, so 616k is 6 reps at 16k. The set without
    // figures shows a tick, and open boxes show their own number.
    expect(screen.getAllByTestId('set-box').map((b) => b.textContent)).toEqual(['616k', '✓', '3', '4']);
    expect(screen.queryByText(/AVG REPS/)).toBeNull();
    expect(screen.getByText('action')).toBeTruthy();
  });

  // Averages of null and 0 count alike as no figure: the reps become a dash and the weight box is
  // left out.
  it.each([
    [{ avgReps: 9, avgWeight: 17.3, count: 7 }, '9', '17.3kg'],
    [{ avgReps: null, avgWeight: 0, count: 2 }, '–', null],
    [{ avgReps: 0, avgWeight: null, count: 1 }, '–', null],
  ])('baseline %j', (baseline, reps, weight) => {
    mount(baseline, []);
    expect(screen.getByText(`AVG REPS (last ${baseline.count})`).nextElementSibling!.textContent).toBe(reps);
    expect(screen.queryByText('AVG WEIGHT')?.nextElementSibling?.textContent ?? null).toBe(weight);
  });

  // The colours are the accent #3b82f6 as red 59, green 130, blue 246. The first row is current as
  // well, which proves that complete wins.
  it.each([
    ['complete', { current: true, complete: true }, 'rgba(59, 130, 246, 0.4)'],
    ['current', { current: true, complete: false }, 'rgba(59, 130, 246, 0.2)'],
    ['neither', { current: false, complete: false }, 'var(--line)'],
  ])('outline when %s', (_label, state, colour) => {
    const { container } = mount(null, [], state);
    expect((container.querySelector('section') as HTMLElement).style.borderColor).toBe(colour);
  });

  it('shows the load, the cue, the boxes and the baseline in pounds', () => {
    // Three kinds of set: typed in pounds, logged without a unit, and typed as 36 with its finer
    // kilogram value. The second has to be converted, 16 kg being about 35.3 lb, and still reads
    // 35.
    const typed = [
      { ts: 1, reps: '6', weight: '16', unit: 'lb' as const, typed: '35' },
      { ts: 2, reps: '6', weight: '16' },
      { ts: 3, reps: '5', weight: '16.3293', unit: 'lb' as const, typed: '36' },
    ];
    const cued = { ...press, cue: '16kg. Lock out.' };
    render(
      <UnitsContext.Provider value={{ weight: 'lb', length: 'in' }}>
        <ExerciseCard
          exercise={cued}
          index={1}
          count={5}
          accent="#3b82f6"
          current
          complete={false}
          logged={typed}
          target={4}
          baseline={{ avgReps: 6, avgWeight: 16.1, count: 3 }}
        />
      </UnitsContext.Provider>,
    );
    expect(screen.getByText('KB Press').nextElementSibling!.textContent).toBe('35lb');
    expect(screen.getByText('35lb. Lock out.')).toBeTruthy();
    expect(screen.getAllByTestId('set-box').map((b) => b.textContent)).toEqual(['635lb', '635lb', '536lb', '4']);
    // 16.1 kg is about 35.5 lb, yet the card shows 35.
    expect(screen.getByText('AVG WEIGHT').nextElementSibling!.textContent).toBe('35lb');
  });
});
