import { ListenerSet } from '../../core/listenerSet';

/** Time source and periodic timer of the sleep timer; tests hand in a fake one. */
export interface SleepTimerClock {
  now(): number;
  setInterval(action: () => void, periodMs: number): unknown;
  clearInterval(handle: unknown): void;
}

export const systemClock: SleepTimerClock = {
  now: () => Date.now(),
  setInterval: (action, periodMs) => globalThis.setInterval(action, periodMs),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof globalThis.setInterval>),
};

/** "5 min : 7 sec", "1 hours : 30 min : 0 sec". */
export function sleepTimerLabel(remainingMs: number): string {
  const totalSeconds = Math.max(0, Math.floor(remainingMs / 1000));
  const h = Math.floor(totalSeconds / 3600);
  const m = Math.floor(totalSeconds / 60) % 60;
  const s = totalSeconds % 60;
  return `${h >= 1 ? `${h} hours : ` : ''}${m} min : ${s} sec`;
}

export interface SleepTimerSnapshot {
  readonly running: boolean;
  readonly remainingMs: number;
}

const TICK_MS = 1000;

/**
 * The sleep timer's countdown. It ticks once a second, but each tick reads the time left from
 * a deadline, so a tick that comes late (a phone asleep, a throttled tab) neither stretches
 * the timer nor skips the end: the player pauses one tick after the label reached zero, or at
 * the first tick after that moment.
 */
export class SleepCountdown {
  private snapshot: SleepTimerSnapshot = { running: false, remainingMs: 0 };
  private handle: unknown = undefined;
  private deadline = 0;
  private readonly listeners = new ListenerSet();

  constructor(
    private readonly onEnd: () => void,
    private readonly clock: SleepTimerClock = systemClock,
  ) {}

  get state(): SleepTimerSnapshot {
    return this.snapshot;
  }

  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  /** The picker's value; the label is not redrawn for it. */
  setRemaining(ms: number): void {
    this.snapshot = { ...this.snapshot, remainingMs: Math.max(0, Math.round(ms)) };
  }

  /** Starts the countdown from the time the button holds. */
  startSleepTimer(): void {
    this.stopTicking();
    this.deadline = this.clock.now() + this.snapshot.remainingMs;
    this.handle = this.clock.setInterval(() => this.sleepTimerTick(), TICK_MS);
    this.update({ running: true, remainingMs: this.snapshot.remainingMs });
  }

  /** Stops the countdown and keeps the time that was left; `quiet` skips the redraw. */
  cancel(quiet = false): void {
    if (!this.snapshot.running) return;
    this.stopTicking();
    const next = { running: false, remainingMs: this.snapshot.remainingMs };
    if (quiet) this.snapshot = next;
    else this.update(next);
  }

  /** The timer's action, once a second. */
  sleepTimerTick(): void {
    if (!this.snapshot.running) return;
    const secondsLeft = Math.round((this.deadline - this.clock.now()) / TICK_MS);
    if (secondsLeft < 0) {
      this.stopTicking();
      this.update({ running: false, remainingMs: 0 });
      this.onEnd();
      return;
    }
    this.update({ running: true, remainingMs: Math.min(this.snapshot.remainingMs, secondsLeft * TICK_MS) });
  }

  dispose(): void {
    this.stopTicking();
    this.listeners.clear();
  }

  private stopTicking(): void {
    if (this.handle !== undefined) this.clock.clearInterval(this.handle);
    this.handle = undefined;
  }

  private update(next: SleepTimerSnapshot): void {
    this.snapshot = next;
    this.listeners.notify();
  }
}
