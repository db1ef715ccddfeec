import type { AudioElementLike } from '../playbackEngine';

type Listener = () => void;

/**
 * A media element for tests that behaves like a browser's where the engine relies on it:
 * events arrive later (as queued tasks), a new source aborts a pending play, play on a
 * source that is still loading resolves once it can play, and the end of a track pauses
 * before 'ended'.
 */
export class FakeAudioElement implements AudioElementLike {
  currentTime = 0;
  duration = NaN;
  paused = true;
  ended = false;
  readyState = 0;
  error: { code: number; message: string } | null = null;
  buffered = { length: 0, start: () => 0, end: () => 0 };
  playbackRate = 1;
  defaultPlaybackRate = 1;
  preservesPitch = false;
  loop = false;
  preload = '';
  /** Seconds per source; 30 when not given. */
  readonly durations = new Map<string, number>();
  /** Sources that fail to open. */
  readonly failing = new Set<string>();
  /** When false, a source stays loading until `finishLoad()`. */
  autoLoad = true;
  /** When set, play() is refused as a browser does without a user gesture. */
  refusePlay = false;
  /** When set, an open source starts playing only at `startPlayingNow()` (a slow output). */
  holdStart = false;
  /** When set, it plays HLS by itself, as some browsers' elements do. */
  playsHls = false;
  readonly loads: string[] = [];
  private source = '';
  private readonly listeners = new Map<string, Set<Listener>>();
  private pendingPlays: { resolve: () => void; reject: (e: Error) => void }[] = [];

  get src(): string {
    return this.source;
  }

  set src(value: string) {
    this.abortPlays();
    this.source = value;
    this.loads.push(value);
    this.paused = true;
    this.ended = false;
    this.readyState = 0;
    this.duration = NaN;
    this.currentTime = 0;
    this.error = null;
    this.fire('loadstart');
    if (this.autoLoad) queueMicrotask(() => this.finishLoad(value));
  }

  /** Completes the load of `value` (the current source by default). */
  finishLoad(value = this.source): void {
    if (value !== this.source || value === '') return;
    if (this.failing.has(value)) {
      this.error = { code: 4, message: 'MEDIA_ELEMENT_ERROR: Format error' };
      const plays = this.pendingPlays;
      this.pendingPlays = [];
      for (const p of plays) p.reject(Object.assign(new Error('not supported'), { name: 'NotSupportedError' }));
      this.fire('error');
      return;
    }
    this.duration = this.durations.get(value) ?? 30;
    this.readyState = 4;
    this.fire('loadedmetadata');
    this.fire('durationchange');
    this.fire('canplay');
    if (!this.paused) this.startPlaying();
  }

  play(): Promise<void> {
    if (this.refusePlay) return Promise.reject(Object.assign(new Error('gesture needed'), { name: 'NotAllowedError' }));
    if (this.source === '') return Promise.reject(Object.assign(new Error('no source'), { name: 'NotSupportedError' }));
    const promise = new Promise<void>((resolve, reject) => this.pendingPlays.push({ resolve, reject }));
    if (this.paused) {
      this.paused = false;
      if (this.ended) {
        this.ended = false;
        this.currentTime = 0;
      }
      this.fire('play');
    }
    if (this.readyState >= 3 && !this.holdStart) this.startPlaying();
    return promise;
  }

  /** Lets a held start (`holdStart`) begin. */
  startPlayingNow(): void {
    if (!this.paused && this.readyState >= 3) this.startPlaying();
  }

  pause(): void {
    this.abortPlays();
    if (this.paused) return;
    this.paused = true;
    this.fire('timeupdate');
    this.fire('pause');
  }

  load(): void {}

  canPlayType(type: string): string {
    return this.playsHls && /mpegurl/i.test(type) ? 'maybe' : '';
  }

  removeAttribute(name: string): void {
    if (name !== 'src') return;
    this.abortPlays();
    this.source = '';
    this.paused = true;
    this.readyState = 0;
    this.duration = NaN;
    this.fire('emptied');
  }

  addEventListener(type: string, listener: Listener): void {
    let set = this.listeners.get(type);
    if (!set) this.listeners.set(type, (set = new Set()));
    set.add(listener);
  }

  removeEventListener(type: string, listener: Listener): void {
    this.listeners.get(type)?.delete(listener);
  }

  listenerCount(): number {
    return [...this.listeners.values()].reduce((n, s) => n + s.size, 0);
  }

  /** Plays `seconds` of the track at the current rate, to its end at most. */
  advance(seconds: number): void {
    if (this.paused || this.readyState < 3) return;
    this.currentTime = Math.min(this.duration, this.currentTime + seconds * this.playbackRate);
    this.fire('timeupdate');
    if (this.currentTime >= this.duration) {
      if (this.loop) {
        this.currentTime = 0;
        return;
      }
      this.paused = true;
      this.ended = true;
      this.fire('pause');
      this.fire('ended');
    }
  }

  /** The system pauses the element (a call, another app). */
  interrupt(): void {
    if (this.paused) return;
    this.paused = true;
    this.fire('pause');
  }

  private startPlaying(): void {
    const plays = this.pendingPlays;
    this.pendingPlays = [];
    for (const p of plays) p.resolve();
    this.fire('playing');
  }

  private abortPlays(): void {
    const plays = this.pendingPlays;
    this.pendingPlays = [];
    for (const p of plays) p.reject(Object.assign(new Error('interrupted'), { name: 'AbortError' }));
  }

  /** Events are queued, as a browser queues them as tasks. */
  private fire(type: string): void {
    const src = this.source;
    queueMicrotask(() => {
      // An event of a source that has been replaced is dropped, like a cancelled task.
      if (src !== this.source && type !== 'emptied') return;
      for (const fn of [...(this.listeners.get(type) ?? [])]) fn();
    });
  }
}

/** Lets queued element events and promise continuations run. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** Timers the engine runs on, driven by hand. */
export function manualTimers(): {
  timers: { setInterval(fn: () => void, ms: number): unknown; clearInterval(h: unknown): void; now(): number };
  /** Runs every interval once, however long its period. */
  tick(): void;
  /** Moves the clock on by `ms`, running each interval as often as its period fits. */
  advance(ms: number): void;
  active(): number;
  clock: { now: number };
} {
  const clock = { now: 1_000_000 };
  const running = new Map<number, { fn: () => void; ms: number; due: number }>();
  let next = 1;
  return {
    timers: {
      setInterval(fn, ms) {
        const id = next++;
        running.set(id, { fn, ms, due: clock.now + Math.max(1, ms) });
        return id;
      },
      clearInterval(h) {
        running.delete(h as number);
      },
      now: () => clock.now,
    },
    tick() {
      for (const { fn } of [...running.values()]) fn();
    },
    advance(ms) {
      const until = clock.now + ms;
      for (;;) {
        let first: { fn: () => void; ms: number; due: number } | undefined;
        for (const t of running.values()) if (t.due <= until && (!first || t.due < first.due)) first = t;
        if (!first) break;
        clock.now = first.due;
        first.due += Math.max(1, first.ms);
        first.fn();
      }
      clock.now = until;
    },
    active: () => running.size,
    clock,
  };
}
