import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_TIMER_MS, SplashTimer, type SplashClock } from './splashTimer';

describe('SplashTimer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(1_700_000_000_000);
  });
  afterEach(() => vi.useRealTimers());

  function timer() {
    const finished = vi.fn();
    return { t: new SplashTimer(finished), finished };
  }

  it('ends after the first delay when nothing re-times it', () => {
    const { t, finished } = timer();
    t.restartSplashTimer(3000);
    vi.advanceTimersByTime(2999);
    expect(finished).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(finished).toHaveBeenCalledTimes(1);
  });

  it.each([
    // delay, arrival after the start, expected end after the start
    [2000, 1200, 2000],
    [1000, 1200, 1200],
    [5000, 0, 5000],
  ])('a delay of %i arriving %i ms in ends the wait at %i', (delay, arrival, endsAt) => {
    const { t, finished } = timer();
    t.restartSplashTimer(3000);
    vi.advanceTimersByTime(arrival);
    t.restartSplashTimer(delay);
    if (endsAt > arrival) {
      vi.advanceTimersByTime(endsAt - arrival - 1);
      expect(finished).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
    } else {
      vi.advanceTimersByTime(0);
    }
    expect(finished).toHaveBeenCalledTimes(1);
  });

  it('counts a second delay from the first re-timing, not from the first start', () => {
    const { t, finished } = timer();
    t.restartSplashTimer(3000); // t
    vi.advanceTimersByTime(1000);
    t.restartSplashTimer(5000); // now ends at t + 5000
    vi.advanceTimersByTime(1000);
    t.restartSplashTimer(3000); // ends at t + 4000
    vi.advanceTimersByTime(1999);
    expect(finished).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(finished).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(10_000);
    expect(finished).toHaveBeenCalledTimes(1);
  });

  it('keeps at most one timer pending and stops on cancel', () => {
    const { t, finished } = timer();
    t.restartSplashTimer(100);
    t.restartSplashTimer(100);
    expect(vi.getTimerCount()).toBe(1);
    t.cancel();
    vi.advanceTimersByTime(1000);
    expect(finished).not.toHaveBeenCalled();
  });

  describe('a wait beyond what a browser timer holds', () => {
    /** Hands each wait to the test instead of a timer, at a clock the test sets. */
    function recordingClock() {
      const clock = { at: 1_700_000_000_000, waits: [] as number[] };
      const splashClock: SplashClock = {
        now: () => clock.at,
        setTimeout: (_fn, ms) => clock.waits.push(ms),
        clearTimeout: () => {},
      };
      return { clock, splashClock };
    }

    it.each([
      // `later` arrives `between` ms after `first` started the timer; `wait` is what the timer gets.
      { label: 'a first delay of 2^31 ms', first: 2 ** 31, wait: MAX_TIMER_MS },
      { label: 'a first delay that wraps to zero', first: 2 ** 32, wait: MAX_TIMER_MS },
      { label: 'the largest first delay a timer holds', first: MAX_TIMER_MS, wait: MAX_TIMER_MS },
      { label: 'a re-timing of 2^32 + 5 ms', first: 3000, later: 2 ** 32 + 5, between: 1000, wait: MAX_TIMER_MS },
      { label: 'a re-timing past the limit after deduction', first: 3000, later: MAX_TIMER_MS + 1000, between: 999, wait: MAX_TIMER_MS },
      { label: 'a re-timing at the limit after deduction', first: 3000, later: MAX_TIMER_MS + 1000, between: 1000, wait: MAX_TIMER_MS },
      { label: 'a re-timing below the limit', first: 3000, later: MAX_TIMER_MS, between: 1, wait: MAX_TIMER_MS - 1 },
      { label: 'an ordinary re-timing', first: 3000, later: 2000, between: 1200, wait: 800 },
    ])('$label waits $wait ms', ({ first, later, between = 0, wait }) => {
      const { clock, splashClock } = recordingClock();
      const t = new SplashTimer(() => {}, splashClock);
      t.restartSplashTimer(first);
      if (later !== undefined) {
        clock.at += between;
        t.restartSplashTimer(later);
      }
      expect(clock.waits.at(-1)).toBe(wait);
    });

    it('keeps the splash up instead of ending it at once', () => {
      const { t, finished } = timer();
      t.restartSplashTimer(3000);
      t.restartSplashTimer(2 ** 32);
      vi.advanceTimersByTime(60_000);
      expect(finished).not.toHaveBeenCalled();
    });
  });
});
