/*
 * Checks the texts of the meals tab against the plan of a fixed reference goal. Week 1 of that
 * plan is built once and shared, so tests that need another phase, adjustment or step count spread
 * it into a copy. Expected step counts go through toLocaleString, which keeps the tests
 * independent of the machine's locale.
 */
import { describe, expect, it } from 'vitest';
import { batchAmount, batchHeading, phaseLine, stepsLine } from './mealsText';
import { referencePlan } from './meals.testkit';

const week1 = referencePlan().weeks[0];
const steps = (8000).toLocaleString();

describe('meals tab texts', () => {
  it('heads the week with its phase and dates', () => {
    expect(phaseLine(week1)).toBe('FOUNDATION · 01-06 → 01-12');
    // A phase without a label of its own falls back to its key in capitals.
    expect(phaseLine({ ...week1, phase: 'unknown' })).toBe('UNKNOWN · 01-06 → 01-12');
  });

  // Zero drops the last part altogether. A negative number brings its own minus sign, while the
  // plus has to be added.
  it.each([
    [0, `${steps} STEPS · PLAN WEIGHT 90.0 KG`],
    [-150, `${steps} STEPS · PLAN WEIGHT 90.0 KG · -150 KCAL ADJUSTMENT`],
    [150, `${steps} STEPS · PLAN WEIGHT 90.0 KG · +150 KCAL ADJUSTMENT`],
  ])('writes an adjustment of %d in the steps line', (adjustment, line) => {
    expect(stepsLine({ ...week1, adjustment })).toBe(line);
  });

  // 90 kg × 2.20462 is 198.4 lb; the kcal part does not depend on the units.
  it('writes the plan weight in pounds for a pound user', () => {
    expect(stepsLine({ ...week1, adjustment: -150 }, { weight: 'lb', length: 'in' })).toBe(
      `${steps} STEPS · PLAN WEIGHT 198.4 LB · -150 KCAL ADJUSTMENT`,
    );
  });

  it('groups the steps by the locale', () => {
    expect(stepsLine({ ...week1, steps: 12500 })).toContain(`${(12500).toLocaleString()} STEPS`);
  });

  it('names the batch sessions and what each cooks', () => {
    const [prep, mid] = week1.batch;
    expect(batchHeading(prep)).toBe('MON 01-05 → COVERS TUE–FRI');
    expect(batchHeading(mid)).toBe('THU 01-08 → COVERS SAT–MON');
    expect(prep.items.map(batchAmount)).toEqual([
      '880 g · 4 boxes',
      '340 g dry → 860 g · 4 boxes',
      '880 g · 4 boxes',
      '230 g dry → 530 g · 4 boxes',
      '1.2 kg · 4 boxes',
    ]);
  });
});
