/**
 * Playlist playback engine over the page's one audio element: a queue of sources, a shuffle
 * order, loop modes, speed with the pitch kept, and position / duration / playing / processing
 * streams. Times are microseconds throughout.
 */
import { audioFocus, type AudioFocus } from '../audioFocus';
import { ElementSession, type ElementSessionListener, type LoadWaiter } from './elementSession';
import { EngineStreams } from './engineStreams';
import { clampSpeed, drawShuffleOrder, indexAfterRemoval, knownDuration, neighbourIndex, nextAfterFailure, orderWithout, playOrder, toMicros } from './playOrder';
import { resolveSourceUri, sharedAudioElement } from './sharedElement';
import { openStream as libraryStream } from './streamingForms';
import { PlaybackError, type AudioElementLike, type AudioSource, type EngineOptions, type EngineProcessingState, type EngineTimers, type LoopMode, type PlaybackEngine, type PlaybackEvent } from './types';

const defaultTimers: EngineTimers = {
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (h) => globalThis.clearInterval(h as ReturnType<typeof setInterval>),
  now: () => Date.now(),
};

export class HtmlPlaybackEngine<T = unknown> extends EngineStreams<T> implements PlaybackEngine<T> {
  private readonly resolveUri: (uri: string) => string;
  private readonly focus: AudioFocus;
  private readonly timers: EngineTimers;
  private readonly random: () => number;
  private readonly session: ElementSession;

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
  /** Set while an automatic advance (end of a track) is loading. */
  private autoAdvance = false;
  private failedInARow = 0;
  /**
   * Set when a failure ended a wish to play: the next move to a source (a skip, a new
   * playlist) plays again, as it would have had the failed one worked.
   */
  private resumeOnMove = false;
  private disposed = false;

  constructor(options: EngineOptions = {}) {
    const timers = options.timers ?? defaultTimers;
    super(timers.now());
    this.timers = timers;
    const elementProvider = options.element ? () => options.element as AudioElementLike : sharedAudioElement;
    this.resolveUri = options.resolveUri ?? resolveSourceUri;
    this.focus = options.focus ?? audioFocus();
    this.random = options.random ?? Math.random;
    this.session = new ElementSession(elementProvider, this.focus, this.timers, options.openStream ?? libraryStream, this.sessionListener());
  }

  // --- reading -----------------------------------------------------------------------------

  get playing(): boolean {
    return this.wantPlaying;
  }
  get processingState(): EngineProcessingState {
    return this.state;
  }
  get position(): number {
    // A source taken away from under the engine stays where it was last seen.
    return this.session.position(this.heldPositionUs, () => this.position$.value);
  }
  get bufferedPosition(): number {
    return this.session.bufferedPosition();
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

  private get place() {
    return { index: this.index, count: this.sources.length, loop: this.loop, shuffleOn: this.shuffleOn, order: this.order };
  }

  get nextIndex(): number | undefined {
    return neighbourIndex(this.place, 1);
  }
  get previousIndex(): number | undefined {
    return neighbourIndex(this.place, -1);
  }
  get hasNext(): boolean {
    return this.nextIndex !== undefined;
  }
  get hasPrevious(): boolean {
    return this.previousIndex !== undefined;
  }

  // --- commands ----------------------------------------------------------------------------

  async setAudioSources(sources: readonly AudioSource<T>[], options: { initialIndex?: number; initialPosition?: number } = {}): Promise<number | undefined> {
    this.assertLive();
    const initialIndex = options.initialIndex ?? 0;
    this.sources = [...sources];
    this.order = drawShuffleOrder(this.sources.length, initialIndex, this.random);
    this.publishQueue();
    if (this.sources.length === 0) {
      this.session.unload();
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
      const first = playOrder(this.place)[0];
      if (first !== undefined) void this.load(first, 0).catch(() => undefined);
    } else if (!this.session.hasSource) {
      // Stopped, never opened, or failed: open the current source again where it was.
      if (!this.session.opening && this.index !== undefined && this.sources.length > 0) {
        void this.load(this.index, this.heldPositionUs).catch(() => undefined);
      }
    } else {
      this.session.startElement();
    }
    this.publishWish();
  }

  untilSounding(timeoutMs: number): Promise<void> {
    return this.session.untilSounding(timeoutMs);
  }

  async pause(): Promise<void> {
    this.assertLive();
    this.resumeOnMove = false;
    if (!this.wantPlaying) return;
    this.wantPlaying = false;
    this.heldPositionUs = this.position;
    this.session.pauseElement();
    this.session.stopTicker();
    this.publishWish();
  }

  async seek(position: number | undefined, index?: number): Promise<void> {
    this.assertLive();
    const target = Math.max(0, position ?? 0);
    if (index !== undefined && (!Number.isInteger(index) || index < 0 || index >= this.sources.length)) return;
    const el = this.session.owned();
    if (index !== undefined && index !== this.index) {
      this.autoAdvance = false;
      this.failedInARow = 0;
      await this.load(index, target).catch(() => undefined);
      return;
    }
    if (this.index === undefined) return;
    if (!el || !this.session.hasSource || this.state === 'idle') {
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
    this.session.seekElement(el, target, this.durationUs);
    this.position$.next(target);
    this.publishEvent();
    this.session.resumeIfPaused(el);
  }

  async setSpeed(speed: number): Promise<void> {
    this.assertLive();
    this.rate = clampSpeed(speed);
    this.session.setRate(this.rate);
    this.publishEvent();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.assertLive();
    this.loop = mode;
    this.session.setLoopOne(mode === 'one');
    this.publishEvent();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.assertLive();
    if (enabled === this.shuffleOn) return;
    this.shuffleOn = enabled;
    this.publishQueue();
    this.publishEvent();
  }

  async shuffle(): Promise<void> {
    this.assertLive();
    this.order = drawShuffleOrder(this.sources.length, this.index ?? 0, this.random);
    this.publishQueue();
  }

  async removeSourceAt(index: number): Promise<void> {
    this.assertLive();
    if (!Number.isInteger(index) || index < 0 || index >= this.sources.length) return;
    this.sources.splice(index, 1);
    this.order = orderWithout(this.order, index);
    const after = indexAfterRemoval(this.index, index, this.sources.length);
    if (!after.replaced) {
      const moved = after.index !== this.index;
      this.index = after.index;
      this.publishQueue();
      if (moved) {
        this.index$.next(this.index);
        this.publishEvent();
      }
      return;
    }
    // The playing source went away: the one that took its place is opened, or nothing.
    this.publishQueue();
    if (after.index === undefined) {
      this.session.unload();
      this.setIndex(undefined);
      this.setState('idle');
      return;
    }
    await this.load(after.index, 0).catch(() => undefined);
  }

  async stop(): Promise<void> {
    this.assertLive();
    this.resumeOnMove = false;
    this.heldPositionUs = this.position;
    if (this.wantPlaying) {
      this.wantPlaying = false;
      this.publishWish();
    }
    this.session.unload();
    this.setState('idle');
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.wantPlaying = false;
    this.session.wakeSoundWaiters();
    this.session.unload();
    this.session.release();
    this.disposed = true;
    this.completeStreams();
  }

  // --- loading and the element's news ------------------------------------------------------

  private assertLive(): void {
    if (this.disposed) throw new PlaybackError('The player has been disposed', undefined, undefined);
  }

  private load(index: number, positionUs: number): Promise<number | undefined> {
    const seq = this.session.beginLoad();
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
    if (resumed) this.publishWish();
    let url: string;
    try {
      if (!source) throw new PlaybackError(`No source at index ${index}`, undefined, index);
      url = this.resolveUri(source.uri);
    } catch (e) {
      const error = e instanceof PlaybackError ? new PlaybackError(e.message, e.code, index) : new PlaybackError(String(e), 4, index);
      this.session.dropSource();
      this.failed(error);
      return Promise.reject(error);
    }
    return this.session.open(seq, source.uri, url);
  }

  /** The element's news, and what the session reads of this engine's wishes. */
  private sessionListener(): ElementSessionListener {
    return {
      wishes: () => ({
        wantPlaying: this.wantPlaying,
        disposed: this.disposed,
        state: this.state,
        heldPositionUs: this.heldPositionUs,
        durationUs: this.durationUs,
        loopOne: this.loop === 'one',
        rate: this.rate,
        hasCurrent: this.index !== undefined,
      }),
      duration: (seconds) => this.onDuration(seconds),
      metadata: (canPlayOn) => this.setState(canPlayOn ? 'ready' : 'buffering'),
      ready: () => this.state !== 'completed' && this.setState('ready'),
      playing: () => {
        this.setState('ready');
        this.failedInARow = 0;
      },
      waiting: () => this.state !== 'loading' && this.setState('buffering'),
      position: () => this.emitPosition(),
      seeked: () => {
        this.emitPosition();
        this.publishEvent();
      },
      ended: () => this.onEnded(),
      error: (message, code) => this.failed(new PlaybackError(message, code, this.index)),
      interrupted: () => {
        this.wantPlaying = false;
        this.heldPositionUs = this.position;
        this.session.stopTicker();
        this.publishWish();
      },
      resumed: () => {
        this.wantPlaying = true;
        this.publishWish();
      },
      refused: () => {
        this.wantPlaying = false;
        this.publishWish();
      },
      evicted: () => this.onEvicted(),
      lostSource: (waiting) => this.reopen(waiting),
    };
  }

  /** Opens the current source again where it was, playing or paused as it was. */
  private reopen(waiting: LoadWaiter | undefined): void {
    if (this.index === undefined) return;
    const position = this.position;
    const completed = this.state === 'completed';
    const reopened = this.load(this.index, position);
    const reopenSeq = this.session.seq;
    reopened.then(
      (duration) => {
        // At the end of the queue it stays at its end: play starts the queue over.
        if (completed && reopenSeq === this.session.seq && !this.wantPlaying) this.setState('completed');
        waiting?.resolve(duration);
      },
      (e: PlaybackError) => waiting?.reject(e),
    );
  }

  /** Another engine took the element: this one no longer plays anything. */
  private onEvicted(): void {
    this.resumeOnMove = false;
    if (this.disposed) return;
    if (this.wantPlaying) {
      this.wantPlaying = false;
      this.publishWish();
    }
    this.setState('idle');
  }

  private onDuration(seconds: number): void {
    const d = knownDuration(seconds);
    if (d === this.durationUs) return;
    this.durationUs = d;
    this.duration$.next(d);
    this.publishEvent();
  }

  private onEnded(): void {
    if (this.loop === 'one') {
      // The element loops by itself; should it end anyway, start the track over.
      this.session.restartTrack();
      return;
    }
    const next = neighbourIndex(this.place, 1);
    if (next !== undefined) {
      // Go straight on to the next track, no gap left for a round trip.
      this.autoAdvance = true;
      void this.load(next, 0).catch(() => undefined);
      return;
    }
    // End of the queue: report the very end first, so followers see the track finish.
    const end = this.durationUs ?? toMicros(this.session.currentSeconds);
    this.heldPositionUs = end;
    this.position$.next(end);
    this.wantPlaying = false;
    this.session.wakeSoundWaiters();
    this.playing$.next(false);
    this.setState('completed');
  }

  /**
   * A source failed: report it, and keep the queue usable. Unless the engine moves on by
   * itself, nothing is going to sound: it says so (not playing, not busy) and rests on the
   * failed source with nothing open, ready for a skip or another play.
   */
  private failed(error: PlaybackError): void {
    this.session.closeStream();
    this.session.stopTicker();
    const pending = this.session.takePending();
    this.failedInARow += 1;
    const next = nextAfterFailure({ ...this.place, autoAdvance: this.autoAdvance, wantPlaying: this.wantPlaying, failedInARow: this.failedInARow });
    if (next === undefined) {
      // An element whose source failed may still count itself as playing.
      this.session.pauseElement();
      const wasPlaying = this.wantPlaying;
      if (wasPlaying) {
        this.wantPlaying = false;
        this.resumeOnMove = true;
      }
      this.setState('ready', false);
      if (wasPlaying) this.publishWish();
      else this.publishEvent();
    }
    this.session.silence();
    this.error$.next(error);
    pending?.reject(error);
    if (next !== undefined) void this.load(next, 0).catch(() => undefined);
  }

  // --- publishing --------------------------------------------------------------------------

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

  /** Publishes whether playing is wanted; whoever waits for the sound hears when it is not. */
  private publishWish(): void {
    if (!this.wantPlaying) this.session.wakeSoundWaiters();
    this.publishPlaying(this.wantPlaying);
  }

  private emitPosition(): void {
    const p = this.position;
    if (p !== this.position$.value) this.position$.next(p);
  }

  protected snapshot(): PlaybackEvent {
    return {
      processingState: this.state,
      updateTime: this.timers.now(),
      updatePosition: this.position,
      bufferedPosition: this.bufferedPosition,
      duration: this.durationUs,
      currentIndex: this.index,
    };
  }

  private publishQueue(): void {
    this.publishSequence({ sources: this.sources, index: this.index, order: this.order, shuffleOn: this.shuffleOn, loop: this.loop });
  }
}
