/*
 * Renders one nutrient bar per case and reads back its text, the width of its fill and its colour,
 * for values under, over and without a target.
 */
import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { MacroBar } from './MacroBar';

function bar(props: Parameters<typeof MacroBar>[0]) {
  const { container } = render(<MacroBar {...props} />);
  // The fill has no text or role, so it is reached through its track, the element marked
  // aria-hidden.
  const fill = container.querySelector('[aria-hidden] > div') as HTMLElement;
  return { text: container.textContent, width: fill.style.width, colour: fill.style.background };
}

describe('MacroBar', () => {
  it.each([
    [
      'a value under its target',
      { label: 'PROTEIN', value: 82.4, target: 165, colour: '#14b8a6' },
      'PROTEIN82/165g',
      49.94,
    ],
    [
      'a value over its target',
      { label: 'PROTEIN', value: 190, target: 165, colour: '#14b8a6' },
      'PROTEIN190/165g',
      100,
    ],
    ['a value without a target', { label: 'CARBS', value: 233.5, colour: '#3b82f6' }, 'CARBS234g', 100],
    ['another unit', { label: 'FIBRE', value: 30, target: 30, colour: '#3b82f6', unit: ' g' }, 'FIBRE30/30 g', 100],
  ])('shows %s', (_, props, text, width) => {
    const shown = bar(props);
    expect(shown.text).toBe(text);
    // 82.4 of 165 is 49.939…%, so the width is compared to two decimals.
    expect(parseFloat(shown.width)).toBeCloseTo(width, 2);
    expect(shown.colour).not.toBe('');
  });
});
