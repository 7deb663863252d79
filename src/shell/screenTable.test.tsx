// The seam between the root and its screens. This file is checked by tsc, where each marked line must
// fail to compile: the screens are typed by their own inputs, so a renamed or retyped input is caught.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import type { GoalScreenProps } from '../body';
import { initialRootState, type RootState } from './rootState';
import type { ScreenSet } from './screenProps';
import { screenTable, type RootActions } from './screenTable';

type ScreenName = keyof ScreenSet;

/**
 * Holds the props of each screen's latest render. Nothing clears it between tests, so a test must
 * render a screen before reading its entry, or it sees an earlier test's props.
 */
const handed: Partial<Record<ScreenName, Record<string, unknown>>> = {};
/**
 * Builds a component that stores the props it is given under `name`, then draws a marker element,
 * so a test can tell that this screen was drawn and not the loading screen.
 */
const spy = (name: ScreenName) => (props: object) => {
  handed[name] = props as Record<string, unknown>;
  return <div data-testid={name} />;
};
const spies: ScreenSet = {
  onboarding: spy('onboarding'),
  assessment: spy('assessment'),
  dashboard: spy('dashboard'),
  goal: spy('goal'),
  programs: spy('programs'),
  profile: spy('profile'),
  history: spy('history'),
  session: spy('session'),
  exercise: spy('exercise'),
};

/**
 * Each action gets its own mock, so comparing by identity tells exactly which action an input was
 * wired to.
 */
function rootActions(): RootActions {
  return {
    navigate: vi.fn(),
    openExercise: vi.fn(),
    toAssessment: vi.fn(),
    assessmentBack: vi.fn(),
    completeAssessment: vi.fn(),
    selectProgram: vi.fn(),
    chooseTransform: vi.fn(),
    startSession: vi.fn(),
    resumeDraft: vi.fn(),
    discardDraft: vi.fn(),
    exitSession: vi.fn(),
    completeSession: vi.fn(),
    sessionStored: vi.fn(),
    changedRecreate: vi.fn(),
    changedKeep: vi.fn(),
  };
}

/**
 * Filled so that each table entry reaches its screen: with `listed` false and no summary, home,
 * goal, history and session would draw the loading screen, and with `active` null the session
 * entry returns null.
 */
const state: RootState = {
  ...initialRootState(null),
  listed: true,
  exercise: 'KB Swing (2-Hand)',
  active: { programKey: 'intro', dayIndex: 1, draft: null, run: 1, marker: 'local' },
};

function show(screens: ScreenSet, name: ScreenName, on: RootActions) {
  return render(screenTable[name]({ state: { ...state, screen: name }, screens, on }));
}

// Unmounts after each case; several rows draw the same screen, and a leftover marker would make
// `getByTestId` find two and throw.
afterEach(cleanup);

describe('the screen table', () => {
  // Each row names a screen, an input and the action expected there. The input is a plain string,
  // so a misspelled one shows up only at run time, as undefined instead of the mock.
  it.each<[ScreenName, string, keyof RootActions]>([
    ['onboarding', 'onDataChanged', 'changedRecreate'],
    ['onboarding', 'onComplete', 'toAssessment'],
    ['assessment', 'onComplete', 'completeAssessment'],
    ['assessment', 'onBack', 'assessmentBack'],
    ['dashboard', 'onNavigate', 'navigate'],
    ['dashboard', 'onStartSession', 'startSession'],
    ['dashboard', 'onResumeDraft', 'resumeDraft'],
    ['dashboard', 'onDiscardDraft', 'discardDraft'],
    ['dashboard', 'onSelectProgram', 'selectProgram'],
    ['goal', 'onDataChanged', 'changedKeep'],
    ['goal', 'onUseProgram', 'chooseTransform'],
    ['goal', 'onStartSession', 'startSession'],
    ['programs', 'onSelect', 'selectProgram'],
    ['profile', 'onDataChanged', 'changedRecreate'],
    ['profile', 'onLogsChanged', 'changedKeep'],
    ['history', 'onNavigate', 'navigate'],
    ['history', 'onImportDone', 'changedRecreate'],
    ['history', 'onWorkoutsChanged', 'changedRecreate'],
    ['history', 'onOpenExercise', 'openExercise'],
    ['session', 'onComplete', 'completeSession'],
    ['session', 'onExit', 'exitSession'],
    ['session', 'onStored', 'sessionStored'],
  ])('hands the %s screen its %s as the root’s %s', (name, input, action) => {
    const on = rootActions();
    show(spies, name, on);
    expect(screen.getByTestId(name)).toBeTruthy();
    // Passes only if the action itself is handed on. The exercise screen's `onBack` is wrapped in
    // an arrow function, so it could not be a row here.
    expect(handed[name]?.[input]).toBe(on[action]);
  });

  it('hands the workout screens the listed workouts themselves, not a copy', () => {
    const listed = { ...state, sessions: [{ id: 'w1', date: '2026-12-23T10:00:00.000Z' }] };
    for (const name of ['dashboard', 'session', 'exercise', 'history', 'goal'] as const) {
      render(screenTable[name]({ state: { ...listed, screen: name }, screens: spies, on: rootActions() }));
      // `toBe` compares the reference: a copied list with equal workouts would fail, as it must,
      // because the screens keep their look-ups per list.
      expect(handed[name]?.sessions).toBe(listed.sessions);
    }
  });

  it('refuses, at compile time, a screen whose inputs are not the ones the root hands it', () => {
    const GoalSaved = (props: Omit<GoalScreenProps, 'onDataChanged'> & { onGoalSaved: () => void }) => (
      <button onClick={props.onGoalSaved}>save goal</button>
    );
    // @ts-expect-error the root hands `onDataChanged`: a screen that renames it gets nothing
    const renamed: ScreenSet = { ...spies, goal: GoalSaved };
    const on = rootActions();
    show(renamed, 'goal', on);
    // `onGoalSaved` is undefined at run time, so the click calls nothing.
    fireEvent.click(screen.getByRole('button', { name: 'save goal' }));
    // What the compiler keeps out: a saved goal that the root never hears of.
    expect(on.changedKeep).not.toHaveBeenCalled();

    const StartByDay = (props: Omit<GoalScreenProps, 'onStartSession'> & { onStartSession: (day: string) => void }) => (
      <button onClick={() => props.onStartSession('intro')}>start</button>
    );
    // @ts-expect-error the root's `onStartSession` takes a program key and a day's index
    const retyped: ScreenSet = { ...spies, goal: StartByDay };
    // The first goal screen is still mounted; the differing button names keep each role query to
    // one match.
    show(retyped, 'goal', on);
    fireEvent.click(screen.getByRole('button', { name: 'start' }));
    // The argument list must match exactly: only 'intro' arrives, with no day index.
    expect(on.startSession).toHaveBeenCalledWith('intro');
  });
});
