import { ListenerSet } from '../../core/listenerSet';

/** Where an open/close animation stands. */
export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

export interface AnimationClock {
  now(): number;
  setTimeout(action: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const browserClock: AnimationClock = {
  now: () => performance.now(),
  setTimeout: (action, ms) => globalThis.setTimeout(action, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>),
};

/**
 * A 0-to-1 animation (the track-list panel's open state, the play button's form). The views draw it with a CSS
 * transition toward `target` lasting `remainingMs`; this object only keeps the value and the
 * status in step with time, so a run reversed halfway takes only the time it needs back.
 */
export class PanelAnimation {
  private statusValue: AnimationStatus = 'dismissed';
  private fromValue = 0;
  private startedAt = 0;
  private runMs = 0;
  private timer: unknown = undefined;
  private readonly listeners = new ListenerSet();

  constructor(
    readonly durationMs = 200,
    private readonly clock: AnimationClock = browserClock,
  ) {}

  get status(): AnimationStatus {
    return this.statusValue;
  }

  /** 1 while opening or open, 0 while closing or closed. */
  get target(): 0 | 1 {
    return this.statusValue === 'forward' || this.statusValue === 'completed' ? 1 : 0;
  }

  /** How long the current run takes from its start. */
  get remainingMs(): number {
    return this.runMs;
  }

  get value(): number {
    if (this.statusValue === 'completed') return 1;
    if (this.statusValue === 'dismissed') return 0;
    const moved = (this.clock.now() - this.startedAt) / this.durationMs;
    const v = this.statusValue === 'forward' ? this.fromValue + moved : this.fromValue - moved;
    return Math.min(1, Math.max(0, v));
  }

  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  forward(): void {
    this.run('forward');
  }

  reverse(): void {
    this.run('reverse');
  }

  dispose(): void {
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.timer = undefined;
    this.listeners.clear();
  }

  private run(direction: 'forward' | 'reverse'): void {
    const from = this.value;
    const to = direction === 'forward' ? 1 : 0;
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.timer = undefined;
    if (from === to) {
      this.setStatus(direction === 'forward' ? 'completed' : 'dismissed');
      return;
    }
    this.fromValue = from;
    this.startedAt = this.clock.now();
    this.runMs = Math.abs(to - from) * this.durationMs;
    this.setStatus(direction);
    this.timer = this.clock.setTimeout(() => {
      this.timer = undefined;
      this.setStatus(direction === 'forward' ? 'completed' : 'dismissed');
    }, this.runMs);
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this.statusValue) return;
    this.statusValue = status;
    this.listeners.notify();
  }
}
