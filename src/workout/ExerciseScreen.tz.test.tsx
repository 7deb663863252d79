/*
 * Renders the exercise screen over three small workouts from two programs and checks its figures,
 * its order and its paging, then reaches an exercise by way of the history screen. The same
 * exercise sits under a different log index in each program, so the expected rows appear only if
 * sessions are matched by exercise name. Each test installs a fake platform before it renders.
 */
import { fireEvent, render, screen, within } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../platform/testing';
import { ExerciseScreen } from './ExerciseScreen';
import { SESSION_PAGE } from './exerciseView';
import { HistoryScreen } from './HistoryScreen';
import { record, sets } from './fixtures.testkit';
import type { SessionRecord } from '../common';

// KB Swing (2-Hand) is exercise 2 of startup day 0 and exercise 1 of beginner day 0.
const SWING = 'KB Swing (2-Hand)';
/**
 * Builds one workout at 10:00 UTC, an hour that falls on the same calendar day from UTC-10 to
 * UTC+13, so a label such as "9 Mar" holds across those zones.
 */
const swing = (day: number, program: 'startup' | 'beginner', reps: string[], weights: string[]): SessionRecord =>
  record({
    date: `2026-03-${String(day).padStart(2, '0')}T10:00:00.000Z`,
    program,
    dayIndex: 0,
    exerciseLogs: { [program === 'startup' ? '2' : '1']: sets(reps, weights) },
  });

/**
 * Newest first, as the screen's prop requires. The empty second set of 2 March stands for a set
 * logged without reps or weight.
 */
const sessions = [
  swing(9, 'beginner', ['15', '15'], ['24', '24']),
  swing(5, 'startup', ['20', '18'], ['16', '16']),
  swing(2, 'startup', ['12', ''], ['16', '']),
];

function open(list: readonly SessionRecord[]) {
  const onBack = vi.fn();
  render(<ExerciseScreen name={SWING} sessions={list} onBack={onBack} />);
  return onBack;
}

/**
 * The label's parent is the entry's `div`, whose two `dd` hold the value and then the day.
 */
const valueOf = (label: string) => {
  const row = screen.getByText(label).parentElement!;
  return [...row.querySelectorAll('dd')].map((d) => d.textContent);
};

describe('ExerciseScreen', () => {
  it('shows the bests with their days, both charts, and the sessions of every program newest first', () => {
    installFakePlatform();
    const onBack = open(sessions);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(SWING);
    expect(screen.getByText('3 SESSIONS')).toBeTruthy();
    expect(valueOf('HEAVIEST BELL')).toEqual(['24kg', '9 Mar']);
    expect(valueOf('MOST REPS · 16kg')).toEqual(['20', '5 Mar']);
    expect(valueOf('MOST REPS · 24kg')).toEqual(['15', '9 Mar']);
    // Volume is reps times weight summed over a session: 15 × 24 + 15 × 24 = 720 on 9 March,
    // against 20 × 16 + 18 × 16 = 608 on 5 March.
    expect(valueOf('BEST VOLUME')).toEqual(['720kg', '9 Mar']);
    // "Last" is the newest session, 9 March, although the list passed in starts with it: the
    // chart's series runs the other way.
    expect(screen.getAllByRole('img').map((svg) => svg.getAttribute('aria-label'))).toEqual([
      'Trend of 3 entries, last 24kg',
      'Trend of 3 entries, last 720kg',
    ]);
    // The chips are list items too, nested inside the rows, so the filter keeps just the direct
    // children of the SESSIONS list.
    const rows = within(screen.getByRole('list', { name: 'SESSIONS' }))
      .getAllByRole('listitem')
      .filter((li) => li.parentElement?.getAttribute('aria-label') === 'SESSIONS');
    expect(rows.map((li) => li.firstElementChild?.textContent)).toEqual([
      '9 MarBEGINNER',
      '5 MarSTARTUP',
      '2 MarSTARTUP',
    ]);
    // "1216kg" is two spans read together, 12 reps over 16kg. The set without reps shows a tick
    // and no weight.
    expect(
      within(screen.getByRole('list', { name: '2 Mar sets' }))
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['1216kg', '✓']);
    fireEvent.click(screen.getByText('← BACK'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('says so when the exercise has no sets, and pages a long story', () => {
    installFakePlatform();
    const { unmount } = render(<ExerciseScreen name="Nothing Logged" sessions={sessions} onBack={vi.fn()} />);
    expect(screen.getByText('0 SESSIONS')).toBeTruthy();
    expect(screen.getByText('No sets logged yet.')).toBeTruthy();
    expect(screen.queryByRole('img')).toBeNull();
    unmount();
    // The day wraps after 28 to stay a valid March date, so days may repeat once the list is
    // longer than that.
    const many = Array.from({ length: SESSION_PAGE + 5 }, (_, i) => swing(1 + (i % 28), 'startup', ['10'], ['16']));
    open(many);
    // Counts rows by their chip lists, since each session row draws one list whose label ends in "
    // sets".
    const shown = () =>
      screen.getAllByRole('list').filter((l) => l.getAttribute('aria-label')?.endsWith(' sets')).length;
    expect(shown()).toBe(SESSION_PAGE);
    fireEvent.click(screen.getByText('SHOW MORE'));
    expect(shown()).toBe(SESSION_PAGE + 5);
    expect(screen.queryByText('SHOW MORE')).toBeNull();
  });

  it('opens from the name of an exercise in an unfolded history card', () => {
    installFakePlatform();
    const onOpenExercise = vi.fn();
    render(
      <HistoryScreen sessions={sessions} onNavigate={vi.fn()} onImportDone={vi.fn()} onOpenExercise={onOpenExercise} />,
    );
    const first = screen.getAllByRole('button', { expanded: false })[0];
    fireEvent.click(first);
    fireEvent.click(screen.getByText(`${SWING} →`));
    expect(onOpenExercise).toHaveBeenCalledWith(SWING);
    // the card stays unfolded
    expect(first.getAttribute('aria-expanded')).toBe('true');
  });
});
