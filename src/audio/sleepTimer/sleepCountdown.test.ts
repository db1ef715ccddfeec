/*
 * Checks the countdown and its label against a clock moved by hand, so no test waits on real time.
 * The countdown tests get their subject from setUp, start it, then move time either with advance,
 * which fires due ticks on schedule, or with sleepThenTick, which jumps ahead and fires one late
 * tick. The fake keeps one current time and at most one interval, and the countdown sees both
 * through the clock it is given. Outcomes are read from the snapshot, the mock calls and whether
 * an interval is still set.
 */
import { describe, expect, it, vi } from 'vitest';
import { SleepCountdown, sleepTimerLabel, type SleepTimerClock } from './sleepCountdown';

/** A clock whose time and interval only move when the test says so. */
function fakeClock() {
  let now = 1_000_000;
  let timer: { action: () => void; period: number; next: number } | undefined;
  const clock: SleepTimerClock = {
    now: () => now,
    setInterval: (action, period) => {
      timer = { action, period, next: now + period };
      return timer;
    },
    clearInterval: (handle) => {
      // The timer object is its own handle, so a stale handle matches nothing and leaves the
      // current interval set.
      if (handle === timer) timer = undefined;
    },
  };
  return {
    clock,
    get running() {
      return timer !== undefined;
    },
    /** Moves time on, firing the interval on time. */
    advance(ms: number) {
      const end = now + ms;
      // The timer is looked up afresh on each pass because an action may clear it, as the ending
      // tick does. A tick due exactly at the end still fires.
      while (timer && timer.next <= end) {
        // Time stands at the due moment while the action runs, so advance(2_000) ticks at +1000
        // and +2000 rather than twice at +2000.
        now = timer.next;
        // Moved on before the action, which may clear the timer and leave nothing to move.
        timer.next += timer.period;
        timer.action();
      }
      now = end;
    },
    /** Moves time on without firing (a sleeping phone), then fires one late tick. */
    sleepThenTick(ms: number) {
      now += ms;
      if (timer) {
        // Periods slept through are dropped, so a later advance does not fire them in a burst.
        timer.next = now + timer.period;
        timer.action();
      }
    },
  };
}

function setUp(remainingMs: number) {
  const fake = fakeClock();
  const onEnd = vi.fn();
  const countdown = new SleepCountdown(onEnd, fake.clock);
  countdown.setRemaining(remainingMs);
  return { fake, onEnd, countdown };
}

describe('sleepTimerLabel', () => {
  it.each([
    [5 * 60_000 + 7_000, '5 min : 7 sec'],
    [90 * 60_000, '1 hours : 30 min : 0 sec'],
    [0, '0 min : 0 sec'],
    [2 * 3_600_000 + 5 * 60_000, '2 hours : 5 min : 0 sec'],
    [2 * 3_600_000 + 4 * 60_000 + 59_000, '2 hours : 4 min : 59 sec'],
    [26 * 3_600_000, '26 hours : 0 min : 0 sec'],
  ])('%i ms reads %s', (ms, label) => {
    expect(sleepTimerLabel(ms)).toBe(label);
  });
});

describe('SleepCountdown', () => {
  it('counts a pick of N seconds down to zero and ends at the tick N + 1 seconds after the start', () => {
    const { fake, onEnd, countdown } = setUp(3_000);
    countdown.startSleepTimer();
    const labels = [sleepTimerLabel(countdown.state.remainingMs)];
    // The deadline is 3000 ms after the start. Ticks at 1000, 2000 and 3000 leave 2, 1 and 0
    // seconds, and zero still counts as running; the tick at 4000 gives -1 and ends it.
    for (let i = 0; i < 3; i += 1) {
      fake.advance(1_000);
      labels.push(sleepTimerLabel(countdown.state.remainingMs));
    }
    expect(labels).toEqual(['0 min : 3 sec', '0 min : 2 sec', '0 min : 1 sec', '0 min : 0 sec']);
    expect(onEnd).not.toHaveBeenCalled();
    fake.advance(1_000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(countdown.state).toEqual({ running: false, remainingMs: 0 });
    expect(fake.running).toBe(false);
  });

  it('ends one second after a start at 0:00:00', () => {
    const { fake, onEnd, countdown } = setUp(0);
    countdown.startSleepTimer();
    expect(countdown.state.running).toBe(true);
    fake.advance(999);
    expect(onEnd).not.toHaveBeenCalled();
    fake.advance(1);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('tells its listeners of each tick but not of a picked value', () => {
    const { fake, countdown } = setUp(10_000);
    const listener = vi.fn();
    countdown.subscribe(listener);
    countdown.setRemaining(5_000);
    expect(listener).not.toHaveBeenCalled();
    countdown.startSleepTimer();
    fake.advance(2_000);
    // One call comes from the start and one from each of the two ticks.
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('keeps the time left when cancelled, and restarts from it', () => {
    const { fake, onEnd, countdown } = setUp(10 * 60_000);
    countdown.startSleepTimer();
    fake.advance(60_000);
    countdown.cancel();
    expect(countdown.state).toEqual({ running: false, remainingMs: 9 * 60_000 });
    fake.advance(20 * 60_000);
    expect(onEnd).not.toHaveBeenCalled();
    countdown.startSleepTimer();
    expect(sleepTimerLabel(countdown.state.remainingMs)).toBe('9 min : 0 sec');
    // The restart sets a new deadline nine minutes ahead, so the twenty idle minutes do not count.
    // The extra second reaches the tick after zero.
    fake.advance(9 * 60_000 + 1_000);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('a quiet cancel stops the countdown without telling listeners', () => {
    const { fake, onEnd, countdown } = setUp(5_000);
    countdown.startSleepTimer();
    const listener = vi.fn();
    countdown.subscribe(listener);
    countdown.cancel(true);
    fake.advance(10_000);
    expect(listener).not.toHaveBeenCalled();
    expect(onEnd).not.toHaveBeenCalled();
    expect(countdown.state.running).toBe(false);
  });

  it('a late tick after the end pauses at once instead of stretching the timer', () => {
    const { fake, onEnd, countdown } = setUp(60_000);
    countdown.startSleepTimer();
    fake.advance(10_000);
    fake.sleepThenTick(80_000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(countdown.state.running).toBe(false);
  });

  it('a late tick before the end shows the true time left', () => {
    const { fake, onEnd, countdown } = setUp(60_000);
    countdown.startSleepTimer();
    fake.sleepThenTick(45_000);
    expect(sleepTimerLabel(countdown.state.remainingMs)).toBe('0 min : 15 sec');
    expect(onEnd).not.toHaveBeenCalled();
  });

  it('a tick a little early or late still counts one second per tick', () => {
    const { fake, countdown } = setUp(5_000);
    countdown.startSleepTimer();
    // 4003 ms left rounds to 4 seconds; after the next tick 2997 ms rounds to 3, where rounding
    // down would have skipped to 2.
    fake.sleepThenTick(997);
    expect(countdown.state.remainingMs).toBe(4_000);
    fake.sleepThenTick(1_006);
    expect(countdown.state.remainingMs).toBe(3_000);
  });
});
