import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { AREA_OPACITY, TrendChart } from './TrendChart';
import type { MetricLog } from './metrics';

/**
 * Gives the values consecutive days from 2026-03-01, so the date labels show which entries were
 * picked.
 */
const log = (...values: number[]): MetricLog =>
  values.map((value, i) => ({ date: `2026-03-${String(i + 1).padStart(2, '0')}`, value }));

function draw(entries: MetricLog, props: { width?: number; height?: number } = {}) {
  const { container } = render(<TrendChart log={entries} color="#22c55e" unit="kg" {...props} />);
  const svg = container.querySelector('svg');
  const all = (sel: string) => [...container.querySelectorAll(sel)];
  // Date labels are recognised by their two-digit pairs, because the last value is also a text
  // directly under the svg.
  return {
    container,
    svg,
    gridLines: all('[data-part="grid"] line').map((l) => [
      l.getAttribute('x1'),
      l.getAttribute('x2'),
      l.getAttribute('y1'),
    ]),
    gridLabels: all('[data-part="grid"] text').map((t) => [
      t.textContent,
      t.getAttribute('x'),
      t.getAttribute('y'),
      t.getAttribute('text-anchor'),
    ]),
    dateLabels: all('svg > text')
      .filter((t) => /^\d\d-\d\d$/.test(t.textContent ?? ''))
      .map((t) => [t.textContent, t.getAttribute('x'), t.getAttribute('y')]),
    line: container.querySelector('[data-part="line"]')?.getAttribute('d'),
    area: container.querySelector('[data-part="area"]'),
    dots: all('[data-part="dot"]').map((d) => [d.getAttribute('cx'), d.getAttribute('cy')]),
    order: all('svg > *').map((el) => el.getAttribute('data-part') ?? el.textContent),
  };
}

describe('TrendChart', () => {
  // Each row is a list of arguments, hence the extra brackets: the first passes an empty array,
  // the second an array of one value.
  it.each([[[]], [[82.5]]])('shows NOT ENOUGH DATA for %j and draws nothing', (values) => {
    const { svg, container } = draw(log(...values));
    expect(svg).toBeNull();
    expect(container.textContent).toBe('NOT ENOUGH DATA');
  });

  it('places three entries by position, with the grid, dates and last value', () => {
    // plot 276 × 80 from (36, 12); min 80, range 2
    const chart = draw(log(80, 82, 81.5));
    expect(chart.svg!.getAttribute('viewBox')).toBe('0 0 320 120');
    expect(chart.svg!.getAttribute('width')).toBe('100%');
    // Entries are 276 ÷ 2 = 138 apart. Heights count up from the bottom at 92: 81.5 lies at 92 -
    // (1.5 ÷ 2) × 80 = 32.
    expect(chart.line).toBe('M36.0,92.0 L174.0,12.0 L312.0,32.0');
    // Follows the line, drops to the bottom at the right end and returns along it to the start.
    expect(chart.area!.getAttribute('d')).toBe('M36.0,92.0 L174.0,12.0 L312.0,32.0 L312.0,92.0 L36.0,92.0 Z');
    expect(Number(chart.area!.getAttribute('fill-opacity'))).toBeCloseTo(24 / 255, 10);
    expect(AREA_OPACITY).toBe(24 / 255);
    expect(chart.dots).toEqual([
      ['36.0', '92.0'],
      ['174.0', '12.0'],
      ['312.0', '32.0'],
    ]);
    expect(chart.gridLines).toEqual([
      ['36.0', '312.0', '92.0'],
      ['36.0', '312.0', '52.0'],
      ['36.0', '312.0', '12.0'],
    ]);
    // Labels end 4 units left of the plot, with the baseline 4 below their grid line.
    expect(chart.gridLabels).toEqual([
      ['80.0', '32.0', '96.0', 'end'],
      ['81.0', '32.0', '56.0', 'end'],
      ['82.0', '32.0', '16.0', 'end'],
    ]);
    expect(chart.dateLabels).toEqual([
      ['03-01', '36.0', '114.0'],
      ['03-02', '174.0', '114.0'],
      ['03-03', '312.0', '114.0'],
    ]);
    // The last value is drawn last, 8 units above its dot: 32 - 8 = 24.
    const last = [...chart.container.querySelectorAll('svg > text')].at(-1)!;
    expect([last.textContent, last.getAttribute('x'), last.getAttribute('y'), last.getAttribute('fill')]).toEqual([
      '81.5kg',
      '312.0',
      '24.0',
      '#22c55e',
    ]);
    // grid under dates under area under line under dots under the last value
    expect(chart.order).toEqual([
      'grid',
      'grid',
      'grid',
      '03-01',
      '03-02',
      '03-03',
      'area',
      'line',
      'dot',
      'dot',
      'dot',
      '81.5kg',
    ]);
  });

  it('draws a flat log along the bottom with the labels min, min + 0.5 and min + 1', () => {
    const chart = draw(log(70, 70, 70, 70));
    // With a range of 0 the scale acts as if it were 1, which avoids dividing by zero.
    expect(chart.line).toBe('M36.0,92.0 L128.0,92.0 L220.0,92.0 L312.0,92.0');
    expect(chart.gridLabels.map((l) => l[0])).toEqual(['70.0', '70.5', '71.0']);
    // four entries: first, ⌊3 ÷ 2⌋ = 1 and last
    expect(chart.dateLabels.map((d) => d[0])).toEqual(['03-01', '03-02', '03-04']);
  });

  it('labels each index once: two entries give two date labels', () => {
    const chart = draw(log(90.25, 88.1));
    // The middle index is ⌊1 ÷ 2⌋ = 0, the same as the first, so it must not be labelled twice.
    expect(chart.dateLabels).toEqual([
      ['03-01', '36.0', '114.0'],
      ['03-02', '312.0', '114.0'],
    ]);
    // a range of 2.15 with labels to one decimal, halves away from zero from the held double
    expect(chart.gridLabels.map((l) => l[0])).toEqual(['88.1', '89.2', '90.3']);
  });

  it('follows a given drawing size', () => {
    const chart = draw(log(1, 2), { width: 200, height: 100 });
    expect(chart.svg!.getAttribute('viewBox')).toBe('0 0 200 100');
    // plot 156 × 60
    expect(chart.line).toBe('M36.0,72.0 L192.0,12.0');
    // The margins keep their size while the plot shrinks: 200 - 44 = 156, 100 - 40 = 60, and dates
    // sit 6 above the lower edge, at 94.
    expect(chart.dateLabels.map((d) => d[2])).toEqual(['94.0', '94.0']);
  });

  it('draws years of entries in as many elements as a few, with the same extremes, dates and last value', () => {
    // 5,000 daily entries around 80 with one low of 70 and one high of 90 inside the run
    const entries = Array.from({ length: 5000 }, (_, i) => ({
      date: new Date(Date.UTC(2013, 0, 1) + i * 86_400_000).toISOString().slice(0, 10),
      value: i === 1234 ? 70 : i === 3210 ? 90 : 80 + (i % 5) * 0.1,
    }));
    const chart = draw(entries);
    expect(chart.svg!.querySelectorAll('*').length).toBeLessThan(25);
    expect(chart.dots).toEqual([]);
    const ys = [...chart.line!.matchAll(/[ML][\d.]+,([\d.]+)/g)].map((m) => Number(m[1]));
    // min 70 at the bottom of the plot, max 90 at its top, the path far shorter than the log
    expect(Math.max(...ys)).toBe(92);
    expect(Math.min(...ys)).toBe(12);
    expect(ys.length).toBeLessThanOrEqual(4 * 276);
    expect(chart.line!.startsWith('M36.0,')).toBe(true);
    expect(chart.line!.split(' ').at(-1)!.startsWith('L312.0,')).toBe(true);
    expect(chart.dateLabels.map((d) => d[0])).toEqual([
      '01-01',
      entries[2499].date.slice(5),
      entries[4999].date.slice(5),
    ]);
    expect(chart.order.filter((p) => p === 'dots')).toHaveLength(1);
    // one shape for the band: its outlines painted first, under every dot's fill
    const band = chart.svg!.querySelectorAll('path[d*="a3,3"]');
    expect(band).toHaveLength(1);
    expect([band[0].getAttribute('stroke'), band[0].getAttribute('paint-order')]).toEqual(['#0a0a0a', 'stroke']);
    expect(chart.order.at(-1)).toBe(`${entries[4999].value}kg`);
  });
});
