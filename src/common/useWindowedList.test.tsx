import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/preact';
import { useWindowedList, windowFor } from './useWindowedList';

// Ten items of 50 px each (gap 8 included) but the fourth, unfolded, of 200.
const strides = [50, 50, 50, 200, 50, 50, 50, 50, 50, 50];

describe('windowFor', () => {
  it.each([
    // top, bottom, gap → drawn items and the two spacers' heights
    ['the top of the list', 0, 120, 0, { from: 0, to: 3, before: 0, after: 500 }],
    ['a window inside the tall item', 200, 260, 0, { from: 3, to: 4, before: 150, after: 300 }],
    ['an edge between two items belongs to the lower one', 50, 100, 0, { from: 1, to: 2, before: 50, after: 550 }],
    ['the spacers leave room for the gap beside them', 200, 260, 8, { from: 3, to: 4, before: 142, after: 292 }],
    ['a window past the end draws nothing', 2000, 2400, 8, { from: 10, to: 10, before: 642, after: 0 }],
    ['a window above the start begins at the first', -500, 20, 8, { from: 0, to: 1, before: 0, after: 592 }],
  ])('%s', (_, top, bottom, gap, expected) => {
    expect(windowFor(strides, strides.length, top, bottom, gap)).toEqual(expected);
  });

  it('an empty list draws nothing and leaves no room', () => {
    expect(windowFor([], 0, 0, 800, 8)).toEqual({ from: 0, to: 0, before: 0, after: 0 });
  });
});

// A list that scrolls itself, 200 px high, with one item's height given per render: jsdom lays
// nothing out, so each item tells its place from the heights before it.
describe('useWindowedList, as items change height', () => {
  const VIEW = 200;
  let renders = 0;

  function List({ heights }: { heights: number[] }) {
    renders++;
    const { shown, listRef } = useWindowedList<HTMLUListElement>(heights.length, {
      estimate: 50,
      scroller: 'self',
      overscan: 0.5,
    });
    const tops = heights.map((_, i) => heights.slice(0, i).reduce((a, b) => a + b, 0));
    return (
      <ul ref={listRef}>
        <li data-spacer="" data-top="0" data-height="0" />
        {heights.slice(shown.from, shown.to).map((h, k) => (
          <li key={shown.from + k} data-top={String(tops[shown.from + k])} data-height={String(h)}>
            {shown.from + k}
          </li>
        ))}
        <li data-spacer="" data-top="0" data-height="0" />
      </ul>
    );
  }

  const drawn = () => [...document.querySelectorAll('li:not([data-spacer])')].map((li) => Number(li.textContent));
  const list = () => document.querySelector('ul')!;

  beforeEach(() => {
    renders = 0;
    const px = (el: HTMLElement, name: string) => Number(el.dataset[name] ?? 0);
    vi.spyOn(HTMLElement.prototype, 'offsetTop', 'get').mockImplementation(function (this: HTMLElement) {
      return px(this, 'top');
    });
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return px(this, 'height');
    });
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(VIEW);
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  const even = (n: number) => Array.from({ length: n }, () => 50);

  it('keeps drawing the same items when one grows, and fits them to the next scroll', () => {
    const { rerender } = render(<List heights={even(40)} />);
    // before the first scroll, the items of the estimate; then the view and half of it below
    expect(drawn()).toHaveLength(24);
    act(() => void list().dispatchEvent(new Event('scroll')));
    expect(drawn()).toEqual([0, 1, 2, 3, 4, 5]);
    const before = renders;
    // the first item unfolds to 400 px: the items drawn still hold all the view needs
    rerender(<List heights={[400, ...even(39)]} />);
    expect(renders - before).toBe(1);
    expect(drawn()).toEqual([0, 1, 2, 3, 4, 5]);
    // a scroll fits the window to what is shown now
    act(() => {
      list().scrollTop = 0;
      list().dispatchEvent(new Event('scroll'));
    });
    expect(drawn()).toEqual([0]);
  });

  it('draws more items at once when one shrinks and the view needs them', () => {
    const { rerender } = render(<List heights={[400, ...even(39)]} />);
    act(() => void list().dispatchEvent(new Event('scroll')));
    expect(drawn()).toEqual([0]);
    rerender(<List heights={even(40)} />);
    expect(drawn()).toEqual([0, 1, 2, 3, 4, 5]);
  });
});
