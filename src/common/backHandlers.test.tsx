/*
 * Checks that a mounted screen owns exactly one stack entry, and that the stack itself answers in
 * last-in, first-out order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { BackHandlerStack, registerBackHandler } from './backHandlers';

// The stack is one module-level list, so entries left by a failed test would reach the next one.
afterEach(() => BackHandlerStack.clear());

function Screen({ consume }: { consume: boolean }) {
  const [presses, setPresses] = useState(0);
  registerBackHandler(() => {
    setPresses(presses + 1);
    return consume;
  });
  return <span data-testid="presses">{presses}</span>;
}

describe('registerBackHandler', () => {
  it('keeps one entry while shown, always calls the latest handler, and removes it when gone', () => {
    const view = render(<Screen consume={false} />);
    expect(BackHandlerStack.size).toBe(1);
    expect(BackHandlerStack.top()!()).toBe(false);
    // The entry pushed at mount stays, but it reads the handler through a ref, so the answer turns
    // from false to true.
    view.rerender(<Screen consume={true} />);
    expect(BackHandlerStack.size).toBe(1);
    expect(BackHandlerStack.top()!()).toBe(true);
    view.unmount();
    expect(BackHandlerStack.size).toBe(0);
  });

  it('the screen shown last answers first; removal takes the last occurrence', () => {
    const a = () => false;
    const b = () => true;
    BackHandlerStack.push(a);
    BackHandlerStack.push(b);
    BackHandlerStack.push(a);
    // [a, b, a] becomes [a, b]; removing the first a instead would leave a on top.
    BackHandlerStack.remove(a);
    expect(BackHandlerStack.top()).toBe(b);
    BackHandlerStack.remove(b);
    expect(BackHandlerStack.top()).toBe(a);
  });
});
