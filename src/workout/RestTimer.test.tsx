/*
 * Drives the rest countdown on a fake clock and compares the tones, the display and the callbacks
 * with the moments they are due. Two kinds of time passing are kept apart: advance() lets the
 * timers run, while suspend() moves only the clock and then shows the page again. Tone times count
 * from the start of the test, which is also when the rest starts, so a chime expected at 60
 * belongs to the end of a 60 s rest.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { render as renderNow } from 'preact';
import { describe, expect, it, vi } from 'vitest';
import { advance, withFakeClockAndPlatform } from './fakeClock.testkit';
import { RestTimer } from './RestTimer';

const platform = withFakeClockAndPlatform();

/** [frequency, seconds from the start] of every tone played. */
const tones = () => platform().tones.map((t) => [t.frequency, +t.at.toFixed(2)]);
/** A locked screen: the clock moves on while no timer runs, then the page shows again. */
function suspend(ms: number): void {
  // Setting the system time fires no pending timer, so the visibility event alone makes the
  // component read the clock again.
  act(() => {
    vi.setSystemTime(Date.now() + ms);
    platform().becomeVisible();
  });
}

/**
 * The spies do not remove the timer as a real owner might, so it stays on screen after a skip or a
 * completion and repeated calls would show.
 */
function mount(seconds: number) {
  const onComplete = vi.fn();
  const onSkip = vi.fn();
  const view = render(<RestTimer seconds={seconds} onComplete={onComplete} onSkip={onSkip} accent="#22c55e" />);
  return { onComplete, onSkip, view };
}

const restStart = [[523, 0]];
const warningAt = (s: number) => [784, 784, 784].map((f, i) => [f, s + i * 0.2]);
/**
 * Rounded to two decimals like tones(), so that floating-point sums such as 1.5 + 0.15 compare
 * equal.
 */
const restEndAt = (s: number) => [523, 659, 784].map((f, i) => [f, +(s + i * 0.15).toFixed(2)]);
const shown = () => screen.getByText(/^\d+s$/).textContent;

describe('RestTimer cue schedule', () => {
  it.each([
    [60, [...restStart, ...warningAt(57), ...restEndAt(60)]],
    [4, [...restStart, ...warningAt(1), ...restEndAt(4)]],
    [2, [...restStart, ...restEndAt(2)]],
  ])('a %is rest', (seconds, schedule) => {
    // The warning is due 3 s before the end, at 57 for 60 s and at 1 for 4 s; a 2 s rest starts
    // later than that and gets none.
    const { onComplete, onSkip } = mount(seconds);
    expect(shown()).toBe(`${seconds}s`);
    advance(seconds * 1000);
    expect(shown()).toBe('0s');
    expect(tones()).toEqual(schedule);
    // Completion follows the end chime by 300 ms, so 299 ms is still too early.
    advance(299);
    expect(onComplete).not.toHaveBeenCalled();
    advance(1);
    expect(onComplete).toHaveBeenCalledTimes(1);
    // A long wait after the end shows that no tick was armed again.
    advance(10_000);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onSkip).not.toHaveBeenCalled();
    expect(tones()).toEqual(schedule);
  });

  it('counts down the display and the bar second by second', () => {
    const { view } = mount(60);
    const fill = () => (view.container.querySelector('[role="timer"] div div') as HTMLElement).style.width;
    expect(fill()).toBe('100%');
    advance(999);
    expect(shown()).toBe('60s');
    advance(1);
    expect(shown()).toBe('59s');
    advance(14_000);
    expect(shown()).toBe('45s');
    // 45 of 60 seconds remain, which is 75 % of the track.
    expect(fill()).toBe('75%');
  });

  it('SKIP plays the end chime and reports at once; the rest never completes', () => {
    const { onComplete, onSkip } = mount(60);
    advance(1500);
    fireEvent.click(screen.getByText('SKIP'));
    expect(onSkip).toHaveBeenCalledTimes(1);
    expect(tones()).toEqual([...restStart, ...restEndAt(1.5)]);
    // The button is still there, but the rest is already marked as ended, so a second tap does
    // nothing.
    fireEvent.click(screen.getByText('SKIP'));
    advance(120_000);
    expect(onSkip).toHaveBeenCalledTimes(1);
    expect(onComplete).not.toHaveBeenCalled();
    expect(tones()).toEqual([...restStart, ...restEndAt(1.5)]);
  });

  it('calls the latest operations it was given, and ignores a new length', () => {
    const { view, onComplete } = mount(4);
    const later = vi.fn();
    view.rerender(<RestTimer seconds={90} onComplete={later} onSkip={vi.fn()} accent="#22c55e" />);
    // The original 4 s plus the 300 ms delay: the length is kept from the first render, while the
    // callbacks are read at the moment of the call.
    advance(4300);
    expect(later).toHaveBeenCalledTimes(1);
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('once removed, plays nothing and calls nothing', () => {
    const { view, onComplete, onSkip } = mount(60);
    advance(10_000);
    view.unmount();
    advance(120_000);
    // Would play the end chime if the visibility listener had outlived the component.
    platform().becomeVisible();
    expect(tones()).toEqual(restStart);
    expect(onComplete).not.toHaveBeenCalled();
    expect(onSkip).not.toHaveBeenCalled();
  });
});

describe('RestTimer start', () => {
  it('starts as it is put on screen, before any paint: restStart plays and SKIP answers at once', () => {
    const onSkip = vi.fn();
    const host = document.createElement('div');
    // no act(): nothing that waits for the next frame has run
    renderNow(<RestTimer seconds={60} onComplete={vi.fn()} onSkip={onSkip} accent="#22c55e" />, host);
    expect(tones()).toEqual(restStart);
    (host.querySelector('button') as HTMLButtonElement).click();
    expect(onSkip).toHaveBeenCalledTimes(1);
    expect(tones()).toEqual([...restStart, ...restEndAt(0)]);
    // This host was not rendered through the testing library, so it is unmounted by hand to run
    // the effect's cleanup.
    renderNow(null, host);
  });
});

describe('RestTimer after a locked screen', () => {
  it('shows the true remainder at once and still warns when that moment comes', () => {
    mount(60);
    advance(10_000);
    suspend(40_000);
    expect(shown()).toBe('10s');
    // 10 s run plus 40 s suspended plus 7 s is 57, the moment of the warning.
    advance(7000);
    expect(tones()).toEqual([...restStart, ...warningAt(57)]);
  });

  it('never plays a warning whose moment has passed', () => {
    const { onComplete } = mount(60);
    advance(50_000);
    suspend(8_500);
    // At 58.5 s there are 1.5 s left, shown rounded up, and the warning due at 57 is dropped.
    expect(shown()).toBe('2s');
    advance(1500);
    expect(tones()).toEqual([...restStart, ...restEndAt(60)]);
    advance(300);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('past the end: shows 0s, chimes once and completes once', () => {
    const { onComplete } = mount(60);
    advance(10_000);
    suspend(65_000);
    expect(shown()).toBe('0s');
    // The chime sounds at 10 + 65 = 75, when the page returns, and not at the missed 60.
    expect(tones()).toEqual([...restStart, ...restEndAt(75)]);
    advance(300);
    expect(onComplete).toHaveBeenCalledTimes(1);
    platform().becomeVisible();
    advance(5000);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(tones()).toEqual([...restStart, ...restEndAt(75)]);
  });

  it('a throttled tick that comes late reads the clock, not its own count', () => {
    const { onComplete } = mount(60);
    // The clock moves 30 s while the pending tick is held back; it then fires once.
    act(() => void vi.setSystemTime(Date.now() + 30_000));
    advance(1000);
    // The tick fires at 31 s on the clock, leaving 29; counting ticks would have shown 59.
    expect(shown()).toBe('29s');
    advance(29_000);
    advance(300);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });
});
