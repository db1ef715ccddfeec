/** Time and one-shot timers, handed in so tests can run them on a fake clock. */
export interface SplashClock {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
}

export const systemClock: SplashClock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (id) => globalThis.clearTimeout(id as ReturnType<typeof setTimeout>),
};

/** The longest wait a browser timer holds: a longer one wraps around and fires at once. */
export const MAX_TIMER_MS = 2 ** 31 - 1;

/**
 * The splash's one pending timer. Each new delay counts from the moment the running timer was
 * started, so the time that timer has already run is deducted.
 */
export class SplashTimer {
  private timer: unknown;
  private hasTimer = false;
  private startMs = 0;

  constructor(
    private readonly onFinish: () => void,
    private readonly clock: SplashClock = systemClock,
  ) {}

  /** Milliseconds since the epoch at which the current timer was started; 0 before the first. */
  get splashStartMs(): number {
    return this.startMs;
  }

  restartSplashTimer(delay: number): void {
    const now = Math.floor(this.clock.now());
    let wait: number;
    if (this.startMs === 0) {
      this.startMs = now;
      wait = delay;
    } else {
      const elapsed = now - this.startMs;
      this.startMs = now;
      wait = Math.max(0, delay - elapsed);
    }
    // A huge delay (a ping reply may give one) waits as long as a timer can, never ends at once.
    wait = Math.min(wait, MAX_TIMER_MS);
    this.cancel();
    this.hasTimer = true;
    this.timer = this.clock.setTimeout(() => {
      this.hasTimer = false;
      this.onFinish();
    }, wait);
  }

  cancel(): void {
    if (this.hasTimer) this.clock.clearTimeout(this.timer);
    this.hasTimer = false;
  }
}
