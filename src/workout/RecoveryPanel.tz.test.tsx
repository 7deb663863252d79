/*
 * Checks the text, bar width and bar colour of the rendered recovery rows against a clock fixed at
 * 18:00 local time. Workouts are placed a number of hours before that moment, so sessions and
 * birth dates have to be built after the clock is set. The cases cover the empty panel, the longer
 * recovery past 40 and the colour boundary at 60 %.
 */
import { render, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addDays, todayLocal } from '../common';
import { RecoveryPanel, NEARLY_COLOUR, READY_COLOUR, TIRED_COLOUR } from './RecoveryPanel';
import { hoursAgo } from './fixtures.testkit';

// intro day 1: push-ups (Shoulders, Triceps 48 h), a row (Back, Biceps 48 h), core work (24 h).
const upperDay = (hours: number) => hoursAgo(hours, { program: 'intro', dayIndex: 1 });
/**
 * With the clock at 15 March 2026 this goes to 1986-03-15 and then one day back, giving
 * 1986-03-14.
 */
const fortyAndADay = () => {
  const [y, m, d] = todayLocal().split('-') as [string, string, string];
  return addDays(`${Number(y) - 40}-${m}-${d}`, -1);
};

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 15, 18, 0));
});
afterEach(() => vi.useRealTimers());

/**
 * One [text, width, colour] triple per group; textContent joins the name and the status without a
 * space, hence 'Shoulders1d left'.
 */
const rows = () =>
  screen.getAllByRole('listitem').map((li) => {
    const bar = li.querySelector('[role="presentation"]') as HTMLElement;
    return [li.firstElementChild!.textContent, bar.style.width, bar.style.background];
  });
/**
 * The inline style reads back as rgb(), so '#22c55e' has to become 'rgb(34, 197, 94)' before
 * comparing.
 */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

describe('RecoveryPanel', () => {
  it.each([
    // built inside the test, once the clock is fixed
    ['a workout older than the window', () => [upperDay(100)]],
    ['a day the catalogue does not hold', () => [hoursAgo(1, { program: 'startup', dayIndex: 9 })]],
    [
      'a day of drills only (Mobility Flow, Posture Fix)',
      () => [3, 5].map((d) => hoursAgo(2, { program: 'transform', dayIndex: d })),
    ],
  ])('shows nothing after %s', (_, sessions) => {
    const { container } = render(<RecoveryPanel sessions={sessions()} dob="" />);
    expect(container.innerHTML).toBe('');
  });

  it('at 40 years and a day, shows shoulders trained 30 h ago half way and red, core ready', () => {
    render(<RecoveryPanel sessions={[upperDay(30)]} dob={fortyAndADay()} />);
    const panel = screen.getByRole('region', { name: 'MUSCLE RECOVERY' });
    expect(within(panel).getByText('MUSCLE RECOVERY')).toBeTruthy();
    // 48 × 1.25 = 60 h for the upper groups, 30 h for core: done after 30 h
    expect(rows()).toEqual([
      ['Shoulders1d left', '50%', rgb(TIRED_COLOUR)],
      ['Triceps1d left', '50%', rgb(TIRED_COLOUR)],
      ['Back1d left', '50%', rgb(TIRED_COLOUR)],
      ['Biceps1d left', '50%', rgb(TIRED_COLOUR)],
      ['Core✓ READY', '100%', rgb(READY_COLOUR)],
      ['Obliques✓ READY', '100%', rgb(READY_COLOUR)],
    ]);
  });

  it.each([
    [29, '19h left', NEARLY_COLOUR], // 60.4 % past
    [28.8, '19h left', TIRED_COLOUR], // exactly 60 % is not above 60
    [47.6, '<1h left', NEARLY_COLOUR],
  ])('a group %d h after a 48 h workout shows %s', (hours, text, colour) => {
    // Without a date of birth the 48 h stay unscaled: 28.8 / 48 is 60 %, and 47.6 h leaves 0.4 h.
    render(<RecoveryPanel sessions={[upperDay(hours)]} dob="" />);
    const [, , bar] = rows()[0];
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    expect(bar).toBe(rgb(colour));
  });
});
