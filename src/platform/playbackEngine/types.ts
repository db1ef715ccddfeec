/**
 * The playback engine's contract: what the app sees of a playlist engine over one media
 * element, and what the engine needs from its surroundings. Times are microseconds throughout.
 */
import type { Observable } from 'rxjs';
import type { AudioFocus } from '../audioFocus';

export type LoopMode = 'off' | 'one' | 'all';
export type EngineProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** One entry of the playlist: its address and what the app attached to it. */
export interface AudioSource<T = unknown> {
  readonly uri: string;
  readonly tag: T;
}

export interface PlaybackEvent {
  readonly processingState: EngineProcessingState;
  /** Wall-clock time (ms since the epoch) at which `updatePosition` held. */
  readonly updateTime: number;
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly duration: number | undefined;
  readonly currentIndex: number | undefined;
}

export interface SequenceState<T = unknown> {
  readonly sequence: readonly AudioSource<T>[];
  readonly currentIndex: number | undefined;
  readonly shuffleIndices: readonly number[];
  readonly shuffleModeEnabled: boolean;
  readonly loopMode: LoopMode;
  /** The sequence in play order (shuffled when shuffle is on). */
  readonly effectiveSequence: readonly AudioSource<T>[];
}

/** A source that could not be opened or played. */
export class PlaybackError extends Error {
  constructor(
    message: string,
    readonly code: number | undefined,
    readonly index: number | undefined,
  ) {
    super(message);
    this.name = 'PlaybackError';
  }
}

export interface PlaybackEngine<T = unknown> {
  /**
   * The app's wish to play: true from `play` until `pause`, `stop`, an interruption or a
   * failure after which nothing is going to sound.
   */
  readonly playing: boolean;
  readonly processingState: EngineProcessingState;
  readonly position: number;
  readonly bufferedPosition: number;
  readonly duration: number | undefined;
  readonly speed: number;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
  readonly shuffleIndices: readonly number[];
  readonly sequence: readonly AudioSource<T>[];
  readonly currentIndex: number | undefined;
  readonly nextIndex: number | undefined;
  readonly previousIndex: number | undefined;
  readonly hasNext: boolean;
  readonly hasPrevious: boolean;
  readonly playbackEvent: PlaybackEvent;

  readonly positionStream: Observable<number>;
  readonly durationStream: Observable<number | undefined>;
  readonly playingStream: Observable<boolean>;
  readonly processingStateStream: Observable<EngineProcessingState>;
  readonly currentIndexStream: Observable<number | undefined>;
  readonly sequenceStateStream: Observable<SequenceState<T> | undefined>;
  readonly playbackEventStream: Observable<PlaybackEvent>;
  /** Load and playback failures; the engine goes on after each. */
  readonly errorStream: Observable<PlaybackError>;

  /**
   * Sets the playlist and loads the source at `initialIndex`. Answers its duration once it
   * is open; fails when it cannot be opened. A load that a later one replaces answers
   * undefined.
   */
  setAudioSources(
    sources: readonly AudioSource<T>[],
    options?: { initialIndex?: number; initialPosition?: number },
  ): Promise<number | undefined>;
  /** Starts (or resumes) playback; accepted at any time, it plays once loaded. */
  play(): Promise<void>;
  /**
   * Resolves once the element plays the current source, when that is only a moment away
   * (the source is open and playing is wanted); else at once. Also resolves when it becomes
   * plain that it will not play (pause, failure, another engine takes the element) and at
   * `timeoutMs` at the latest.
   */
  untilSounding(timeoutMs: number): Promise<void>;
  pause(): Promise<void>;
  /** Seeks to `position` in the source at `index` (the current one when not given). */
  seek(position: number | undefined, index?: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /** Draws a new shuffle order, keeping the current source first. */
  shuffle(): Promise<void>;
  removeSourceAt(index: number): Promise<void>;
  /** Stops and lets go of the decoder; the engine stays usable. */
  stop(): Promise<void>;
  /** Ends the engine for good; its streams complete. */
  dispose(): Promise<void>;
}

/** What the engine uses of an HTMLAudioElement (a fake one in tests). */
export interface AudioElementLike {
  src: string;
  currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  readonly ended: boolean;
  readonly readyState: number;
  readonly error: { readonly code: number; readonly message: string } | null;
  readonly buffered: { readonly length: number; start(i: number): number; end(i: number): number };
  playbackRate: number;
  defaultPlaybackRate: number;
  preservesPitch: boolean;
  loop: boolean;
  preload: string;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  /** Whether it plays a type itself ("", "maybe", "probably"); a stand-in may lack it. */
  canPlayType?(type: string): string;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

export interface EngineTimers {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  now(): number;
}

export interface EngineOptions {
  element?: AudioElementLike;
  /** Turns a source address into what the element loads. */
  resolveUri?: (uri: string) => string;
  focus?: AudioFocus;
  timers?: EngineTimers;
  random?: () => number;
  /** Opens HLS and DASH streams through their libraries (tests give their own). */
  openStream?: OpenStream;
}

export interface PreloadOptions {
  element?: AudioElementLike;
  resolveUri?: (uri: string) => string;
}

/** How a source reaches the element: given to it as its address, or fed by a library. */
export type OpeningWay = 'element' | 'hls-library' | 'dash-library';

/** A library feeding the element one stream. */
export interface StreamSession {
  /**
   * Ends the library's work on the element and takes its source away. Resolves once the
   * library has let go, so that nothing it does later can touch a source given after it.
   */
  destroy(): Promise<void>;
}

export interface StreamOptions {
  /** Where to start, in seconds. */
  readonly startPosition: number;
  /** The stream failed for good (it could not be opened, or broke while playing). */
  readonly onFatal: (message: string) => void;
  /** Aborted when the engine no longer wants this stream. */
  readonly signal: AbortSignal;
}

/**
 * Attaches a library for `way` to the element and starts loading `url`. Resolves once the
 * element holds the library's source; fails when the library cannot be had or cannot run
 * here. Once `signal` is aborted it settles soon: failing at once while it has not touched
 * the element yet, else after it has undone what it did to it.
 */
export type OpenStream = (
  way: Exclude<OpeningWay, 'element'>,
  element: AudioElementLike,
  url: string,
  options: StreamOptions,
) => Promise<StreamSession>;
