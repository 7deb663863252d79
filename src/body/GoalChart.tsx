/*
 * Draws the goal's weight plan and the logged weights as an SVG. The goal and log are checked
 * first, goalChartLayout then turns them into coordinates and label texts, and the component only
 * places those on the page. Scaling, clipping to the plan and averaging therefore belong in the
 * layout, not here.
 */
import { formatFixed, ProgramAccents, useUnits } from '../common';
import type { Goal } from './goal';
import { readGoal } from './goal';
import type { ChartPoint, ChartText } from './chartFrame';
import { CHART_HEIGHT, goalChartLayout, type DateSpan } from './goalChartLayout';
import { readMetricLog, type MetricEntry } from './metrics';
import styles from './GoalChart.module.css';

export interface GoalChartProps {
  goal: Goal;
  log: readonly MetricEntry[];
  /** Drawing height in units. */
  height?: number;
  /** Only these dates of the plan; the whole plan without. */
  span?: DateSpan | null;
}

/**
 * Writes a coordinate with one decimal, so 34 becomes 34.0. The rendering tests compare these
 * strings exactly.
 */
const c = (n: number) => formatFixed(n, 1);
/**
 * Builds the points attribute of a polyline: x and y joined by a comma, pairs separated by spaces.
 */
const pointsText = (points: ChartPoint[]) => points.map((p) => `${c(p.x)},${c(p.y)}`).join(' ');

/**
 * The anchor decides which side of the point the text grows from: grid labels end at it, left of
 * the plot, and the start label begins at it.
 */
function Label({ at, anchor }: { at: ChartText; anchor: 'start' | 'end' }) {
  return (
    <text class={styles.label} x={c(at.x)} y={c(at.y)} text-anchor={anchor}>
      {at.text}
    </text>
  );
}

/** The logged weights and their 7-day average against the planned straight line. */
export function GoalChart({ goal, log, height = CHART_HEIGHT, span = null }: GoalChartProps) {
  // Called before the early return so that the hook order stays the same when a goal becomes
  // unusable.
  const units = useUnits();
  const usable = readGoal(goal);
  if (!usable) return null;
  const accent = ProgramAccents.transform;
  // readMetricLog drops malformed entries before the layout sees them. With fewer than two drawn
  // points the layout returns an empty average, and the polyline is left out.
  const layout = goalChartLayout(usable, readMetricLog(log), height, span, units);
  const { plot, plan } = layout;
  return (
    <svg
      class={styles.chart}
      viewBox={`0 0 ${layout.width} ${layout.height}`}
      width="100%"
      preserveAspectRatio="xMidYMid meet"
      role="img"
      aria-label={span ? `Weight against plan, ${span.from} to ${span.to}` : 'Weight against plan'}
    >
      {layout.grid.map((line) => (
        <g key={line.label.text}>
          <line class={styles.grid} x1={c(plot.left)} x2={c(plot.right)} y1={c(line.y)} y2={c(line.y)} />
          <Label at={line.label} anchor="end" />
        </g>
      ))}
      <line
        class={styles.plan}
        data-line="plan"
        x1={c(plan.from.x)}
        y1={c(plan.from.y)}
        x2={c(plan.to.x)}
        y2={c(plan.to.y)}
        stroke-dasharray="4 4"
      />
      <Label at={layout.startLabel} anchor="start" />
      <Label at={layout.endLabel} anchor="end" />
      {layout.dots.map((dot, i) => (
        <circle key={i} class={styles.dot} cx={c(dot.x)} cy={c(dot.y)} r={2} stroke={accent} />
      ))}
      {layout.average.length > 0 && (
        <polyline
          data-line="average"
          points={pointsText(layout.average)}
          fill="none"
          stroke={accent}
          stroke-width={2.2}
          stroke-linejoin="round"
          stroke-linecap="round"
        />
      )}
    </svg>
  );
}
