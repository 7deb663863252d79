/*
 * Switches to TRANSFORM by hand through the real programs and home screens and follows the result
 * into storage and onto the home screen. The goal's start date lies in the past, so the program
 * begins there and not today. Run in different time zones, the test shows that a clock change in
 * between does not shift the week.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { installFakePlatform, MemoryStorage } from '../platform/testing';
import { ProgramsScreen } from '../programs';
import { selectNamespace } from '../store';
import { HomeScreen } from '../workout';
import { AppRoot } from './AppRoot';

afterEach(() => {
  vi.useRealTimers();
});

describe(`switching programs by hand in ${process.env.TZ ?? 'the machine zone'}`, () => {
  it('TRANSFORM with a goal that started three weeks ago starts at the goal’s start: week 4 of 20', async () => {
    // Fakes Date alone and leaves real timers running for the screens.
    vi.useFakeTimers({ now: new Date(2026, 3, 14, 7, 30), toFake: ['Date'] });
    const p = installFakePlatform({
      storage: new MemoryStorage({
        'local:userState': JSON.stringify({ currentProgram: 'beginner', currentWeek: 1, onboarded: true }),
        // the European clocks changed on the night into 29 March
        'local:goal': JSON.stringify({
          startDate: '2026-03-24',
          targetDate: '2026-08-11',
          startWeight: 90,
          targetWeight: 80,
        }),
      }),
    });
    selectNamespace();
    render(
      <AppRoot screens={{ dashboard: HomeScreen, programs: ProgramsScreen }} sync={async () => ({ skipped: true })} />,
    );
    await act(async () => undefined);
    fireEvent.click(screen.getByText('PROGRAMS'));
    fireEvent.click(screen.getByText('KORVEX TRANSFORM'));
    expect(p.confirms).toEqual(['Switch to KORVEX TRANSFORM? Week count restarts at 1.']);

    const state = JSON.parse(p.storage.getItem('local:userState')!);
    expect(state).toMatchObject({ currentProgram: 'transform', currentWeek: 1 });
    // The stored instant must be local midnight of 24 March, not midnight in UTC.
    expect(new Date(state.programStartedAt).getTime()).toBe(new Date(2026, 2, 24).getTime());
    expect(document.querySelector('[data-screen-id]')!.getAttribute('data-screen-id')).toBe('dashboard');
    // The stored currentWeek is 1, yet home shows 4 because it works from the start date. From 24
    // March to 14 April at 07:30 is a little over 21 days, three full weeks, even with one hour
    // lost to the clock change.
    expect(screen.getByText('WEEK').nextElementSibling!.textContent).toBe('4/20');
  });
});
