// The frame both body charts draw in, in drawing units: a plot inside margins, a value scale up its
// height, and grid lines at its bottom, middle and top labelled to one decimal.
import { formatFixed } from '../common';

export interface ChartPoint {
  x: number;
  y: number;
}

export interface ChartText extends ChartPoint {
  text: string;
}

export interface ChartBox {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** Where a chart's plot sits in its drawing, and its grid labels beside their lines. */
export interface FrameSpec {
  margin: ChartBox;
  /** Grid labels end this far left of the plot and sit this far below their line. */
  labelGap: number;
  labelDrop: number;
}

export interface GridLine {
  y: number;
  label: ChartText;
}

/** What every chart layout carries: its drawing size, its plot and its grid from bottom to top. */
export interface FramedLayout {
  width: number;
  height: number;
  plot: ChartBox;
  grid: GridLine[];
}

export interface ChartFrame {
  plot: ChartBox;
  plotWidth: number;
  /** A value's height: `lo` on the plot's lower edge, `lo + span` on its upper one. */
  y: (value: number) => number;
  grid: GridLine[];
}

export function chartFrame(spec: FrameSpec, width: number, height: number, lo: number, span: number): ChartFrame {
  const { margin } = spec;
  const plotWidth = width - margin.left - margin.right;
  const plotHeight = height - margin.top - margin.bottom;
  const plot = { left: margin.left, top: margin.top, right: margin.left + plotWidth, bottom: margin.top + plotHeight };
  const y = (value: number) => plot.top + plotHeight - ((value - lo) / span) * plotHeight;
  const grid = [0, 0.5, 1].map((share) => {
    const value = lo + span * share;
    return {
      y: y(value),
      label: { x: plot.left - spec.labelGap, y: y(value) + spec.labelDrop, text: formatFixed(value, 1) },
    };
  });
  return { plot, plotWidth, y, grid };
}
