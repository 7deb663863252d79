import { formatFixed } from '../common';
import type { MetricEntry } from './metrics';
import type { ChartPoint, ChartText } from './chartFrame';
import { TREND_HEIGHT, TREND_WIDTH, trendLayout } from './trendChartLayout';
import styles from './TrendChart.module.css';

export interface TrendChartProps {
  log: readonly MetricEntry[];
  color: string;
  unit: string;
  /** Drawing size in units; the drawing scales to the width available. */
  width?: number;
  height?: number;
}

/** The area under a trend line is the line colour at 24/255. */
export const AREA_OPACITY = 24 / 255;
const PAGE_BACKGROUND = '#0a0a0a';

const c = (n: number) => formatFixed(n, 1);

function Label({ at, anchor }: { at: ChartText; anchor: 'middle' | 'end' }) {
  return (
    <text class={styles.label} x={c(at.x)} y={c(at.y)} text-anchor={anchor}>
      {at.text}
    </text>
  );
}

/**
 * Dots too close to tell apart, as one band: every outline first, then every fill over them, in one
 * shape whose long path is built and read once.
 */
function DenseDots({ points, color }: { points: readonly ChartPoint[]; color: string }) {
  const d = points.map((p) => `M${c(p.x - 3)},${c(p.y)} a3,3 0 1,0 6,0 a3,3 0 1,0 -6,0`).join(' ');
  return <path data-part="dots" d={d} fill={color} stroke={PAGE_BACKGROUND} stroke-width={1.5} paint-order="stroke" />;
}

/** A measurement log as a line over its entries, evenly spaced, with its range and dates. */
export function TrendChart({ log, color, unit, width = TREND_WIDTH, height = TREND_HEIGHT }: TrendChartProps) {
  const layout = trendLayout(log, unit, width, height);
  if (!layout) {
    return (
      <div class={styles.empty} style={{ aspectRatio: `${width} / ${height}` }}>
        NOT ENOUGH DATA
      </div>
    );
  }
  const { plot } = layout;
  // Drawn in this order, each over the ones before: grid, dates, area, line, dots, last value.
  return (
    <svg
      class={styles.chart}
      viewBox={`0 0 ${width} ${height}`}
      width="100%"
      role="img"
      aria-label={`Trend of ${log.length} entries, last ${layout.last.text}`}
    >
      {layout.grid.map((g, i) => (
        <g key={`grid${i}`} data-part="grid">
          <line class={styles.grid} x1={c(plot.left)} x2={c(plot.right)} y1={c(g.y)} y2={c(g.y)} />
          <Label at={g.label} anchor="end" />
        </g>
      ))}
      {layout.dates.map((d) => (
        <Label key={`date${d.x}`} at={d} anchor="middle" />
      ))}
      <path data-part="area" d={layout.area} fill={color} fill-opacity={AREA_OPACITY} stroke="none" />
      <path
        data-part="line"
        d={layout.line}
        fill="none"
        stroke={color}
        stroke-width={2}
        stroke-linecap="round"
        stroke-linejoin="round"
      />
      {layout.dense ? (
        <DenseDots points={layout.points} color={color} />
      ) : (
        layout.points.map((p, i) => (
          <circle
            key={`dot${i}`}
            data-part="dot"
            cx={c(p.x)}
            cy={c(p.y)}
            r={3}
            fill={color}
            stroke={PAGE_BACKGROUND}
            stroke-width={1.5}
          />
        ))
      )}
      <text class={styles.last} x={c(layout.last.x)} y={c(layout.last.y)} text-anchor="middle" fill={color}>
        {layout.last.text}
      </text>
    </svg>
  );
}
