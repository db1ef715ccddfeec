/**
 * One engine's hold on the page's shared element: taking it over and letting it go, opening a
 * source in it (itself or through a streaming library), starting and pausing it, and hearing
 * what it does. What the engine makes of the element's events is the engine's own: the session
 * reports them to its listener, and reads the engine's wishes from it.
 */
import type { AudioFocus } from '../audioFocus';
import { toMicros } from './playOrder';
import { claimElement, ownerOf, releaseElement, takePreloaded, type ElementOwner } from './sharedElement';
import { StreamHandle, elementFreed, elementLetGo, openingWayOf } from './streamingForms';
import type { AudioElementLike, EngineProcessingState, EngineTimers, OpenStream, OpeningWay } from './types';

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

/** A caller waiting for a load to open its source. */
export interface LoadWaiter {
  readonly resolve: (duration: number | undefined) => void;
  readonly reject: (error: Error) => void;
}

interface PendingLoad extends LoadWaiter {
  readonly seq: number;
}

/** What the session reads of its engine, at the moment it needs it. */
export interface EngineWishes {
  readonly wantPlaying: boolean;
  readonly disposed: boolean;
  readonly state: EngineProcessingState;
  /** Where the open source is to start, in microseconds. */
  readonly heldPositionUs: number;
  readonly durationUs: number | undefined;
  readonly loopOne: boolean;
  readonly rate: number;
  /** The queue has a current source. */
  readonly hasCurrent: boolean;
}

export interface ElementSessionListener {
  wishes(): EngineWishes;
  /** The element reports a duration, in seconds. */
  duration(seconds: number): void;
  /** The open source's metadata is there; it can play on at once or must buffer first. */
  metadata(canPlayOn: boolean): void;
  ready(): void;
  playing(): void;
  waiting(): void;
  /** The position may have moved (a tick while playing, a time update). */
  position(): void;
  seeked(): void;
  ended(): void;
  error(message: string, code: number | undefined): void;
  /** The system paused the element (a call, another app); `resumed` when it let it go on. */
  interrupted(): void;
  resumed(): void;
  /** The browser refused to start without a gesture. */
  refused(): void;
  evicted(): void;
  /**
   * A streaming library that outlasted its limit took the open source away as it let go: the
   * engine opens it again, answering `waiting` as the load that lost it would have.
   */
  lostSource(waiting: LoadWaiter | undefined): void;
}

export class ElementSession implements ElementOwner {
  private el: AudioElementLike | undefined;
  private loadedSrc: string | undefined;
  /** The library feeding the element the current source, when it is a stream. */
  private stream: StreamHandle | undefined;
  /** Where the open source starts by itself: 0 in the element, the start a library was handed. */
  private sourceStartUs = 0;
  private loadSeq = 0;
  private pending: PendingLoad | undefined;
  private playAttempt = 0;
  /** The element has said 'playing' for the open source and has not stopped since. */
  private sounding = false;
  private soundWaiters: (() => void)[] = [];
  private ticker: unknown;
  private detach: (() => void) | undefined;

  constructor(
    private readonly elementProvider: () => AudioElementLike,
    private readonly focus: AudioFocus,
    private readonly timers: EngineTimers,
    private readonly openStream: OpenStream,
    private readonly listener: ElementSessionListener,
  ) {}

  private get wish(): EngineWishes {
    return this.listener.wishes();
  }

  /** The element, while this session owns it. */
  owned(): AudioElementLike | undefined {
    return this.el && ownerOf(this.el) === this ? this.el : undefined;
  }

  /** A source is open (or being fed) in the element. */
  get hasSource(): boolean {
    return this.loadedSrc !== undefined;
  }

  /** A load is under way that has not given the element its source yet. */
  get opening(): boolean {
    return this.pending !== undefined && this.loadedSrc === undefined;
  }

  /** Counts the loads begun, and every unload: a load whose number is no longer it was overtaken. */
  get seq(): number {
    return this.loadSeq;
  }

  usesElement(): boolean {
    return this.owned() !== undefined && (this.loadedSrc !== undefined || this.wish.wantPlaying || this.pending !== undefined);
  }

  /** The position of the open source, else `held`; `lastSeen` once its source was taken from under it. */
  position(heldUs: number, lastSeen: () => number): number {
    const el = this.owned();
    if (el && this.loadedSrc !== undefined) {
      if (el.src !== this.loadedSrc) return lastSeen();
      if (el.readyState >= HAVE_METADATA) return toMicros(el.currentTime);
    }
    return heldUs;
  }

  bufferedPosition(): number {
    const el = this.owned();
    if (!el || this.loadedSrc === undefined) return 0;
    const t = el.currentTime;
    for (let i = 0; i < el.buffered.length; i++) {
      if (el.buffered.start(i) <= t && t <= el.buffered.end(i)) return toMicros(el.buffered.end(i));
    }
    return 0;
  }

  /** The element's own position, in seconds. */
  get currentSeconds(): number {
    return this.el?.currentTime ?? 0;
  }

  /** Takes the element over; the owner that had it stops hearing it. */
  private claim(): AudioElementLike {
    const el = this.el ?? this.elementProvider();
    this.el = el;
    if (!claimElement(el, this)) return el;
    this.detach = this.listen(el);
    el.preload = 'auto';
    el.preservesPitch = true;
    el.loop = this.wish.loopOne;
    this.applyRate(el, this.wish.rate);
    return el;
  }

  evicted(): void {
    this.closeStream();
    this.sounding = false;
    this.wakeSoundWaiters();
    this.stopTicker();
    this.detach?.();
    this.detach = undefined;
    this.loadedSrc = undefined;
    this.pending?.resolve(undefined);
    this.pending = undefined;
    this.listener.evicted();
  }

  release(): void {
    const el = this.owned();
    if (el) releaseElement(el, this);
  }

  setRate(rate: number): void {
    const el = this.owned();
    if (el) this.applyRate(el, rate);
  }

  setLoopOne(one: boolean): void {
    const el = this.owned();
    // Looping one track is the element's own loop: no gap, no 'ended'.
    if (el) el.loop = one;
  }

  private applyRate(el: AudioElementLike, rate: number): void {
    el.defaultPlaybackRate = rate;
    el.playbackRate = rate;
    el.preservesPitch = true;
  }

  /** Moves the element to `targetUs`, within `limitUs`, once it knows the source's length. */
  seekElement(el: AudioElementLike, targetUs: number, limitUs: number | undefined): void {
    if (el.readyState >= HAVE_METADATA) this.placeAt(el, targetUs, limitUs);
  }

  private placeAt(el: AudioElementLike, targetUs: number, limitUs: number | undefined): void {
    el.currentTime = Math.min(targetUs, limitUs ?? Number.POSITIVE_INFINITY) / 1e6;
  }

  pauseElement(): void {
    this.owned()?.pause();
  }

  /** Plays the open source from its start again, if playing is wanted. */
  restartTrack(): void {
    if (this.el) this.el.currentTime = 0;
    if (this.wish.wantPlaying) this.startElement();
  }

  /** Releases the decoder: the element keeps no source. */
  unload(): void {
    this.sounding = false;
    this.stopTicker();
    this.pending?.resolve(undefined);
    this.pending = undefined;
    this.loadSeq += 1;
    this.closeStream();
    const el = this.owned();
    if (el && this.loadedSrc !== undefined) {
      this.loadedSrc = undefined;
      el.pause();
      el.removeAttribute('src');
      el.load();
    }
    this.loadedSrc = undefined;
  }

  /** The open source is gone (it failed): nothing is loaded. */
  dropSource(): void {
    this.loadedSrc = undefined;
  }

  /** Whoever waits for the current load, who will now hear of it from the caller. */
  takePending(): LoadWaiter | undefined {
    const pending = this.pending;
    this.pending = undefined;
    return pending;
  }

  /** The library of the current stream lets go of the element (it removes its source). */
  closeStream(): void {
    const stream = this.stream;
    if (!stream) return;
    this.stream = undefined;
    this.loadedSrc = undefined;
    this.owned()?.pause();
    stream.close();
  }

  /** Ends what the previous load left going; answers the new load's number for `open`. */
  beginLoad(): number {
    const seq = ++this.loadSeq;
    this.sounding = false;
    this.pending?.resolve(undefined); // a load that is overtaken is no failure
    this.pending = undefined;
    this.stopTicker();
    this.closeStream();
    return seq;
  }

  /** Opens `url` (the address `uri` resolved) in the element; answers its duration once open. */
  open(seq: number, uri: string, url: string): Promise<number | undefined> {
    const el = this.claim();
    const way = openingWayOf(uri, el);
    // A source opened ahead of the start (preloadSource) is taken as it is, not fetched again.
    const adopt = takePreloaded(el, url) && way === 'element';
    return new Promise<number | undefined>((resolve, reject) => {
      this.pending = { seq, resolve, reject };
      const begin = () => {
        if (seq !== this.loadSeq || this.owned() !== el) return; // overtaken meanwhile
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
   * source given after the limit with it: the engine opens the current source again.
   */
  private afterLateLetGo(el: AudioElementLike, seq: number): void {
    if (seq !== this.loadSeq || this.wish.disposed || this.owned() !== el || !this.wish.hasCurrent) return;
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
    this.listener.lostSource(this.takePending());
  }

  private openInElement(el: AudioElementLike, url: string, adopt: boolean): void {
    this.sourceStartUs = 0;
    if (!adopt) el.src = url;
    // Read back: the element normalises what it was given.
    this.loadedSrc = el.src;
    if (adopt && el.readyState >= HAVE_METADATA) {
      // Its metadata came before this engine listened: take it now.
      this.onMetadata(el);
      return;
    }
    if (this.wish.wantPlaying) this.startElement();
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
      if (this.stream === handle) this.listener.error(message, undefined);
    };
    this.sourceStartUs = this.wish.heldPositionUs;
    const handle = new StreamHandle(this.openStream, way, el, url, this.sourceStartUs / 1e6, failure, this.timers);
    this.stream = handle;
    handle.opened.then(
      () => {
        if (this.stream !== handle) return;
        this.loadedSrc = el.src;
        // The library may have got that far before this engine heard of it.
        if (el.readyState >= HAVE_METADATA) this.onMetadata(el);
        else if (this.wish.wantPlaying) this.startElement();
      },
      (e: unknown) => failure(`The stream could not be opened: ${e instanceof Error ? e.message : String(e)}`),
    );
  }

  startElement(): void {
    const el = this.owned();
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
        if (!this.wish.wantPlaying && this.owned() === el && !el.paused) el.pause();
      })
      .catch((e: unknown) => {
        const name = (e as { name?: string } | null)?.name;
        // An overtaken start (new source, pause) is routine; a stale one is ignored.
        if (name === 'AbortError' || attempt !== this.playAttempt || this.wish.disposed) return;
        // The browser wants a tap first: report not playing rather than pretend.
        if (name === 'NotAllowedError' && this.wish.wantPlaying) this.listener.refused();
        // Decoding and source failures arrive as the element's 'error' event.
      });
  }

  /** Starts the element when playing is wanted and it stands paused. */
  resumeIfPaused(el: AudioElementLike): void {
    if (this.wish.wantPlaying && el.paused) this.startElement();
  }

  private listen(el: AudioElementLike): () => void {
    const mine = () => this.loadedSrc !== undefined && el.src === this.loadedSrc;
    const handlers: Record<string, () => void> = {
      loadedmetadata: () => mine() && this.onMetadata(el),
      durationchange: () => mine() && this.listener.duration(el.duration),
      canplay: () => mine() && this.listener.ready(),
      playing: () => {
        if (!mine()) return;
        this.listener.playing();
        this.sounding = true;
        this.startTicker();
        this.wakeSoundWaiters();
      },
      waiting: () => {
        if (!mine()) return;
        this.sounding = false;
        this.listener.waiting();
      },
      timeupdate: () => mine() && this.listener.position(),
      seeked: () => mine() && this.listener.seeked(),
      pause: () => {
        if (!mine()) return;
        this.sounding = false;
        this.stopTicker();
      },
      ended: () => {
        if (!mine()) return;
        this.stopTicker();
        this.listener.ended();
      },
      error: () => {
        if (!mine()) return;
        const code = el.error?.code;
        const text = el.error?.message || MEDIA_ERROR_TEXT[code ?? 0] || 'The audio could not be played';
        this.loadedSrc = undefined;
        this.listener.error(text, code);
      },
    };
    for (const [type, fn] of Object.entries(handlers)) el.addEventListener(type, fn);
    const stopWatching = this.focus.watch(
      el,
      (change) => !mine() || this.wish.state === 'loading' || (change === 'pause' ? !this.wish.wantPlaying : this.wish.wantPlaying),
      (change) => {
        if (change === 'interrupted' && this.wish.wantPlaying) this.listener.interrupted();
        else if (change === 'resumed' && !this.wish.wantPlaying) this.listener.resumed();
      },
    );
    return () => {
      for (const [type, fn] of Object.entries(handlers)) el.removeEventListener(type, fn);
      stopWatching();
    };
  }

  private onMetadata(el: AudioElementLike): void {
    this.listener.duration(el.duration);
    // A seek made while a library was opening (back to 0 too) wins over the start it was handed.
    const heldUs = this.wish.heldPositionUs;
    if (heldUs > 0 || heldUs !== this.sourceStartUs) this.placeAt(el, heldUs, this.wish.durationUs);
    this.listener.metadata(el.readyState >= HAVE_FUTURE_DATA);
    const pending = this.pending;
    if (pending && pending.seq === this.loadSeq) {
      this.pending = undefined;
      pending.resolve(this.wish.durationUs);
    }
    this.resumeIfPaused(el);
  }

  /**
   * Resolves once the element plays the open source, when that is only a moment away; else
   * at once. Ends early when it becomes plain that it will not, and at `timeoutMs` at the latest.
   */
  untilSounding(timeoutMs: number): Promise<void> {
    const el = this.owned();
    const { disposed, wantPlaying } = this.wish;
    const imminent = !disposed && wantPlaying && !this.sounding && el !== undefined && this.loadedSrc !== undefined && el.readyState >= HAVE_FUTURE_DATA;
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

  /** Nothing sounds any more: whoever waits for the sound hears so. */
  silence(): void {
    this.sounding = false;
    this.wakeSoundWaiters();
  }

  wakeSoundWaiters(): void {
    for (const wake of [...this.soundWaiters]) wake();
  }

  private startTicker(): void {
    if (this.ticker !== undefined) return;
    this.ticker = this.timers.setInterval(() => this.listener.position(), POSITION_TICK_MS);
  }

  stopTicker(): void {
    if (this.ticker === undefined) return;
    this.timers.clearInterval(this.ticker);
    this.ticker = undefined;
  }
}
