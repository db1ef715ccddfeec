import { ListenerSet } from '../core/listenerSet';
/** Frames to draw on; tests hand in a clock of their own. */
export interface FrameClock {
  now(): number;
  requestFrame(tick: () => void): unknown;
  cancelFrame(handle: unknown): void;
}

export const browserFrameClock: FrameClock = {
  now: () => performance.now(),
  requestFrame: (tick) => requestAnimationFrame(() => tick()),
  cancelFrame: (handle) => cancelAnimationFrame(handle as number),
};

/**
 * Runs a value from 0 to 1 (forward) or back (reverse) over `durationMs`, one step per frame,
 * and tells its listeners at every step. A run reversed halfway takes only the time it needs.
 */
export class AnimationController {
  private current = 0;
  private target = 0;
  private from = 0;
  private startedAt = 0;
  private frame: unknown;
  private running = false;
  private closed = false;
  private readonly listeners = new ListenerSet();

  constructor(
    readonly durationMs: number,
    private readonly clock: FrameClock = browserFrameClock,
  ) {}

  get value(): number {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    return this.listeners.add(listener);
  };

  forward(): void {
    this.run(1);
  }

  reverse(): void {
    this.run(0);
  }

  /** Stops the run and forgets the listeners. */
  close(): void {
    this.stop();
    this.closed = true;
    this.listeners.clear();
  }

  private run(target: number): void {
    if (this.closed) return;
    this.stop();
    this.target = target;
    if (this.current === target) return;
    this.from = this.current;
    this.startedAt = this.clock.now();
    this.running = true;
    this.frame = this.clock.requestFrame(this.tick);
  }

  private readonly tick = (): void => {
    if (!this.running) return;
    const share = this.durationMs > 0 ? (this.clock.now() - this.startedAt) / this.durationMs : 1;
    const step = Math.min(1, Math.max(0, share)) * (this.target === 1 ? 1 : -1);
    this.current = Math.min(1, Math.max(0, this.from + step));
    if (this.current === this.target) this.running = false;
    else this.frame = this.clock.requestFrame(this.tick);
    this.listeners.notify();
  };

  private stop(): void {
    if (this.running) this.clock.cancelFrame(this.frame);
    this.running = false;
  }
}

/** A number that an animation controller moves from `begin` to `end` (in a straight line). */
export interface NumberAnimation {
  readonly value: number;
}

export function animateNumber(controller: AnimationController, begin: number, end: number): NumberAnimation {
  return {
    get value() {
      return begin + (end - begin) * controller.value;
    },
  };
}
