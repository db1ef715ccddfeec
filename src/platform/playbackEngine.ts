/**
 * Playlist playback engine over one HTMLAudioElement: a queue of sources, a shuffle order,
 * loop modes, speed with the pitch kept, and position / duration / playing / processing
 * streams. Times are microseconds throughout.
 *
 * The page has one audio element for its whole life (created at first use): phones let a
 * page keep playing in the background only through a media element the user started, so a
 * new engine takes the element over from the previous one instead of making its own.
 */
import { BehaviorSubject, type Observable, Subject } from 'rxjs';
import { assetUrl } from './assetBundle';
import { audioFocus, type AudioFocus } from './audioFocus';
import { drivenByAutomation } from './automation';
import { StreamHandle, elementFreed, elementLetGo, openStream as libraryStream, openingWayOf, type OpenStream, type OpeningWay } from './streamingForms';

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

const MIN_SPEED = 0.25;
const MAX_SPEED = 2;
/** How often the position is reported while playing. */
const POSITION_TICK_MS = 200;
const HAVE_METADATA = 1;
const HAVE_FUTURE_DATA = 3;

const MEDIA_ERROR_TEXT: Record<number, string> = {
  1: 'Loading was aborted',
  2: 'A network error stopped the download',
  3: 'The audio could not be decoded',
  4: 'The audio format or address is not supported',
};

/**
 * Built-in assets are "asset:///" + their path; network sources are used as given, http and
 * https only.
 */
export function resolveSourceUri(uri: string): string {
  if (uri.startsWith('asset:///')) return assetUrl(uri.slice('asset:///'.length));
  if (/^https?:\/\//i.test(uri)) return new URL(uri).href;
  throw new PlaybackError(`Unsupported audio address: ${uri}`, 4, undefined);
}

declare global {
  interface Window {
    /** The page's one audio element, reachable for browser tests. */
    __audioElement?: HTMLAudioElement;
  }
}

let sharedElement: HTMLAudioElement | undefined;
/** The page's one audio element, created at first use. */
export function sharedAudioElement(): HTMLAudioElement {
  if (!sharedElement) {
    const el = document.createElement('audio');
    el.id = 'app-audio';
    el.preload = 'auto';
    el.hidden = true;
    el.preservesPitch = true;
    document.body.appendChild(el);
    if (drivenByAutomation()) window.__audioElement = el;
    sharedElement = el;
  }
  return sharedElement;
}

/** The engine that currently drives each element; a new owner evicts the previous one. */
const owners = new WeakMap<AudioElementLike, HtmlPlaybackEngine<unknown>>();
/** The address each element was given by `preloadSource` and still holds, if any. */
const preloaded = new WeakMap<AudioElementLike, string>();

export interface PreloadOptions {
  element?: AudioElementLike;
  resolveUri?: (uri: string) => string;
}

/**
 * Opens `uri` in the page's element ahead of a start, without playing, so that the engine
 * that starts it next finds it open. An element that an engine is using (playing, paused on a
 * track, loading) is left alone. Answers whether the element now holds that source.
 */
export function preloadSource(uri: string, options: PreloadOptions = {}): boolean {
  if (!options.element && typeof document === 'undefined') return false;
  let url: string;
  try {
    url = (options.resolveUri ?? resolveSourceUri)(uri);
  } catch {
    return false; // an address the engine refuses is refused again, and reported, at the start
  }
  const el = options.element ?? sharedAudioElement();
  // A stream that a library feeds cannot be opened ahead; nor can anything while one lets go.
  if (openingWayOf(uri, el) !== 'element' || elementLetGo(el) || elementFreed(el)) return false;
  if (owners.get(el)?.usesElement()) return false;
  if (preloaded.get(el) === el.src && el.src === url && !el.error) return true;
  el.preload = 'auto';
  el.src = url;
  preloaded.set(el, el.src);
  return true;
}

const defaultTimers: EngineTimers = {
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (h) => globalThis.clearInterval(h as ReturnType<typeof setInterval>),
  now: () => Date.now(),
};

interface PendingLoad {
  readonly seq: number;
  readonly resolve: (duration: number | undefined) => void;
  readonly reject: (error: PlaybackError) => void;
}

function clampSpeed(speed: number): number {
  if (!Number.isFinite(speed)) return 1;
  return Math.min(MAX_SPEED, Math.max(MIN_SPEED, speed));
}

function toMicros(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1e6) : 0;
}

export class HtmlPlaybackEngine<T = unknown> implements PlaybackEngine<T> {
  private readonly elementProvider: () => AudioElementLike;
  private el: AudioElementLike | undefined;
  private readonly resolveUri: (uri: string) => string;
  private readonly focus: AudioFocus;
  private readonly timers: EngineTimers;
  private readonly random: () => number;
  private readonly openStream: OpenStream;

  private sources: AudioSource<T>[] = [];
  private order: number[] = [];
  private index: number | undefined;
  private loop: LoopMode = 'off';
  private shuffleOn = false;
  private rate = 1;
  private wantPlaying = false;
  private state: EngineProcessingState = 'idle';
  private durationUs: number | undefined;
  /** Position while no source is open, and the position a load starts at. */
  private heldPositionUs = 0;
  private loadedSrc: string | undefined;
  /** The library feeding the element the current source, when it is a stream. */
  private stream: StreamHandle | undefined;
  private loadSeq = 0;
  private pending: PendingLoad | undefined;
  /** Set while an automatic advance (end of a track) is loading. */
  private autoAdvance = false;
  private failedInARow = 0;
  /**
   * Set when a failure ended a wish to play: the next move to a source (a skip, a new
   * playlist) plays again, as it would have had the failed one worked.
   */
  private resumeOnMove = false;
  private playAttempt = 0;
  /** The element has said 'playing' for the open source and has not stopped since. */
  private sounding = false;
  private soundWaiters: (() => void)[] = [];
  private ticker: unknown;
  private detach: (() => void) | undefined;
  private disposed = false;

  private readonly playing$ = new BehaviorSubject<boolean>(false);
  private readonly processing$ = new BehaviorSubject<EngineProcessingState>('idle');
  private readonly position$ = new BehaviorSubject<number>(0);
  private readonly duration$ = new BehaviorSubject<number | undefined>(undefined);
  private readonly index$ = new BehaviorSubject<number | undefined>(undefined);
  private readonly sequence$ = new BehaviorSubject<SequenceState<T> | undefined>(undefined);
  private readonly event$: BehaviorSubject<PlaybackEvent>;
  private readonly error$ = new Subject<PlaybackError>();

  readonly positionStream: Observable<number> = this.position$.asObservable();
  readonly durationStream: Observable<number | undefined> = this.duration$.asObservable();
  readonly playingStream: Observable<boolean> = this.playing$.asObservable();
  readonly processingStateStream: Observable<EngineProcessingState> = this.processing$.asObservable();
  readonly currentIndexStream: Observable<number | undefined> = this.index$.asObservable();
  readonly sequenceStateStream: Observable<SequenceState<T> | undefined> = this.sequence$.asObservable();
  readonly playbackEventStream: Observable<PlaybackEvent>;
  readonly errorStream: Observable<PlaybackError> = this.error$.asObservable();

  constructor(options: EngineOptions = {}) {
    this.elementProvider = options.element ? () => options.element as AudioElementLike : sharedAudioElement;
    this.resolveUri = options.resolveUri ?? resolveSourceUri;
    this.focus = options.focus ?? audioFocus();
    this.timers = options.timers ?? defaultTimers;
    this.random = options.random ?? Math.random;
    this.openStream = options.openStream ?? libraryStream;
    this.event$ = new BehaviorSubject<PlaybackEvent>(this.snapshot());
    this.playbackEventStream = this.event$.asObservable();
  }

  // --- reading -----------------------------------------------------------------------------

  get playing(): boolean {
    return this.wantPlaying;
  }
  get processingState(): EngineProcessingState {
    return this.state;
  }
  get position(): number {
    const el = this.ownedElement();
    if (el && this.loadedSrc !== undefined) {
      // Its source was taken away from under the engine: it stays where it was last seen.
      if (el.src !== this.loadedSrc) return this.position$.value;
      if (el.readyState >= HAVE_METADATA) return toMicros(el.currentTime);
    }
    return this.heldPositionUs;
  }
  get bufferedPosition(): number {
    const el = this.ownedElement();
    if (!el || this.loadedSrc === undefined) return 0;
    const t = el.currentTime;
    for (let i = 0; i < el.buffered.length; i++) {
      if (el.buffered.start(i) <= t && t <= el.buffered.end(i)) return toMicros(el.buffered.end(i));
    }
    return 0;
  }
  get duration(): number | undefined {
    return this.durationUs;
  }
  get speed(): number {
    return this.rate;
  }
  get loopMode(): LoopMode {
    return this.loop;
  }
  get shuffleModeEnabled(): boolean {
    return this.shuffleOn;
  }
  get shuffleIndices(): readonly number[] {
    return this.order;
  }
  get sequence(): readonly AudioSource<T>[] {
    return this.sources;
  }
  get currentIndex(): number | undefined {
    return this.index;
  }
  get playbackEvent(): PlaybackEvent {
    return this.event$.value;
  }

  /** Play order: the shuffle order when shuffle is on, else the queue's own. */
  private playOrder(): readonly number[] {
    return this.shuffleOn ? this.order : this.sources.map((_, i) => i);
  }

  private neighbour(step: 1 | -1, wrap: boolean): number | undefined {
    if (this.index === undefined || this.sources.length === 0) return undefined;
    if (this.loop === 'one') return this.index;
    const order = this.playOrder();
    const at = order.indexOf(this.index);
    if (at < 0) return undefined;
    let next = at + step;
    if (next < 0 || next >= order.length) {
      if (!wrap) return undefined;
      next = (next + order.length) % order.length;
    }
    return order[next];
  }

  get nextIndex(): number | undefined {
    return this.neighbour(1, this.loop === 'all');
  }
  get previousIndex(): number | undefined {
    return this.neighbour(-1, this.loop === 'all');
  }
  get hasNext(): boolean {
    return this.nextIndex !== undefined;
  }
  get hasPrevious(): boolean {
    return this.previousIndex !== undefined;
  }

  // --- commands ----------------------------------------------------------------------------

  async setAudioSources(
    sources: readonly AudioSource<T>[],
    options: { initialIndex?: number; initialPosition?: number } = {},
  ): Promise<number | undefined> {
    this.assertLive();
    const initialIndex = options.initialIndex ?? 0;
    this.sources = [...sources];
    this.order = this.drawOrder(initialIndex);
    this.publishSequence();
    if (this.sources.length === 0) {
      this.unload();
      this.setIndex(undefined);
      this.setState('idle');
      return undefined;
    }
    if (!Number.isInteger(initialIndex) || initialIndex < 0 || initialIndex >= this.sources.length) {
      throw new PlaybackError(`No source at index ${initialIndex}`, undefined, initialIndex);
    }
    this.autoAdvance = false;
    this.failedInARow = 0;
    return this.load(initialIndex, options.initialPosition ?? 0);
  }

  async play(): Promise<void> {
    this.assertLive();
    if (this.wantPlaying) return;
    this.wantPlaying = true;
    this.resumeOnMove = false;
    this.focus.activate();
    // A load is started before playing is published, so no follower sees "playing" on a
    // source that failed and has not been opened again.
    if (this.state === 'completed') {
      // Play after the end starts the queue again from its first track.
      const first = this.playOrder()[0];
      if (first !== undefined) void this.load(first, 0).catch(() => undefined);
    } else if (this.loadedSrc === undefined) {
      // Stopped, never opened, or failed: open the current source again where it was.
      if (!this.opening && this.index !== undefined && this.sources.length > 0) {
        void this.load(this.index, this.heldPositionUs).catch(() => undefined);
      }
    } else {
      this.startElement();
    }
    this.publishPlaying();
  }

  untilSounding(timeoutMs: number): Promise<void> {
    const el = this.ownedElement();
    const imminent =
      !this.disposed && this.wantPlaying && !this.sounding && el !== undefined && this.loadedSrc !== undefined && el.readyState >= HAVE_FUTURE_DATA;
    if (!imminent) return Promise.resolve();
    return new Promise<void>((resolve) => {
      let timer: unknown;
      const done = () => {
        if (timer !== undefined) this.timers.clearInterval(timer);
        timer = undefined;
        this.soundWaiters = this.soundWaiters.filter((w) => w !== done);
        resolve();
      };
      this.soundWaiters.push(done);
      timer = this.timers.setInterval(done, timeoutMs);
    });
  }

  private wakeSoundWaiters(): void {
    for (const wake of [...this.soundWaiters]) wake();
  }

  async pause(): Promise<void> {
    this.assertLive();
    this.resumeOnMove = false;
    if (!this.wantPlaying) return;
    this.wantPlaying = false;
    this.heldPositionUs = this.position;
    this.ownedElement()?.pause();
    this.stopTicker();
    this.publishPlaying();
  }

  async seek(position: number | undefined, index?: number): Promise<void> {
    this.assertLive();
    const target = Math.max(0, position ?? 0);
    if (index !== undefined && (!Number.isInteger(index) || index < 0 || index >= this.sources.length)) return;
    const el = this.ownedElement();
    if (index !== undefined && index !== this.index) {
      this.autoAdvance = false;
      this.failedInARow = 0;
      await this.load(index, target).catch(() => undefined);
      return;
    }
    if (this.index === undefined) return;
    if (!el || this.loadedSrc === undefined || this.state === 'idle') {
      // Nothing open (stopped, handed to another engine, or the source failed): keep the
      // target for the next open. Reopen now only while playing is wanted; a paused seek
      // must not take the element back from the engine that has it.
      this.heldPositionUs = target;
      if (this.wantPlaying && this.state === 'idle' && this.sources.length > 0) {
        await this.load(this.index, target).catch(() => undefined);
        return;
      }
      this.position$.next(target);
      this.publishEvent();
      return;
    }
    if (this.state === 'completed') this.setState('ready', false);
    this.heldPositionUs = target;
    if (el.readyState >= HAVE_METADATA) {
      const limit = this.durationUs ?? Number.POSITIVE_INFINITY;
      el.currentTime = Math.min(target, limit) / 1e6;
    }
    this.position$.next(target);
    this.publishEvent();
    if (this.wantPlaying && el.paused) this.startElement();
  }

  async setSpeed(speed: number): Promise<void> {
    this.assertLive();
    this.rate = clampSpeed(speed);
    const el = this.ownedElement();
    if (el) this.applyRate(el);
    this.publishEvent();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.assertLive();
    this.loop = mode;
    const el = this.ownedElement();
    // Looping one track is the element's own loop: no gap, no 'ended'.
    if (el) el.loop = mode === 'one';
    this.publishEvent();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.assertLive();
    if (enabled === this.shuffleOn) return;
    this.shuffleOn = enabled;
    this.publishSequence();
    this.publishEvent();
  }

  async shuffle(): Promise<void> {
    this.assertLive();
    this.order = this.drawOrder(this.index ?? 0);
    this.publishSequence();
  }

  async removeSourceAt(index: number): Promise<void> {
    this.assertLive();
    if (!Number.isInteger(index) || index < 0 || index >= this.sources.length) return;
    this.sources.splice(index, 1);
    this.order = this.order.filter((i) => i !== index).map((i) => (i > index ? i - 1 : i));
    const current = this.index;
    if (current === undefined) {
      this.publishSequence();
      return;
    }
    if (index < current) {
      this.index = current - 1;
      this.publishSequence();
      this.index$.next(this.index);
      this.publishEvent();
      return;
    }
    if (index > current) {
      this.publishSequence();
      return;
    }
    // The playing source went away: the one that took its place is opened, or nothing.
    this.publishSequence();
    if (this.sources.length === 0) {
      this.unload();
      this.setIndex(undefined);
      this.setState('idle');
      return;
    }
    await this.load(Math.min(index, this.sources.length - 1), 0).catch(() => undefined);
  }

  async stop(): Promise<void> {
    this.assertLive();
    this.resumeOnMove = false;
    this.heldPositionUs = this.position;
    if (this.wantPlaying) {
      this.wantPlaying = false;
      this.publishPlaying();
    }
    this.unload();
    this.setState('idle');
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.wantPlaying = false;
    this.wakeSoundWaiters();
    this.unload();
    this.release();
    this.disposed = true;
    for (const s of [this.playing$, this.processing$, this.position$, this.duration$, this.index$, this.sequence$, this.event$]) {
      (s as BehaviorSubject<unknown>).complete();
    }
    this.error$.complete();
  }

  // --- element ---------------------------------------------------------------------------

  private assertLive(): void {
    if (this.disposed) throw new PlaybackError('The player has been disposed', undefined, undefined);
  }

  private ownedElement(): AudioElementLike | undefined {
    return this.el && owners.get(this.el) === (this as HtmlPlaybackEngine<unknown>) ? this.el : undefined;
  }

  /** Whether this engine has the element in use: a source open or opening, or playing wanted. */
  usesElement(): boolean {
    return this.ownedElement() !== undefined && (this.loadedSrc !== undefined || this.wantPlaying || this.pending !== undefined);
  }

  /** Takes the element over; the engine that had it stops hearing it. */
  private claim(): AudioElementLike {
    const el = this.el ?? this.elementProvider();
    this.el = el;
    const previous = owners.get(el);
    if (previous === (this as HtmlPlaybackEngine<unknown>)) return el;
    previous?.evicted();
    owners.set(el, this as HtmlPlaybackEngine<unknown>);
    this.detach = this.listen(el);
    el.preload = 'auto';
    el.preservesPitch = true;
    el.loop = this.loop === 'one';
    this.applyRate(el);
    return el;
  }

  /** Another engine took the element: this one no longer plays anything. */
  private evicted(): void {
    this.closeStream();
    this.resumeOnMove = false;
    this.sounding = false;
    this.wakeSoundWaiters();
    this.stopTicker();
    this.detach?.();
    this.detach = undefined;
    this.loadedSrc = undefined;
    this.pending?.resolve(undefined);
    this.pending = undefined;
    if (this.disposed) return;
    if (this.wantPlaying) {
      this.wantPlaying = false;
      this.publishPlaying();
    }
    this.setState('idle');
  }

  private release(): void {
    const el = this.ownedElement();
    if (!el) return;
    this.evicted();
    owners.delete(el);
  }

  private applyRate(el: AudioElementLike): void {
    el.defaultPlaybackRate = this.rate;
    el.playbackRate = this.rate;
    el.preservesPitch = true;
  }

  /** Releases the decoder: the element keeps no source. */
  private unload(): void {
    this.sounding = false;
    this.stopTicker();
    this.pending?.resolve(undefined);
    this.pending = undefined;
    this.loadSeq += 1;
    this.closeStream();
    const el = this.ownedElement();
    if (el && this.loadedSrc !== undefined) {
      this.loadedSrc = undefined;
      el.pause();
      el.removeAttribute('src');
      el.load();
    }
    this.loadedSrc = undefined;
  }

  /** A load is under way that has not given the element its source yet. */
  private get opening(): boolean {
    return this.pending !== undefined && this.loadedSrc === undefined;
  }

  /** The library of the current stream lets go of the element (it removes its source). */
  private closeStream(): void {
    const stream = this.stream;
    if (!stream) return;
    this.stream = undefined;
    this.loadedSrc = undefined;
    this.ownedElement()?.pause();
    stream.close();
  }

  private load(index: number, positionUs: number): Promise<number | undefined> {
    const seq = ++this.loadSeq;
    this.sounding = false;
    this.pending?.resolve(undefined); // a load that is overtaken is no failure
    this.pending = undefined;
    this.stopTicker();
    this.closeStream();
    const source = this.sources[index];
    this.setIndex(index);
    this.heldPositionUs = Math.max(0, positionUs);
    this.durationUs = undefined;
    this.duration$.next(undefined);
    this.position$.next(this.heldPositionUs);
    const resumed = this.resumeOnMove;
    if (resumed) {
      this.resumeOnMove = false;
      this.wantPlaying = true;
    }
    this.setState('loading');
    if (resumed) this.publishPlaying();
    let url: string;
    try {
      if (!source) throw new PlaybackError(`No source at index ${index}`, undefined, index);
      url = this.resolveUri(source.uri);
    } catch (e) {
      const error = e instanceof PlaybackError ? new PlaybackError(e.message, e.code, index) : new PlaybackError(String(e), 4, index);
      this.loadedSrc = undefined;
      this.failed(error);
      return Promise.reject(error);
    }
    const el = this.claim();
    const way = openingWayOf(source.uri, el);
    // A source opened ahead of the start (preloadSource) is taken as it is, not fetched again.
    const adopt = way === 'element' && preloaded.get(el) === el.src && el.src === url && !el.error && el.paused;
    preloaded.delete(el);
    return new Promise<number | undefined>((resolve, reject) => {
      this.pending = { seq, resolve, reject };
      const begin = () => {
        if (seq !== this.loadSeq || this.ownedElement() !== el) return; // overtaken meanwhile
        if (way === 'element') this.openInElement(el, url, adopt);
        else this.openInLibrary(el, way, url);
        // A library went on past the limit: as it ends it may take this source away.
        const freed = elementFreed(el);
        if (freed) void freed.then(() => this.afterLateLetGo(el, seq));
      };
      const letGo = elementLetGo(el);
      if (letGo) {
        // What the element still sounds is no longer wanted; its new source waits for the
        // library that fed it to let go.
        el.pause();
        void letGo.then(begin);
      } else {
        begin();
      }
    });
  }

  /**
   * A library that outlasted the limit has let go of the element at last, perhaps taking the
   * source given after the limit with it: the current source is opened again where it was,
   * playing or paused as it was.
   */
  private afterLateLetGo(el: AudioElementLike, seq: number): void {
    if (seq !== this.loadSeq || this.disposed || this.ownedElement() !== el || this.index === undefined) return;
    const stream = this.stream;
    if (stream && this.loadedSrc === undefined) {
      // Its own library is still attaching: look again once it holds the element.
      void stream.opened.then(
        () => this.afterLateLetGo(el, seq),
        () => undefined,
      );
      return;
    }
    if (this.loadedSrc === undefined || (el.src === this.loadedSrc && el.src !== '')) return;
    const position = this.position;
    const completed = this.state === 'completed';
    // Whoever waits for the load that lost its source gets the answer of this one.
    const waiting = this.pending;
    this.pending = undefined;
    const reopened = this.load(this.index, position);
    const reopenSeq = this.loadSeq;
    reopened.then(
      (duration) => {
        // At the end of the queue it stays at its end: play starts the queue over.
        if (completed && reopenSeq === this.loadSeq && !this.wantPlaying) this.setState('completed');
        waiting?.resolve(duration);
      },
      (e: PlaybackError) => waiting?.reject(e),
    );
  }

  private openInElement(el: AudioElementLike, url: string, adopt: boolean): void {
    if (!adopt) el.src = url;
    // Read back: the element normalises what it was given.
    this.loadedSrc = el.src;
    if (adopt && el.readyState >= HAVE_METADATA) {
      // Its metadata came before this engine listened: take it now.
      this.onMetadata(el);
      return;
    }
    if (this.wantPlaying) this.startElement();
  }

  /** A library feeds the element; from the moment it holds the library's source, it is ours. */
  private openInLibrary(el: AudioElementLike, way: Exclude<OpeningWay, 'element'>, url: string): void {
    if (el.src) {
      // Stop what it played before at once; loading the library can take a moment.
      el.pause();
      el.removeAttribute('src');
      el.load();
    }
    const failure = (message: string) => {
      if (this.stream === handle) this.failed(new PlaybackError(message, undefined, this.index));
    };
    const handle = new StreamHandle(this.openStream, way, el, url, this.heldPositionUs / 1e6, failure, this.timers);
    this.stream = handle;
    handle.opened.then(
      () => {
        if (this.stream !== handle) return;
        this.loadedSrc = el.src;
        // The library may have got that far before this engine heard of it.
        if (el.readyState >= HAVE_METADATA) this.onMetadata(el);
        else if (this.wantPlaying) this.startElement();
      },
      (e: unknown) => failure(`The stream could not be opened: ${e instanceof Error ? e.message : String(e)}`),
    );
  }

  private startElement(): void {
    const el = this.ownedElement();
    if (!el || this.loadedSrc === undefined) return;
    const attempt = ++this.playAttempt;
    this.focus.activate();
    let started: Promise<void> | undefined;
    try {
      started = el.play();
    } catch {
      started = undefined;
    }
    started
      ?.then(() => {
        // A pause that came while play was starting wins.
        if (!this.wantPlaying && this.ownedElement() === el && !el.paused) el.pause();
      })
      .catch((e: unknown) => {
        const name = (e as { name?: string } | null)?.name;
        // An overtaken start (new source, pause) is routine; a stale one is ignored.
        if (name === 'AbortError' || attempt !== this.playAttempt || this.disposed) return;
        if (name === 'NotAllowedError' && this.wantPlaying) {
          // The browser wants a tap first: report not playing rather than pretend.
          this.wantPlaying = false;
          this.publishPlaying();
        }
        // Decoding and source failures arrive as the element's 'error' event.
      });
  }

  private listen(el: AudioElementLike): () => void {
    const mine = () => this.loadedSrc !== undefined && el.src === this.loadedSrc;
    const handlers: Record<string, () => void> = {
      loadedmetadata: () => mine() && this.onMetadata(el),
      durationchange: () => mine() && this.onDuration(el),
      canplay: () => mine() && this.state !== 'completed' && this.setState('ready'),
      playing: () => {
        if (!mine()) return;
        this.setState('ready');
        this.failedInARow = 0;
        this.sounding = true;
        this.startTicker();
        this.wakeSoundWaiters();
      },
      waiting: () => {
        if (!mine()) return;
        this.sounding = false;
        if (this.state !== 'loading') this.setState('buffering');
      },
      timeupdate: () => mine() && this.emitPosition(),
      seeked: () => {
        if (!mine()) return;
        this.emitPosition();
        this.publishEvent();
      },
      pause: () => {
        if (!mine()) return;
        this.sounding = false;
        this.stopTicker();
      },
      ended: () => mine() && this.onEnded(el),
      error: () => mine() && this.onElementError(el),
    };
    for (const [type, fn] of Object.entries(handlers)) el.addEventListener(type, fn);
    const stopWatching = this.focus.watch(
      el,
      (change) => !mine() || this.state === 'loading' || (change === 'pause' ? !this.wantPlaying : this.wantPlaying),
      (change) => {
        if (change === 'interrupted' && this.wantPlaying) {
          this.wantPlaying = false;
          this.heldPositionUs = this.position;
          this.stopTicker();
          this.publishPlaying();
        } else if (change === 'resumed' && !this.wantPlaying) {
          this.wantPlaying = true;
          this.publishPlaying();
        }
      },
    );
    return () => {
      for (const [type, fn] of Object.entries(handlers)) el.removeEventListener(type, fn);
      stopWatching();
    };
  }

  private onMetadata(el: AudioElementLike): void {
    this.onDuration(el);
    if (this.heldPositionUs > 0) {
      const limit = this.durationUs ?? Number.POSITIVE_INFINITY;
      el.currentTime = Math.min(this.heldPositionUs, limit) / 1e6;
    }
    this.setState(el.readyState >= HAVE_FUTURE_DATA ? 'ready' : 'buffering');
    const pending = this.pending;
    if (pending && pending.seq === this.loadSeq) {
      this.pending = undefined;
      pending.resolve(this.durationUs);
    }
    if (this.wantPlaying && el.paused) this.startElement();
  }

  private onDuration(el: AudioElementLike): void {
    // Live streams report an endless duration: that is "unknown", not a number.
    const d = Number.isFinite(el.duration) && el.duration > 0 ? toMicros(el.duration) : undefined;
    if (d === this.durationUs) return;
    this.durationUs = d;
    this.duration$.next(d);
    this.publishEvent();
  }

  private onEnded(el: AudioElementLike): void {
    this.stopTicker();
    if (this.loop === 'one') {
      // The element loops by itself; should it end anyway, start the track over.
      el.currentTime = 0;
      if (this.wantPlaying) this.startElement();
      return;
    }
    const next = this.neighbour(1, this.loop === 'all');
    if (next !== undefined) {
      // Go straight on to the next track, no gap left for a round trip.
      this.autoAdvance = true;
      void this.load(next, 0).catch(() => undefined);
      return;
    }
    // End of the queue: report the very end first, so followers see the track finish.
    const end = this.durationUs ?? toMicros(el.currentTime);
    this.heldPositionUs = end;
    this.position$.next(end);
    this.wantPlaying = false;
    this.wakeSoundWaiters();
    this.playing$.next(false);
    this.setState('completed');
  }

  private onElementError(el: AudioElementLike): void {
    const code = el.error?.code;
    const text = el.error?.message || MEDIA_ERROR_TEXT[code ?? 0] || 'The audio could not be played';
    const error = new PlaybackError(text, code, this.index);
    this.loadedSrc = undefined;
    this.failed(error);
  }

  /**
   * A source failed: report it, and keep the queue usable. Unless the engine moves on by
   * itself, nothing is going to sound: it says so (not playing, not busy) and rests on the
   * failed source with nothing open, ready for a skip or another play.
   */
  private failed(error: PlaybackError): void {
    this.closeStream();
    this.stopTicker();
    const pending = this.pending;
    this.pending = undefined;
    this.failedInARow += 1;
    // While running through the queue on its own, skip a broken track like a player would,
    // but give up after one round of failures.
    const next =
      this.autoAdvance && this.wantPlaying && this.failedInARow < this.sources.length
        ? this.neighbour(1, this.loop === 'all')
        : undefined;
    const movingOn = next !== undefined && next !== this.index;
    if (!movingOn) {
      // An element whose source failed may still count itself as playing.
      this.ownedElement()?.pause();
      const wasPlaying = this.wantPlaying;
      if (wasPlaying) {
        this.wantPlaying = false;
        this.resumeOnMove = true;
      }
      this.setState('ready', false);
      if (wasPlaying) this.publishPlaying();
      else this.publishEvent();
    }
    this.sounding = false;
    this.wakeSoundWaiters();
    this.error$.next(error);
    pending?.reject(error);
    if (movingOn) void this.load(next, 0).catch(() => undefined);
  }

  // --- publishing --------------------------------------------------------------------------

  private drawOrder(first: number): number[] {
    const order = this.sources.map((_, i) => i);
    for (let i = order.length - 1; i > 0; i--) {
      const j = Math.floor(this.random() * (i + 1));
      [order[i], order[j]] = [order[j] as number, order[i] as number];
    }
    const at = order.indexOf(first);
    if (at > 0) {
      order.splice(at, 1);
      order.unshift(first);
    }
    return order;
  }

  private setIndex(index: number | undefined): void {
    if (index === this.index) return;
    this.index = index;
    this.index$.next(index);
  }

  private setState(state: EngineProcessingState, publish = true): void {
    if (state === this.state) return;
    this.state = state;
    this.processing$.next(state);
    if (publish) this.publishEvent();
  }

  private publishPlaying(): void {
    if (!this.wantPlaying) this.wakeSoundWaiters();
    if (this.disposed) return;
    if (this.playing$.value !== this.wantPlaying) this.playing$.next(this.wantPlaying);
    this.publishEvent();
  }

  private emitPosition(): void {
    const p = this.position;
    if (p !== this.position$.value) this.position$.next(p);
  }

  private startTicker(): void {
    if (this.ticker !== undefined) return;
    this.ticker = this.timers.setInterval(() => this.emitPosition(), POSITION_TICK_MS);
  }

  private stopTicker(): void {
    if (this.ticker === undefined) return;
    this.timers.clearInterval(this.ticker);
    this.ticker = undefined;
  }

  private snapshot(): PlaybackEvent {
    return {
      processingState: this.state,
      updateTime: this.timers.now(),
      updatePosition: this.position,
      bufferedPosition: this.bufferedPosition,
      duration: this.durationUs,
      currentIndex: this.index,
    };
  }

  private publishEvent(): void {
    if (this.disposed) return;
    this.event$.next(this.snapshot());
  }

  private publishSequence(): void {
    if (this.disposed) return;
    const order = this.playOrder();
    this.sequence$.next({
      sequence: [...this.sources],
      currentIndex: this.index,
      shuffleIndices: [...this.order],
      shuffleModeEnabled: this.shuffleOn,
      loopMode: this.loop,
      effectiveSequence: order.map((i) => this.sources[i]).filter((s): s is AudioSource<T> => s !== undefined),
    });
  }
}

export function createPlaybackEngine<T>(options?: EngineOptions): PlaybackEngine<T> {
  return new HtmlPlaybackEngine<T>(options) satisfies PlaybackEngine<T>;
}
