/** The engine's streams: one subject each, and the helpers that publish on them until it ends. */
import { BehaviorSubject, Subject, type Observable } from 'rxjs';
import { effectiveSequence, playOrder } from './playOrder';
import type { AudioSource, EngineProcessingState, LoopMode, PlaybackError, PlaybackEvent, SequenceState } from './types';

export interface QueueView<T> {
  readonly sources: readonly AudioSource<T>[];
  readonly index: number | undefined;
  readonly order: readonly number[];
  readonly shuffleOn: boolean;
  readonly loop: LoopMode;
}

export abstract class EngineStreams<T> {
  protected readonly playing$ = new BehaviorSubject<boolean>(false);
  protected readonly processing$ = new BehaviorSubject<EngineProcessingState>('idle');
  protected readonly position$ = new BehaviorSubject<number>(0);
  protected readonly duration$ = new BehaviorSubject<number | undefined>(undefined);
  protected readonly index$ = new BehaviorSubject<number | undefined>(undefined);
  protected readonly sequence$ = new BehaviorSubject<SequenceState<T> | undefined>(undefined);
  protected readonly event$: BehaviorSubject<PlaybackEvent>;
  /**
   * A plain Subject, unlike the others: someone who subscribes late gets no past error, while a
   * BehaviorSubject hands each new subscriber its latest value at once.
   */
  protected readonly error$ = new Subject<PlaybackError>();

  /**
   * These read-only views are built by field initialisers, which run from top to bottom, so each
   * subject must stay declared above its view. `playbackEventStream` is filled in by the
   * constructor instead, since its subject needs `now`.
   */
  readonly positionStream: Observable<number> = this.position$.asObservable();
  readonly durationStream: Observable<number | undefined> = this.duration$.asObservable();
  readonly playingStream: Observable<boolean> = this.playing$.asObservable();
  readonly processingStateStream: Observable<EngineProcessingState> = this.processing$.asObservable();
  readonly currentIndexStream: Observable<number | undefined> = this.index$.asObservable();
  readonly sequenceStateStream: Observable<SequenceState<T> | undefined> = this.sequence$.asObservable();
  readonly playbackEventStream: Observable<PlaybackEvent>;
  readonly errorStream: Observable<PlaybackError> = this.error$.asObservable();

  /** Set once the engine is disposed: nothing more is published. */
  private closed = false;

  /** Starts with an idle engine's event at `now`. */
  constructor(now: number) {
    // Written out rather than taken from `snapshot()`: a subclass's own fields are not set until
    // this constructor returns.
    this.event$ = new BehaviorSubject<PlaybackEvent>({
      processingState: 'idle',
      updateTime: now,
      updatePosition: 0,
      bufferedPosition: 0,
      duration: undefined,
      currentIndex: undefined,
    });
    this.playbackEventStream = this.event$.asObservable();
  }

  /** The engine's state now, as a playback event. */
  protected abstract snapshot(): PlaybackEvent;

  protected publishEvent(): void {
    if (this.closed) return;
    // The snapshot is taken at the moment of the call, so a subclass has to update its state first
    // and publish afterwards.
    this.event$.next(this.snapshot());
  }

  protected publishPlaying(playing: boolean): void {
    if (this.closed) return;
    // `playing$` emits only on a change, but the event goes out either way, and after it, so a
    // snapshot that reads `playing$` sees the new value.
    if (this.playing$.value !== playing) this.playing$.next(playing);
    this.publishEvent();
  }

  protected publishSequence(queue: QueueView<T>): void {
    if (this.closed) return;
    const { sources, index, order, shuffleOn, loop } = queue;
    // Both arrays are copied, so a later change to the queue cannot alter a state already handed
    // out. With sources a, b, c and order [2, 0, 1], the effective sequence is c, a, b with
    // shuffle on and a, b, c with it off; `shuffleIndices` carries the order in both cases.
    this.sequence$.next({
      sequence: [...sources],
      currentIndex: index,
      shuffleIndices: [...order],
      shuffleModeEnabled: shuffleOn,
      loopMode: loop,
      effectiveSequence: effectiveSequence(sources, playOrder({ count: sources.length, shuffleOn, order })),
    });
  }

  /** The engine has ended: every stream completes. */
  protected completeStreams(): void {
    // Set before the streams complete, because subscribers hear of completion synchronously: a
    // publish helper called from one of them then returns early, without asking for another
    // snapshot.
    this.closed = true;
    for (const s of [this.playing$, this.processing$, this.position$, this.duration$, this.index$, this.sequence$, this.event$]) {
      (s as BehaviorSubject<unknown>).complete();
    }
    this.error$.complete();
  }
}
