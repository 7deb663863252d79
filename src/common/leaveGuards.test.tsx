/*
 * Mounts two small components, one after the other, to check which leave question is asked as
 * their guards change and go.
 */
import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { LeaveGuards, useLeaveGuard } from './leaveGuards';

function Guarded({ question }: { question: string | null }) {
  useLeaveGuard(() => question);
  return null;
}

describe('LeaveGuards', () => {
  it('asks the latest shown screen’s question, the one below when it has none, and forgets an unmounted screen', () => {
    expect(LeaveGuards.question()).toBeNull();
    const below = render(<Guarded question="Drop the notes?" />);
    const above = render(<Guarded question={null} />);
    expect(LeaveGuards.question()).toBe('Drop the notes?');
    above.rerender(<Guarded question="Drop the name?" />);
    expect(LeaveGuards.question()).toBe('Drop the name?');
    above.unmount();
    below.unmount();
    // A null question alone could also come from guards with nothing to ask; the size of 0 shows
    // that both were removed.
    expect([LeaveGuards.question(), LeaveGuards.size]).toEqual([null, 0]);
  });
});
