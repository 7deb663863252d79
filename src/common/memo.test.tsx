/*
 * Draws a component through `memo` twice, the second time with the case's next props, and counts
 * the draws.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/preact';
import { memo } from './memo';

describe('memo', () => {
  // Shared by the rows because props are compared by identity: two arrows with the same body count
  // as a change.
  const same = () => undefined;
  it.each([
    ['the same props', { a: 1, on: same }, { a: 1, on: same }, 1],
    ['a changed value', { a: 1, on: same }, { a: 2, on: same }, 2],
    ['a new callback', { a: 1, on: same }, { a: 1, on: () => undefined }, 2],
    ['a prop gone', { a: 1, on: same }, { a: 1 }, 2],
    ['a prop added', { a: 1 }, { a: 1, on: same }, 2],
  ])('drawn again for %s: %i draw(s)', (_, first, next, draws) => {
    // Counted inside the wrapped function, so an update that `memo` skips leaves it at 1.
    let count = 0;
    const Shown = memo((props: { a: number; on?: () => void }) => {
      count++;
      return <span>{props.a}</span>;
    });
    const view = render(<Shown {...first} />);
    view.rerender(<Shown {...next} />);
    expect(count).toBe(draws);
    expect(view.container.textContent).toBe(String(next.a));
  });
});
