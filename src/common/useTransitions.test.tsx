/*
 * Mounts a small counter component on `useTransitions` and checks its contract from outside. The
 * reducer turns taps and echoes into effects, the component's runner writes log effects to an
 * array and dispatches an echo for the other kind, and the tests compare that array with the
 * expected order. Events are sent through a handle that stays usable after unmounting, which the
 * last two tests rely on.
 */
import { act, render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { useTransitions, type Dispatch, type Transition, type TransitionOptions } from './useTransitions';

type Event = { type: 'tap' } | { type: 'echo' };
type Effect = { type: 'log'; text: string } | { type: 'echo' };

/** A tap counts once only; each counted tap logs and asks for an echo, which logs again. */
function reduce(count: number, event: Event): Transition<number, Effect> {
  if (event.type === 'echo') return { state: count, effects: [{ type: 'log', text: `echo at ${count}` }] };
  // Returning no effects makes a repeated tap visible: had it read a stale count of 0, "tap 1"
  // would be logged twice.
  if (count > 0) return { state: count, effects: [] };
  return { state: count + 1, effects: [{ type: 'log', text: `tap ${count + 1}` }, { type: 'echo' }] };
}

function mount(options: TransitionOptions = {}) {
  const log: string[] = [];
  let send: Dispatch<Event> = () => undefined;
  function Counter({ label }: { label: string }) {
    const [count, dispatch] = useTransitions(
      reduce,
      () => 0,
      (effect, again) => {
        // Dispatches from inside a running effect, so the nested event must already see the new
        // count: a tap at 0 stores 1 first, hence "echo at 1".
        if (effect.type === 'echo') again({ type: 'echo' });
        else log.push(`${label}: ${effect.text}`);
      },
      options,
    );
    send = dispatch;
    return <output>{count}</output>;
  }
  const view = render(<Counter label="first" />);
  // The wrapper looks up `send` at call time, so it uses the dispatch of the latest drawing.
  return { log, view, Counter, send: (event: Event) => send(event) };
}

describe('useTransitions', () => {
  it('events before the next drawing see the state the previous one left; effects run at once, in order', async () => {
    const { log, view, send } = mount();
    // no act(): the component has not drawn again between the two taps
    send({ type: 'tap' });
    send({ type: 'tap' });
    expect(log).toEqual(['first: tap 1', 'first: echo at 1']);
    // Lets the pending redraw finish before the drawn text is read.
    await act(async () => undefined);
    expect(view.container.textContent).toBe('1');
  });

  it('runs effects with the latest drawing’s runner and drops events once the component has gone', () => {
    const { log, view, Counter, send } = mount();
    view.rerender(<Counter label="second" />);
    act(() => send({ type: 'echo' }));
    view.unmount();
    send({ type: 'tap' });
    expect(log).toEqual(['second: echo at 0']);
  });

  it('with outlive, an event after the component has gone still runs its effects, from the state it left', () => {
    const { log, view, send } = mount({ outlive: true });
    view.unmount();
    send({ type: 'tap' });
    send({ type: 'tap' });
    expect(log).toEqual(['first: tap 1', 'first: echo at 1']);
  });
});
