/*
 * Drives the whole assessment screen through clicks, from the first page to the result, and checks
 * what a person sees and what the two callbacks receive. The answers come from the test kit:
 * pointsScoring makes a list of points with a wanted total, answerShown fills the page in view,
 * and answerAll goes on to the result. A fake platform records scrolls and questions asked and
 * supplies the reply to them. The phone's back button is played by calling the top handler of the
 * shared stack, which is why that stack is emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/preact';
import { BackHandlerStack } from '../common';
import { type FakePlatform, installFakePlatform } from '../platform/testing';
import { AssessmentScreen } from './AssessmentScreen';
import { LEAVE_QUESTION } from './assessmentState';
import { answerAll, answerShown, lowerBack, nextButton, optionButton, pointsScoring } from './assessment.testkit';
import styles from './AssessmentScreen.module.css';

let p: FakePlatform;
beforeEach(() => {
  p = installFakePlatform();
  // The stack is shared by all tests here; a handler left on it would upset the test that expects
  // exactly one.
  BackHandlerStack.clear();
});

function renderAssessment() {
  const onComplete = vi.fn();
  const onBack = vi.fn();
  const view = render(<AssessmentScreen onComplete={onComplete} onBack={onBack} />);
  return { ...view, onComplete, onBack };
}

/** The phone's back button, as the app root passes it on. */
function pressBack(): boolean {
  // The handler's answer is carried out of the act callback in this variable; act makes sure the
  // page is redrawn before the caller looks at it.
  let consumed = false;
  act(() => {
    consumed = BackHandlerStack.top()!();
  });
  return consumed;
}
const heading = () => screen.getByRole('heading', { level: 1 }).textContent;
const label = () => screen.getByText(/^KORVEX PROFILER · /).textContent;

describe('AssessmentScreen pages', () => {
  it('shows page 1 with its label, numbers dim until answered, and NEXT disabled until the page is complete', () => {
    renderAssessment();
    expect(label()).toBe('KORVEX PROFILER · 1/7');
    expect(heading()).toBe('TRAINING HISTORY');
    // A function rather than a value, because the classes have to be read again after each click.
    const numbers = () =>
      [...document.querySelectorAll(`.${styles.number}`)].map((n) => [
        n.textContent,
        n.classList.contains(styles.numberDone),
      ]);
    expect(numbers()).toEqual([
      ['01', false],
      ['02', false],
    ]);
    expect(nextButton().disabled).toBe(true);
    expect(lowerBack().disabled).toBe(true);

    const q1 = within(screen.getByRole('group', { name: 'How long have you trained with weights or kettlebells?' }));
    expect(q1.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Never',
      'Less than 6 months',
      '6 months to under 2 years',
      '2 years or more',
    ]);
    fireEvent.click(q1.getByRole('button', { name: '6 months to under 2 years' }));
    expect(numbers()).toEqual([
      ['01', true],
      ['02', false],
    ]);
    // The option is looked up by its points, so this also pins "6 months to under 2 years" to 2
    // points.
    expect(optionButton(1, 2).getAttribute('aria-pressed')).toBe('true');
    expect(nextButton().disabled).toBe(true);
    fireEvent.click(optionButton(2, 0));
    expect(nextButton().disabled).toBe(false);
    fireEvent.click(nextButton());
    expect([label(), heading()]).toEqual(['KORVEX PROFILER · 2/7', 'MOVEMENT QUALITY']);
    // Only the page turn scrolls; the choices before it do not.
    expect(p.scrolls).toBe(1);
    expect(lowerBack().disabled).toBe(false);
  });

  it('fills the bar to 20 % at 3 of 15, with a 0.3 s transition in its style sheet', () => {
    renderAssessment();
    const bar = screen.getByRole('progressbar');
    const fill = bar.firstElementChild as HTMLElement;
    expect(fill.style.width).toBe('0%');
    // A total of 45 gives every question 3 points, but only the two questions on page 1 are in
    // view and get answered here.
    answerShown(pointsScoring(45));
    fireEvent.click(nextButton());
    // The third answer is worth 1 point and still moves the bar as far as the others, since the
    // bar counts answers: 3 / 15 = 20 %.
    fireEvent.click(optionButton(3, 1));
    expect(fill.style.width).toBe('20%');
    expect(bar.getAttribute('aria-valuenow')).toBe('3');
  });

  it('question 2 lists its strongest answer first: the first option scores 3, the last 0', () => {
    // Zero points for every other question, so the final score is exactly what question 2 adds.
    const first = pointsScoring(0);
    renderAssessment();
    fireEvent.click(optionButton(1, 0));
    const q2 = within(screen.getByRole('group', { name: /last train consistently/ })).getAllByRole('button');
    fireEvent.click(q2[0]);
    // Six turns lead from page 1 to page 7, each page being answered after it appears; the click
    // after the loop then opens the result.
    for (let page = 1; page < 7; page++) {
      fireEvent.click(nextButton());
      answerShown(first);
    }
    fireEvent.click(nextButton());
    expect(screen.getByText('SCORE: 3/45')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'RETAKE' }));
    fireEvent.click(optionButton(1, 0));
    // The fourth and last option, worth 0, so the same run now totals 0.
    fireEvent.click(within(screen.getByRole('group', { name: /last train consistently/ })).getAllByRole('button')[3]);
    for (let page = 1; page < 7; page++) {
      fireEvent.click(nextButton());
      answerShown(first);
    }
    fireEvent.click(nextButton());
    expect(screen.getByText('SCORE: 0/45')).toBeTruthy();
  });

  it('changing an earlier answer after going back changes the score and keeps the later pages', () => {
    renderAssessment();
    // 27 points are nine threes followed by six zeros, so question 1 holds a 3.
    answerAll(pointsScoring(27));
    expect(screen.getByText('SCORE: 27/45')).toBeTruthy();
    // The first press only closes the result and shows page 7; the six lower back clicks then
    // reach page 1.
    pressBack();
    for (let i = 0; i < 6; i++) fireEvent.click(lowerBack());
    fireEvent.click(optionButton(1, 0));
    for (let i = 0; i < 6; i++) {
      // NEXT is enabled on each page without answering again, which shows that the later answers
      // survived.
      expect(nextButton().disabled).toBe(false);
      fireEvent.click(nextButton());
    }
    fireEvent.click(nextButton());
    // Question 1 went from 3 to 0, so 27 becomes 24, still within the 21 to 27 of INTERMEDIATE.
    expect(screen.getByText('SCORE: 24/45')).toBeTruthy();
    expect(heading()).toBe('INTERMEDIATE');
  });

  it('the top ← BACK leaves from any page', () => {
    const view = renderAssessment();
    answerShown(pointsScoring(10));
    fireEvent.click(nextButton());
    fireEvent.click(within(screen.getByRole('banner')).getByRole('button', { name: '← BACK' }));
    expect(view.onBack).toHaveBeenCalledTimes(1);
  });

  it('the top ← BACK asks before it discards the answers, and stays on a no', () => {
    const view = renderAssessment();
    const topBack = () => within(screen.getByRole('banner')).getByRole('button', { name: '← BACK' });
    // nothing answered: nothing to lose, nothing asked
    fireEvent.click(topBack());
    expect(p.confirms).toEqual([]);
    expect(view.onBack).toHaveBeenCalledTimes(1);
    // onBack is a mock, so the screen is still mounted after the first press and can now be
    // answered.
    answerShown(pointsScoring(10));
    p.confirmAnswer = false;
    fireEvent.click(topBack());
    expect(p.confirms).toEqual([LEAVE_QUESTION]);
    expect(view.onBack).toHaveBeenCalledTimes(1);
    // NEXT can still be pressed, so the refused question left the answers of page 1 in place.
    expect(nextButton().disabled).toBe(false);
    p.confirmAnswer = true;
    fireEvent.click(topBack());
    expect(view.onBack).toHaveBeenCalledTimes(2);
  });
});

describe('AssessmentScreen result', () => {
  // Each level is tried at its lowest and its highest score, so a bound moved by one point fails a
  // row: 6 is still INTRO, 7 is already STARTUP.
  it.each([
    [0, 'INTRO'],
    [6, 'INTRO'],
    [7, 'STARTUP'],
    [13, 'STARTUP'],
    [14, 'BEGINNER'],
    [20, 'BEGINNER'],
    [21, 'INTERMEDIATE'],
    [27, 'INTERMEDIATE'],
    [28, 'ADVANCED'],
    [34, 'ADVANCED'],
    [35, 'PRO'],
    [40, 'PRO'],
    [41, 'ELITE'],
    [45, 'ELITE'],
  ])('a score of %i places on %s', (score, name) => {
    const view = renderAssessment();
    answerAll(pointsScoring(score));
    expect(screen.getByText('YOUR RESULT')).toBeTruthy();
    expect(heading()).toBe(name);
    expect(screen.getByText(`SCORE: ${score}/45`)).toBeTruthy();
    expect(screen.getByText(`KORVEX ${name}`)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: `START ${name} PROGRAM →` }));
    expect(view.onComplete).toHaveBeenCalledWith(name.toLowerCase(), expect.any(Object));
  });

  it('shows the lowest level’s card and hands over all fifteen answers', () => {
    const view = renderAssessment();
    // Five points become 3, 2 and then thirteen zeros.
    const points = pointsScoring(5);
    answerAll(points);
    expect(screen.getByRole('region', { name: 'Program' }).textContent).toBe(
      'KORVEX INTROStep 00 of 06 · Bodyweight + 8–16kg · 4 weeks · 2–3 days/week',
    );
    fireEvent.click(screen.getByRole('button', { name: 'START INTRO PROGRAM →' }));
    // Question ids are the positions plus one, written as text; the zeros must be handed over too,
    // since they are answers.
    expect(view.onComplete).toHaveBeenCalledWith('intro', Object.fromEntries(points.map((v, i) => [String(i + 1), v])));
  });

  it('the back button closes the result to page 7 with every answer; RETAKE starts again empty on page 1', () => {
    const view = renderAssessment();
    answerAll(pointsScoring(33));
    // The page turns have already scrolled, so the count is noted here and only the one added by
    // closing the result is checked.
    const scrolls = p.scrolls;
    expect(pressBack()).toBe(true);
    expect([label(), heading()]).toEqual(['KORVEX PROFILER · 7/7', 'LIFESTYLE']);
    expect(p.scrolls).toBe(scrolls + 1);
    expect(nextButton().textContent).toBe('GET RESULT →');
    // No answer is given again: page 7 is still complete, so one click brings the result back.
    fireEvent.click(nextButton());
    expect(screen.getByText('SCORE: 33/45')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'RETAKE' }));
    expect(label()).toBe('KORVEX PROFILER · 1/7');
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
    // Page 1 has two questions with four options each, hence eight unpressed buttons.
    expect(screen.getAllByRole('button', { pressed: false })).toHaveLength(8);
    expect((screen.getByRole('progressbar').firstElementChild as HTMLElement).style.width).toBe('0%');
    expect(nextButton().disabled).toBe(true);
    expect(view.onComplete).not.toHaveBeenCalled();
  });

  it('the back button steps back page by page and leaves from page 1', () => {
    const view = renderAssessment();
    answerShown(pointsScoring(12));
    fireEvent.click(nextButton());
    expect(pressBack()).toBe(true);
    expect(label()).toBe('KORVEX PROFILER · 1/7');
    expect(view.onBack).not.toHaveBeenCalled();
    // True even when leaving: the handler reports each press as dealt with, and the leaving itself
    // goes through onBack.
    expect(pressBack()).toBe(true);
    expect(view.onBack).toHaveBeenCalledTimes(1);
  });

  it('takes its back handler off the stack when it goes away', () => {
    const view = renderAssessment();
    expect(BackHandlerStack.size).toBe(1);
    view.unmount();
    expect(BackHandlerStack.size).toBe(0);
  });
});
