/*
 * Follows a lazily loaded component through its showings: fallback, arrival of the code, redraw
 * and unmounting. Loaders are mocks or promises the test resolves by hand, which lets it choose
 * the moment the code arrives. Call counts show that showings share one load, and that only a
 * failed one is repeated.
 */
import { act, render, screen } from '@testing-library/preact';
import { render as draw } from 'preact';
import { useEffect } from 'preact/hooks';
import { describe, expect, it, vi } from 'vitest';
import { lazyComponent } from './lazyComponent';

const Greeting = ({ name }: { name: string }) => <p>{`Hello, ${name}`}</p>;
const Waiting = () => <p>waiting</p>;
/**
 * The zero timeout fires after the promise callbacks already queued, and act then flushes the
 * redraw and effects they caused.
 */
const settle = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));

describe('lazyComponent', () => {
  it('shows the fallback until the code has come, then the component with its props; later showings at once', async () => {
    const load = vi.fn(async () => Greeting);
    const Lazy = lazyComponent(load, Waiting);
    const first = render(<Lazy name="Kim" />);
    expect(screen.getByText('waiting')).toBeTruthy();
    await settle();
    expect(screen.getByText('Hello, Kim')).toBeTruthy();
    first.unmount();
    render(<Lazy name="Sam" />);
    // No settling before this check: the loaded component has to be there in the first drawing,
    // without a flash of the fallback.
    expect(screen.getByText('Hello, Sam')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the component when its code comes between a showing’s drawing and its effects', async () => {
    let arrive!: (component: typeof Greeting) => void;
    const Lazy = lazyComponent(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)), Waiting);
    // Loading ahead of the drawing runs the promise's executor, which sets arrive; the showing
    // later joins this same pending load.
    void Lazy.load();
    const page = document.createElement('div');
    // drawn outside `act`, so that the effects wait for the next frame as in a browser
    draw(<Lazy name="Kim" />, page);
    expect(page.textContent).toBe('waiting');
    arrive(Greeting);
    // Once this resolves the code is in place, but the showing has drawn only the fallback. Its
    // effect must notice that and redraw, or the page would stay at "waiting".
    await Lazy.load();
    await vi.waitFor(() => expect(page.textContent).toBe('Hello, Kim'));
    draw(null, page);
  });

  it('loads once for several showings at the same time, and not at all before it is shown', async () => {
    const load = vi.fn(async () => Greeting);
    const Lazy = lazyComponent(load);
    expect(load).not.toHaveBeenCalled();
    render(
      <>
        <Lazy name="A" />
        <Lazy name="B" />
      </>,
    );
    await settle();
    expect(screen.getAllByText(/^Hello, [AB]$/)).toHaveLength(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again at the next showing when a load failed', async () => {
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting);
    const Lazy = lazyComponent(load, Waiting);
    const first = render(<Lazy name="Kim" />);
    await settle();
    // A failure does not retry by itself. It only clears the pending load, so the next mount calls
    // the loader a second time.
    expect(screen.getByText('waiting')).toBeTruthy();
    first.unmount();
    render(<Lazy name="Kim" />);
    await settle();
    expect(screen.getByText('Hello, Kim')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('says when a showing has run the loaded component’s own effects, and when the code cannot come', async () => {
    const mounted: string[] = [];
    function Registering({ name }: { name: string }) {
      useEffect(() => void mounted.push(name), [name]);
      return <p>{name}</p>;
    }
    let arrive!: (c: typeof Registering) => void;
    const Lazy = lazyComponent(() => new Promise<typeof Registering>((resolve) => (arrive = resolve)), Waiting);
    const view = render(<Lazy name="Kim" />);
    const seen: string[][] = [];
    // Copies the list at the moment the promise settles. An empty copy would mean it settled
    // before the component's own effect had run.
    void Lazy.whenShown().then(() => seen.push([...mounted]));
    await settle();
    // The fallback is on the page here, but it does not count as a showing of the loaded
    // component.
    expect(Lazy.isShown()).toBe(false);
    arrive(Registering);
    await settle();
    expect(seen).toEqual([['Kim']]);
    expect(Lazy.isShown()).toBe(true);
    await expect(Lazy.whenShown()).resolves.toBeUndefined();
    view.unmount();
    expect(Lazy.isShown()).toBe(false);

    const Broken = lazyComponent<object>(() => Promise.reject(new Error('offline')), Waiting);
    render(<Broken />);
    // Waits from the same turn as the render, so the waiter is queued before the rejection is
    // handled and receives its error.
    await expect(Broken.whenShown()).rejects.toThrow('offline');
  });
});
