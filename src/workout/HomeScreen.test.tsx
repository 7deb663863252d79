/*
 * Checks the home screen as the user meets it: the card of an unfinished workout, the buttons that
 * start or navigate, the figures, and the accent colour. Tests put stored data in place with seed
 * or pass props to renderHome, then read the page or the callbacks it returns. The fake platform
 * in p answers the confirm dialogs and records their questions. Several cases feed in programs,
 * days or data that no longer fit, which the screen has to draw without failing.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../platform/testing';
import { DISCARD_QUESTION, UNSAVED_NOTE } from './HomeScreen';
import { renderHome, seed, user } from './home.testkit';
import { draft, record, sets } from './fixtures.testkit';
import styles from './HomeScreen.module.css';
import type { SessionRecord } from '../common';

let p: FakePlatform;
beforeEach(() => {
  p = installFakePlatform();
});

/**
 * The target date is what makes the home screen show the goal card in place of the button that
 * sets a goal.
 */
const goal = { startDate: '2026-01-06', targetDate: '2026-05-26', startWeight: 90, targetWeight: 79 };

describe('HomeScreen unfinished-workout card', () => {
  it.each([
    [false, 0],
    [true, 1],
  ])('DISCARD asks first; the answer %s discards %i times', (answer, calls) => {
    // The answer has to be in place before the tap, since the dialog reads it then.
    p.confirmAnswer = answer;
    const home = renderHome({ draft: draft() });
    fireEvent.click(screen.getByText('DISCARD'));
    expect(p.confirms).toEqual([DISCARD_QUESTION]);
    // The line above compares with the screen's own constant and would accept any wording; this
    // one fixes the words.
    expect(DISCARD_QUESTION).toBe('Discard this unfinished session?');
    expect(home.onDiscardDraft).toHaveBeenCalledTimes(calls);
    expect(home.onResumeDraft).not.toHaveBeenCalled();
  });

  it('RESUME → resumes without asking', () => {
    const home = renderHome({ draft: draft() });
    fireEvent.click(screen.getByText('RESUME →'));
    expect(home.onResumeDraft).toHaveBeenCalledTimes(1);
    // No question was asked, since resuming loses nothing.
    expect(p.confirms).toEqual([]);
  });

  it('keeps the card of a draft whose day is gone, with a blank title', () => {
    // Three sets and two sets, the 5 that the card counts even though the program cannot be found.
    const log = { '0': sets(['1', '2', '3']), '1': sets(['1', '2']) };
    renderHome({ draft: draft({ programKey: 'retired', dayIndex: 4, setsLog: log }) });
    const card = screen.getByRole('region', { name: 'UNFINISHED SESSION' });
    // The card's children are its label, the title and the line with the count. The title comes
    // from the catalogue, so it stays empty here, but the draft can still be resumed or discarded.
    expect(card.children[1].textContent).toBe('');
    expect(card.children[2].textContent).toMatch(/ · 5 sets logged$/);
  });

  it('counts no sets for a draft without a sets log', () => {
    // The cast gets past the type, which requires a sets log; a draft without one must count as 0
    // sets.
    renderHome({ draft: { ...draft(), setsLog: undefined } as never });
    expect(screen.getByText(/ · 0 sets logged$/)).toBeTruthy();
  });

  // intro's first day: five exercises of three sets each
  const threeEach = (last: number) => ({
    '0': sets(['5', '5', '5']),
    '1': sets(['5', '5', '5']),
    '2': sets(['5', '5', '5']),
    '3': sets(['5', '5', '5']),
    '4': sets(['5', '5', '5'].slice(0, last)),
  });
  // Five exercises of three sets make 15. With all 15 logged the note appears; with 14, one short
  // in the last exercise, it does not.
  it.each([
    ['every set logged', threeEach(3), true],
    ['a set missing', threeEach(2), false],
  ])('says whether a draft is a finished workout not saved yet: %s', (_, setsLog, unsaved) => {
    renderHome({ draft: draft({ programKey: 'intro', dayIndex: 0, setsLog }) });
    expect(screen.queryByText(UNSAVED_NOTE) !== null).toBe(unsaved);
  });

  it('is absent without a draft', () => {
    renderHome();
    expect(screen.queryByText('UNFINISHED SESSION')).toBeNull();
  });
});

describe('HomeScreen actions', () => {
  it('starts the tapped day of the current program by its position', () => {
    const home = renderHome({ userState: user({ currentProgram: 'intermediate' }) });
    fireEvent.click(screen.getByText('Snatch Conditioning'));
    // The day is passed as its index from 0, so the third day is 2.
    expect(home.onStartSession).toHaveBeenCalledWith('intermediate', 2);
  });

  it.each([
    ['HISTORY', 'history'],
    ['REASSESS', 'assessment'],
    ['SET A TRANSFORMATION GOAL', 'goal'],
  ])('%s goes to %s', (label, target) => {
    const home = renderHome();
    fireEvent.click(screen.getByText(label));
    expect(home.onNavigate).toHaveBeenCalledWith(target);
  });

  it('shows the goal card instead of the set-goal button when a goal has a target date', () => {
    // Stored before the render, so the screen finds the goal when it is first drawn.
    seed({ goal });
    const home = renderHome();
    expect(screen.queryByText('SET A TRANSFORMATION GOAL')).toBeNull();
    // Only the start of the text is matched, as the rest can change with the day. The anchor also
    // rules out the set-goal label, which has the word further in.
    fireEvent.click(screen.getByText(/^TRANSFORMATION · /));
    expect(home.onNavigate).toHaveBeenCalledWith('goal');
  });
});

describe('HomeScreen figures', () => {
  it('without workouts: 0 sessions, 0d, no last-session card and no recovery panel', () => {
    renderHome();
    // Each figure is the element right after its label, so the tests find the label and step to
    // its sibling.
    expect(screen.getByText('SESSIONS').nextElementSibling!.textContent).toBe('0');
    expect(screen.getByText('STREAK').nextElementSibling!.textContent).toBe('0d');
    expect(screen.queryByText('LAST SESSION')).toBeNull();
    expect(screen.queryByText('MUSCLE RECOVERY')).toBeNull();
  });

  it.each([
    ['intro', 'Bodyweight'],
    ['beginner', '16'],
    ['startup', '1× 16kg'],
  ])('GEAR of %s: %s', (currentProgram, gear) => {
    renderHome({ userState: user({ currentProgram }) });
    expect(screen.getByText('GEAR').nextElementSibling!.textContent).toBe(gear);
  });

  it('leaves out a weight of 0', () => {
    seed({ weights: [{ date: '2026-03-14', value: 0 }] });
    renderHome();
    // A string query matches an element's whole text, so this looks for 0kg itself and not for a
    // weight that ends in it.
    expect(screen.queryByText('0kg')).toBeNull();
  });

  it('draws an unknown program with the intro look and no program data', () => {
    // Only the look falls back to intro: its step and name are shown, but the gear is a dash and
    // there are no day buttons, so no intro workout can be started under the unknown program.
    renderHome({ userState: user({ currentProgram: 'retired' }) });
    expect(screen.getByText('▸ STEP 00 OF 06')).toBeTruthy();
    expect(screen.getByText('INTRO')).toBeTruthy();
    expect(screen.getByText('GEAR').nextElementSibling!.textContent).toBe('–');
    expect(screen.getByText('WEEK').nextElementSibling!.textContent).toBe('1');
    expect(screen.getByRole('region', { name: 'CHOOSE SESSION' }).querySelectorAll('button')).toHaveLength(0);
  });

  it('survives malformed stored data', () => {
    // Each value has the wrong type: a list for the profile, a number for the target date, text
    // for the weights. The goal then counts as not set, which the button below shows.
    seed({ profile: ['x'], goal: { targetDate: 7 }, weights: 'heavy' });
    const sessions = [
      { id: '1', date: 'not a date', dayTitle: 5, exerciseLogs: 'x' },
      record({ date: '2026-03-01T10:00:00.000Z' }),
    ] as unknown as SessionRecord[];
    // The malformed workout is first in the list and so becomes the last session.
    renderHome({ sessions, userState: { currentProgram: 42 } as never });
    const last = screen.getByRole('region', { name: 'LAST SESSION' });
    // An unreadable date and a title that is no text both come out empty, which is why the line
    // begins with its separator; missing numbers become 0.
    expect([...last.children].map((c) => c.textContent)).toEqual(['LAST SESSION', '', ' · 0min · 0 sets']);
    expect(screen.getByText('SET A TRANSFORMATION GOAL')).toBeTruthy();
    // the plus is drawn, hidden from assistive technology: no font needs the character
    const button = screen.getByRole('button', { name: 'SET A TRANSFORMATION GOAL' });
    expect(button.querySelector('svg[aria-hidden="true"]')).not.toBeNull();
    expect(button.textContent).not.toContain('＋');
  });
});

describe('HomeScreen tint', () => {
  it('tints the badge, VEX, program name, week, GEAR, unfinished label and day labels with the accent', () => {
    renderHome({ userState: user({ currentProgram: 'beginner' }), draft: draft({ programKey: 'beginner' }) });
    // Every element with the text must have the accent class. getAllByText throws when it finds
    // none, so an empty result cannot pass.
    const tinted = (text: string) => screen.getAllByText(text).every((el) => el.classList.contains(styles.accent));
    // The second argument of expect names the text that failed, as all five share one expectation.
    for (const text of ['▸ STEP 02 OF 06', 'VEX', 'UNFINISHED SESSION', 'MON', '1'])
      expect(tinted(text), text).toBe(true);
    // Compares the whole class attribute: the program name has a class of its own and not the
    // shared accent class.
    expect(screen.getByText('BEGINNER').className).toBe(styles.programName);
    expect(screen.getByText('GEAR').nextElementSibling!.classList.contains(styles.accent)).toBe(true);
  });
});
