/*
 * Checks the card's wording, bar width and status colour by rendering it against a stored weight
 * log on a fixed day. Cases go through show, which sets the clock and the log, renders, and hands
 * back the card's lines. Most expectations rest on the example plan: 90 kg down to 79 kg over the
 * 140 days from 2026-01-06, so 87.8 kg is planned for 2026-02-03.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { localNoon } from '../common';
import { exampleGoal, exampleLog, withTestStorage } from './storage.testkit';
import styles from './GoalCard.module.css';
import type { MetricLog } from './metrics';
import type { Goal } from './goal';
import { GoalCard } from './GoalCard';

const { put } = withTestStorage({ clock: true });

/**
 * The clock and the stored log must be in place before render, since the card works out its
 * figures while rendering. A plain string as log lets a case supply text that no MetricLog could
 * express, such as broken JSON.
 */
function show(today: string, log: MetricLog | string, goal: Goal = exampleGoal) {
  vi.setSystemTime(localNoon(today)!);
  put('metric_weight', log);
  const onOpen = vi.fn();
  const view = render(<GoalCard goal={goal} onOpen={onOpen} />);
  // Takes the button's direct children, giving heading, bar and summary in that order. The bar
  // holds no text, so its entry is an empty string, and the heading's two parts join without a
  // space.
  const lines = [...view.container.querySelectorAll('button > span')].map((s) => s.textContent);
  return { ...view, onOpen, lines };
}

/**
 * One entry on the day the tests use, so the 7-day average equals the given value.
 */
const weighed = (value: number) => [{ date: '2026-02-03', value }];

describe('GoalCard', () => {
  it('shows the worked example and opens the goal screen when pressed anywhere', () => {
    // 2026-02-03 is 28 days after the start: day 29 of 140, with 112 days left.
    const { lines, onOpen } = show('2026-02-03', exampleLog);
    expect(lines).toEqual([
      'TRANSFORMATION · DAY 29/140112d LEFT →',
      '',
      '87.5kg now · −2.5kg · target 79kg · on track',
    ]);
    fireEvent.click(screen.getByText('112d LEFT →'));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('fills the bar to the share of the planned loss', () => {
    show('2026-02-03', exampleLog);
    const fill = screen.getByRole('progressbar').firstElementChild as HTMLElement;
    // 2.5 kg lost of the planned 11 kg is 22.727 percent.
    expect(parseFloat(fill.style.width)).toBeCloseTo(22.727, 3);
  });

  // The day number stays within 1 to 140 and the days left stop at 0. Before the start the
  // remaining days still run to the target date, so a week ahead reads 147.
  it.each([
    ['before the start', '2025-12-30', 'TRANSFORMATION · STARTS 01-06', '147d LEFT →'],
    ['on the start date', '2026-01-06', 'TRANSFORMATION · DAY 1/140', '140d LEFT →'],
    ['after the target date', '2026-06-10', 'TRANSFORMATION · DAY 140/140', '0d LEFT →'],
  ])('%s heads with %s', (_, today, title, left) => {
    show(today, []);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(left)).toBeTruthy();
  });

  // 2026-01-27 is exactly seven days before the test day and already falls outside the average's
  // window.
  it.each([
    ['nothing is logged', '[]'],
    ['the last entry is older than seven days', JSON.stringify([{ date: '2026-01-27', value: 88 }])],
    ['the stored log is not a list', '{"date":"2026-02-03","value":88}'],
    ['the stored log is broken', '[{"date":'],
  ])('asks for a weight when %s', (_, log) => {
    const { lines } = show('2026-02-03', log);
    expect(lines[2]).toBe('Log your weight to start tracking');
  });

  // Behind plan is measured from the 87.8 kg planned for the day, not from the start weight: 88.5
  // gives 0.7 behind, though 1.5 kg is already lost.
  it.each([
    [88.5, '88.5kg now · −1.5kg · target 79kg · 0.7kg behind plan'],
    [90.3, '90.3kg now · +0.3kg · target 79kg · 2.5kg behind plan'],
    [87.8, '87.8kg now · −2.2kg · target 79kg · on track'],
    [86, '86.0kg now · −4.0kg · target 79kg · on track'],
  ])('with an average of %d kg reads %s', (value, text) => {
    expect(show('2026-02-03', weighed(value)).lines[2]).toBe(text);
  });

  it('counts a delta of 0.3 held a hair above it as on track', () => {
    // 85.9 − 85.6 is 0.30000000000001137 in double precision.
    const goal = { ...exampleGoal, startWeight: 85.6, targetWeight: 80 };
    expect(show('2026-01-06', [{ date: '2026-01-06', value: 85.9 }], goal).lines[2]).toBe(
      '85.9kg now · +0.3kg · target 80kg · on track',
    );
  });

  it.each([
    [88.5, '0.7kg behind plan', styles.behind],
    [87, 'on track', styles.good],
  ])('colours the status of an average of %d kg', (value, text, colour) => {
    show('2026-02-03', weighed(value));
    expect(screen.getByText(text).className).toBe(colour);
  });

  it.each([
    ['no change with the minus sign', 90, '\u22120.0'],
    ['a loss that shows as 0.0 with the minus sign', 89.96, '\u22120.0'],
    ['a gain that shows as 0.0 without a sign', 90.04, '0.0'],
    ['a small gain with a plus', 90.1, '+0.1'],
  ])('writes %s', (_, value, shown) => {
    // Starting the plan on the test day makes the change simply the value minus 90. The sign
    // follows the unrounded change, so 89.96 keeps a minus although it shows as 0.0.
    const goal = { ...exampleGoal, startDate: '2026-02-03' };
    expect(show('2026-02-03', weighed(value), goal).lines[2]).toContain(`kg now · ${shown}kg · target`);
  });

  it('writes the target weight in its shortest form', () => {
    expect(show('2026-02-03', exampleLog, { ...exampleGoal, targetWeight: 70.5 }).lines[2]).toContain('target 70.5kg');
  });

  it('draws nothing for a goal without usable dates', () => {
    const { container } = show('2026-02-03', exampleLog, { ...exampleGoal, startDate: '06/01/2026' });
    expect(container.innerHTML).toBe('');
  });
});
