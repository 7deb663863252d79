/*
 * Tests the chart in three stages: the coordinates from goalChartLayout, the dates chosen by
 * recentSpan, and the SVG that GoalChart renders from them. A small plan with round scales makes
 * the expected positions easy to work out by hand, while the longer example goal covers the
 * default height and the four-week view. Where a coordinate changes on purpose, the layout test
 * and the rendering test of the same fixture must change together.
 */
import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { exampleGoal, exampleLog } from './storage.testkit';
import { goalChartLayout, recentSpan } from './goalChartLayout';
import type { MetricLog } from './metrics';
import type { Goal } from './goal';
import { GoalChart } from './GoalChart';

// 23 plan days over a 276-unit plot: 12 units a day; height 158: 20 units a kilo from 79 to 85.
const small: Goal = {
  ...exampleGoal,
  startDate: '2026-03-01',
  targetDate: '2026-03-24',
  startWeight: 84,
  targetWeight: 80,
};
/**
 * The first and last entries lie outside the plan on purpose: one is two days before the start,
 * the other six days after the target.
 */
const smallLog: MetricLog = [
  { date: '2026-02-27', value: 90 },
  { date: '2026-03-01', value: 83 },
  { date: '2026-03-03', value: 82 },
  { date: '2026-03-10', value: 81 },
  { date: '2026-03-30', value: 79.6 },
];

/**
 * Rounds to six decimals and turns the text back into numbers, so floating-point noise does not
 * break the exact comparisons.
 */
const xy = (points: { x: number; y: number }[]) => points.map((p) => [+p.x.toFixed(6), +p.y.toFixed(6)]);

describe('goalChartLayout', () => {
  it('places the grid, plan line, labels, dots and average of a small fixture', () => {
    const layout = goalChartLayout(small, smallLog, 158);
    // The plot is 276 units wide and 120 high. A weight sits at 14 plus 20 units for each kilo
    // below 85, so 83 kg lands at y 54.
    expect(layout.plot).toEqual({ left: 34, top: 14, right: 310, bottom: 134 });
    expect(layout.grid.map((g) => [g.y, g.label])).toEqual([
      [134, { x: 30, y: 137, text: '79.0' }],
      [74, { x: 30, y: 77, text: '82.0' }],
      [14, { x: 30, y: 17, text: '85.0' }],
    ]);
    // The plan runs from 84 kg, one kilo below the top, to 80 kg, five kilos below it.
    expect(xy([layout.plan.from, layout.plan.to])).toEqual([
      [34, 34],
      [310, 114],
    ]);
    expect(layout.startLabel).toEqual({ x: 34, y: 152, text: '03-01' });
    expect(layout.endLabel).toEqual({ x: 310, y: 152, text: '03-24 · 80kg' });
    // The entry before the start is left out; the one after the target sits on the right edge.
    expect(xy(layout.dots)).toEqual([
      [34, 54],
      [58, 74],
      [142, 94],
      [310, 122],
    ]);
    // The second point averages 83 and 82 to 82.5, hence y 64. The first stays at 83, which shows
    // that the 90 from before the start is left out of the averages too. By 03-10 the earlier
    // entries have left the seven-day window, so 81 stands alone.
    expect(xy(layout.average)).toEqual([
      [34, 54],
      [58, 64],
      [142, 94],
      [310, 122],
    ]);
  });

  // Without a height the plot runs from y 14 to y 126, which puts the middle label, 84.5, at 70.
  it('draws the worked example on the range 78 to 91', () => {
    const layout = goalChartLayout(exampleGoal, exampleLog);
    expect(layout.grid.map((g) => g.y)).toEqual([126, 70, 14]);
    expect(layout.grid.map((g) => g.label.text)).toEqual(['78.0', '84.5', '91.0']);
    // 28 of 140 days is a fifth of the 276 units: 34 + 55.2 = 89.2.
    expect(layout.dots.at(-1)!.x).toBeCloseTo(89.2, 9);
    expect(layout.endLabel.text).toBe('05-26 · 79kg');
  });

  // The goal's own weights count towards the range, so a single 80 still gives 74 to 86. A whole
  // number at the edge gets one more kilo (75 to 74, 85 to 86); a fraction goes out to the next
  // whole kilo (74.6 to 74, 86.2 to 87).
  it.each([
    [[80], 74, 86],
    [[86.2, 74.6], 74, 87],
  ])('with the weights %j of a goal from 85 to 75 spans lo %i to hi %i', (values, lo, hi) => {
    const goal = { ...small, startWeight: 85, targetWeight: 75 };
    // Dates run from 03-02 upwards, inside the plan; the single-digit day holds for short lists
    // like these.
    const log = values.map((value, i) => ({ date: `2026-03-0${i + 2}`, value }));
    const labels = goalChartLayout(goal, log).grid.map((g) => g.label.text);
    expect(labels).toEqual([lo.toFixed(1), ((lo + hi) / 2).toFixed(1), hi.toFixed(1)]);
  });

  // A line needs two drawn points. An entry from before the start does not make up the second one.
  it.each([
    ['no point', [], 0],
    ['one point', [{ date: '2026-03-05', value: 82 }], 1],
    [
      'one point after an entry before the start',
      [
        { date: '2026-02-01', value: 82 },
        { date: '2026-03-05', value: 82 },
      ],
      1,
    ],
  ])('with %s draws no average line', (_, log, dots) => {
    const layout = goalChartLayout(small, log);
    expect(layout.dots).toHaveLength(dots);
    expect(layout.average).toEqual([]);
  });

  // With the target before the start, the line's end is held at the left edge, x 34, instead of
  // running out of the plot.
  it('keeps the plan line inside the plot for a target before the start', () => {
    const layout = goalChartLayout({ ...small, targetDate: '2026-02-20' }, []);
    expect(layout.plan.to.x).toBe(34);
  });
});

describe('the recent four weeks', () => {
  // The span is 28 days long in these cases. Its end follows today, but no earlier than four weeks
  // after the start and no later than the target date.
  it.each([
    ['before the start: the first four weeks', '2025-12-20', { from: '2026-01-06', to: '2026-02-03' }],
    ['within the first four weeks', '2026-01-20', { from: '2026-01-06', to: '2026-02-03' }],
    ['later: the four weeks up to today', '2026-03-10', { from: '2026-02-10', to: '2026-03-10' }],
    ['on the target date', '2026-05-26', { from: '2026-04-28', to: '2026-05-26' }],
    ['after the target date: the plan’s last four weeks', '2026-06-20', { from: '2026-04-28', to: '2026-05-26' }],
  ])('%s', (_, today, span) => {
    expect(recentSpan(exampleGoal, today)).toEqual(span);
  });

  // A plan of 28 days or fewer would show the same dates in both views, so null stands for no
  // separate recent view.
  it.each([
    ['23 days', small],
    ['28 days', { ...small, targetDate: '2026-03-29' }],
    ['a target before the start', { ...small, targetDate: '2026-02-20' }],
  ])('is no other view of a plan of %s', (_, goal) => {
    expect(recentSpan(goal, '2026-03-10')).toBeNull();
  });

  it('runs the plan line between the planned weights of its ends, with averages reaching back before it', () => {
    // 01-20 to 02-17 of the worked example's plan: 88.9 kg planned to 86.7 kg; range 86 to 90, 28 units a kilo.
    const log: MetricLog = [
      { date: '2026-01-18', value: 90 },
      { date: '2026-01-20', value: 88 },
      { date: '2026-02-17', value: 87 },
    ];
    // The 90 logged on 01-18 lies before the span but inside the plan, so it counts in the average
    // of 01-20: (90 + 88) / 2 = 89, at y 42. This differs from entries before the plan's start,
    // which are ignored.
    const layout = goalChartLayout(exampleGoal, log, 150, recentSpan(exampleGoal, '2026-02-17'));
    expect(layout.grid.map((g) => g.label.text)).toEqual(['86.0', '88.0', '90.0']);
    expect(xy([layout.plan.from, layout.plan.to])).toEqual([
      [34, 44.8],
      [310, 106.4],
    ]);
    // The end label gives the weight planned for the span's last day, not the goal's target.
    expect([layout.startLabel.text, layout.endLabel.text]).toEqual(['01-20', '02-17 · 86.7kg']);
    // The entry before the four weeks is not drawn, but counts in the first point's average (89).
    expect(xy(layout.dots)).toEqual([
      [34, 70],
      [310, 98],
    ]);
    expect(xy(layout.average)).toEqual([
      [34, 42],
      [310, 98],
    ]);
  });
});

describe('GoalChart', () => {
  const svgOf = (container: Element) => container.querySelector('svg')!;

  it('draws the small fixture in a 320-unit frame with one-decimal coordinates', () => {
    const { container } = render(<GoalChart goal={small} log={smallLog} height={158} />);
    const svg = svgOf(container);
    expect(svg.getAttribute('viewBox')).toBe('0 0 320 158');
    expect(svg.querySelector('[data-line="average"]')!.getAttribute('points')).toBe(
      '34.0,54.0 58.0,64.0 142.0,94.0 310.0,122.0',
    );
    const plan = svg.querySelector('[data-line="plan"]')!;
    expect(['x1', 'y1', 'x2', 'y2'].map((a) => plan.getAttribute(a))).toEqual(['34.0', '34.0', '310.0', '114.0']);
    expect(plan.getAttribute('stroke-dasharray')).toBe('4 4');
    expect([...svg.querySelectorAll('circle')].map((d) => [d.getAttribute('cx'), d.getAttribute('cy')])).toEqual([
      ['34.0', '54.0'],
      ['58.0', '74.0'],
      ['142.0', '94.0'],
      ['310.0', '122.0'],
    ]);
    expect([...svg.querySelectorAll('text')].map((t) => t.textContent)).toEqual([
      '79.0',
      '82.0',
      '85.0',
      '03-01',
      '03-24 · 80kg',
    ]);
  });

  it('is 150 units high when no height is given', () => {
    const { container } = render(<GoalChart goal={exampleGoal} log={exampleLog} />);
    expect(svgOf(container).getAttribute('viewBox')).toBe('0 0 320 150');
    // The first three texts are grid labels, so index 3 is the start label. It sits 6 units above
    // the bottom edge: 144 of 150, as 152 of 158 in the small fixture.
    expect(svgOf(container).querySelectorAll('text')[3].getAttribute('y')).toBe('144.0');
  });

  it('draws the grid, plan line and labels without points, and no average line for one point', () => {
    const one = render(<GoalChart goal={small} log={[{ date: '2026-03-05', value: 82 }]} />);
    expect(one.container.querySelectorAll('circle')).toHaveLength(1);
    expect(one.container.querySelector('polyline')).toBeNull();
    one.unmount();
    const none = render(<GoalChart goal={small} log={[]} />);
    // Three grid lines and the plan line remain when nothing is logged.
    expect(none.container.querySelectorAll('line')).toHaveLength(4);
    expect(none.container.querySelectorAll('circle')).toHaveLength(0);
  });

  it('skips malformed log entries and draws nothing for an unusable goal', () => {
    // The casts let data past the type checker that stored text could still contain: an unreadable
    // date, a weight held as text, and null.
    const log = [{ date: 'soon', value: 82 }, { date: '2026-03-05', value: '82' }, null] as unknown as MetricLog;
    const { container } = render(<GoalChart goal={small} log={log} />);
    expect(container.querySelectorAll('circle')).toHaveLength(0);
    const broken = render(<GoalChart goal={{ ...small, startWeight: 'x' } as unknown as Goal} log={smallLog} />);
    expect(broken.container.innerHTML).toBe('');
  });
});
