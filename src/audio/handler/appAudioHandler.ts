import { ReplaySubject, type Observable, type Subscription } from 'rxjs';
import {
  BaseAudioHandler,
  MediaControls,
  appLifecycleObservers,
  copyMediaItem,
  copyPlaybackState,
  type AudioProcessingState,
  type AudioServiceRepeatMode,
  type MediaItem,
} from '../../platform/audioService';
import {
  PlaybackError,
  type AudioSource,
  type EngineProcessingState,
  type LoopMode,
  type PlaybackEngine,
  type PlaybackEvent,
  type SequenceState,
} from '../../platform/playbackEngine';
import type { PlayerStatusController } from '../../shell/playerStatus';
import { ErrorInfo } from '../playerState';
import { isSocketError } from '../trackLoading';
import { TrackDurationUpdate } from './trackDurationUpdate';

export const PLAYER_ERROR = { title: 'Player Error', message: 'An error has occurred while trying to set Audios Source...' } as const;
export const TRACK_ERROR = { title: 'Track Error', message: 'An error has occurred while trying to play audio tack' } as const;

/** Ten seconds, in microseconds. */
const SKIP_INTERVAL = 10_000_000;
/** Start indices tried after a failed first load: 0 to 5. */
const LAST_RETRY_INDEX = 5;

export interface AppAudioHandlerInit {
  readonly player: PlaybackEngine<MediaItem>;
  readonly initialQueue: readonly MediaItem[];
  readonly initialIndex: number;
  readonly statusController: Pick<PlayerStatusController, 'setPlayerStatus' | 'state'>;
  readonly lifecycleObservers?: Set<object>;
  /**
   * Starts the engine playing as soon as the start track is being opened, before the rest
   * of the start has run (a start that is followed by play anyway).
   */
  readonly playOnStart?: boolean;
}

const PROCESSING: Record<EngineProcessingState, AudioProcessingState> = {
  idle: 'idle',
  loading: 'loading',
  buffering: 'buffering',
  ready: 'ready',
  completed: 'completed',
};

const REPEAT: Record<LoopMode, AudioServiceRepeatMode> = { off: 'none', one: 'one', all: 'all' };

/** Failures of the engine's own side, the only ones "handleError" acts on. */
export function isEngineFailure(error: unknown): boolean {
  if (error instanceof PlaybackError) return true;
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'PlatformException' || name === 'NetworkError' || isSocketError(error);
}

/**
 * The app's audio handler: owns the engine of the module that plays, keeps the session's
 * queue, current item and playback state in step with it, and answers the session's
 * requests and the app's custom actions.
 */
export class AppAudioHandler extends BaseAudioHandler {
  /** The error channel: the last failure, replayed to a late listener. */
  readonly errors = new ReplaySubject<ErrorInfo>(1);
  readonly player: PlaybackEngine<MediaItem>;
  readonly initialQueue: readonly MediaItem[];
  readonly initialIndex: number;
  readonly statusController: Pick<PlayerStatusController, 'setPlayerStatus' | 'state'>;
  /** The module whose status a stop replaced by "stopped"; a play resumes it. */
  private stoppedModule: string | undefined;
  private currentIndexSubscription: Subscription | undefined;
  private sequenceSubscription: Subscription | undefined;
  private playbackStateSubscription: Subscription | undefined;
  private playbackErrorSubscription: Subscription | undefined;
  private enginePlaylist: readonly AudioSource<MediaItem>[] = [];
  private reportNextError = true;
  /** The source whose failure was reported last; a move to another one reports again. */
  private reportedSource: AudioSource<MediaItem> | undefined;
  private readonly playOnStart: boolean;
  private readonly lifecycle: Set<object>;
  private disposed = false;

  constructor(init: AppAudioHandlerInit) {
    super();
    this.player = init.player;
    this.initialQueue = init.initialQueue;
    this.initialIndex = init.initialIndex;
    this.statusController = init.statusController;
    this.lifecycle = init.lifecycleObservers ?? appLifecycleObservers;
    this.playOnStart = init.playOnStart ?? false;
  }

  /** Makes a handler and starts filling its queue without waiting for it. */
  static start(init: AppAudioHandlerInit): AppAudioHandler {
    const handler = new AppAudioHandler(init);
    void handler.initHandlerQueue();
    return handler;
  }

  get errorChannel(): Observable<ErrorInfo> {
    return this.errors.asObservable();
  }

  // --- session requests --------------------------------------------------------------------

  /**
   * Also after a stop: the service resumes playback on a click (media button or notification),
   * and the module it stopped becomes the playing one again, as a press of its own Play would
   * make it, so that its page shows what the element does.
   */
  override async play(): Promise<void> {
    const resumed = this.stoppedModule;
    if (resumed !== undefined && !this.disposed) {
      this.stoppedModule = undefined;
      if (this.statusController.state.status !== resumed) this.statusController.setPlayerStatus(resumed);
    }
    await this.player.play();
  }

  override async pause(): Promise<void> {
    await this.player.pause();
  }

  override async seek(position: number): Promise<void> {
    await this.player.seek(position);
  }

  override async skipToNext(): Promise<void> {
    if (this.player.hasNext) await this.player.seek(0, this.player.nextIndex);
  }

  override async skipToPrevious(): Promise<void> {
    if (this.player.hasPrevious) await this.player.seek(0, this.player.previousIndex);
  }

  override async skipToQueueIndex(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= this.queue.value.length) return;
    const target = this.player.shuffleModeEnabled ? this.player.shuffleIndices[index] : index;
    if (target === undefined) return;
    // Not awaited, so nobody hears its failure: a handler already let go just does nothing.
    void this.player.seek(0, target).catch(() => undefined);
  }

  override async setSpeed(speed: number): Promise<void> {
    await this.player.setSpeed(speed);
  }

  override async setRepeatMode(mode: AudioServiceRepeatMode): Promise<void> {
    await this.player.setLoopMode(mode === 'none' ? 'off' : mode === 'one' ? 'one' : 'all');
  }

  override async rewind(): Promise<void> {
    void this.seekRelative(-SKIP_INTERVAL).catch(() => undefined);
  }

  override async fastForward(): Promise<void> {
    void this.seekRelative(SKIP_INTERVAL).catch(() => undefined);
  }

  private async seekRelative(offset: number): Promise<void> {
    let target = Math.max(0, this.player.position + offset);
    const limit = this.player.playbackEvent.duration ?? 0;
    if (target > limit) target = limit;
    await this.player.seek(target);
  }

  override async stop(): Promise<void> {
    const status = this.statusController.state.status;
    if (status && status !== 'stopped') this.stoppedModule = status;
    this.statusController.setPlayerStatus('stopped');
    if (this.disposed) {
      await super.stop();
      return;
    }
    if (this.player.playing) await this.player.pause();
    await this.player.seek(0);
    await this.player.stop();
    await super.stop();
  }

  override async customAction(name: string, extras?: Record<string, unknown>): Promise<unknown> {
    if (name === 'dispose') await this.dispose();
    if (name === 'loadBackgroundImage') this.loadBackgroundImage(extras);
    if (name === 'handleError') await this.handleError(extras);
    if (name === 'updateTrackDuration') new TrackDurationUpdate(this.player, this.queue, this.mediaItem).run(extras);
    return undefined;
  }

  // --- custom actions ----------------------------------------------------------------------

  private async dispose(): Promise<void> {
    this.disposed = true;
    await this.player.dispose();
    this.currentIndexSubscription?.unsubscribe();
    this.sequenceSubscription?.unsubscribe();
    this.playbackErrorSubscription?.unsubscribe();
    this.playbackStateSubscription?.unsubscribe();
    this.lifecycle.delete(this);
    void super.stop();
  }

  private loadBackgroundImage(extras: Record<string, unknown> | undefined): void {
    const path = extras?.['path'];
    if (typeof path !== 'string') return;
    const current = this.player.currentIndex;
    const queue = this.queue.value;
    if (current === undefined || queue.length === 0) return;
    const index = this.player.shuffleModeEnabled ? this.player.shuffleIndices[current] : current;
    if (index === undefined) return;
    const item = queue[index];
    if (!item) return;
    let artUri: string;
    try {
      artUri = new URL(path).href;
    } catch {
      return; // not an address: the art stays as it was
    }
    const copy = copyMediaItem(item, { artUri });
    const next = [...queue];
    next[index] = copy;
    this.queue.next(next);
    this.mediaItem.next(copy);
  }

  private async handleError(extras: Record<string, unknown> | undefined): Promise<void> {
    const error = extras?.['error'];
    if (!isEngineFailure(error)) return;
    const index = this.player.currentIndex;
    if (index === undefined) return;
    // Taken before the removal: the engine's sequence update may publish the shorter queue first.
    const next = [...this.queue.value];
    next.splice(index, 1);
    await this.player.removeSourceAt(index);
    this.enginePlaylist = this.player.sequence;
    this.queue.next(next);
    void this.pause().catch(() => undefined);
    void this.skipToQueueIndex(0);
    this.reportNextError = true;
    this.reportedSource = undefined;
  }

  // --- start -------------------------------------------------------------------------------

  private async initHandlerQueue(): Promise<void> {
    this.queue.next(this.initialQueue);
    const loaded = this.setAudioSources();
    // The start source is set by now: playing from here saves the rest of the start's time.
    if (this.playOnStart && !this.disposed) void this.player.play().catch(() => undefined);
    await loaded;
    if (this.disposed) return;
    this.playbackStateSubscription = this.player.playbackEventStream.subscribe((event) => this.publishPlaybackState(event));
    this.currentIndexSubscription = this.player.currentIndexStream.subscribe((index) => this.followCurrentIndex(index));
    this.sequenceSubscription = this.player.sequenceStateStream.subscribe((state) => this.followSequence(state));
    this.playbackErrorSubscription = this.player.errorStream.subscribe(() => this.onPlaybackError());
    this.lifecycle.add(this);
  }

  private async setAudioSources(): Promise<void> {
    try {
      const sources = this.queue.value.map((item) => ({ uri: new URL(item.id).href, tag: item }));
      this.enginePlaylist = sources;
      try {
        await this.player.setAudioSources(sources, { initialIndex: this.initialIndex, initialPosition: 0 });
      } catch {
        await this.retryTrackLoads();
      }
    } catch {
      if (!this.disposed) this.errors.next(new ErrorInfo(PLAYER_ERROR.title, PLAYER_ERROR.message));
    }
  }

  private async retryTrackLoads(): Promise<void> {
    for (let i = 0; i < this.enginePlaylist.length; i++) {
      if (this.disposed) return;
      try {
        await this.player.setAudioSources(this.enginePlaylist, { initialIndex: i, initialPosition: 0 });
        return;
      } catch {
        // try the next start track
      }
      if (i >= LAST_RETRY_INDEX) break;
    }
    // Every start failed: say so, or the player would wait for ever without a word.
    this.onPlaybackError();
  }

  /** One report per failing burst: retries of the same source stay quiet. */
  private onPlaybackError(): void {
    if (!this.reportNextError || this.disposed) return;
    this.reportNextError = false;
    const index = this.player.currentIndex;
    this.reportedSource = index === undefined ? undefined : this.player.sequence[index];
    this.errors.next(new ErrorInfo(TRACK_ERROR.title, TRACK_ERROR.message));
  }

  /**
   * The next failure is told again once the engine is on another source than the one that
   * failed, or plays one. (A "handleError" that acts re-arms it as well.)
   */
  private rearmErrorReport(event: PlaybackEvent): void {
    if (this.reportNextError) return;
    const index = event.currentIndex;
    const source = index === undefined ? undefined : this.player.sequence[index];
    const playingOne = this.player.playing && this.player.processingState === 'ready';
    if (playingOne || source !== this.reportedSource) {
      this.reportNextError = true;
      this.reportedSource = undefined;
    }
  }

  // --- following the engine ----------------------------------------------------------------

  private publishPlaybackState(event: PlaybackEvent): void {
    this.rearmErrorReport(event);
    const playing = this.player.playing;
    this.playbackState.next(
      copyPlaybackState(this.playbackState.value, {
        controls: [MediaControls.skipToPrevious, playing ? MediaControls.pause : MediaControls.play, MediaControls.stop, MediaControls.skipToNext],
        systemActions: new Set(['seek']),
        androidCompactActionIndices: [0, 1, 3],
        processingState: PROCESSING[this.player.processingState],
        playing,
        updatePosition: this.player.position,
        bufferedPosition: this.player.bufferedPosition ?? 0,
        speed: this.player.speed,
        queueIndex: event.currentIndex,
        repeatMode: REPEAT[this.player.loopMode],
        shuffleMode: this.player.shuffleModeEnabled ? 'all' : 'none',
        updateTime: event.updateTime,
      }),
    );
  }

  private followSequence(state: SequenceState<MediaItem> | undefined): void {
    if (!state) return;
    const sequence = state.shuffleModeEnabled ? state.effectiveSequence : state.sequence;
    if (sequence.length === 0) return;
    const current = this.queue.value;
    // Keep the queue's own record where it is the same track, so art and duration stay.
    const items = sequence
      .map((source, i) => {
        const kept = current[i];
        return kept && kept.id === source.tag?.id ? kept : source.tag;
      })
      .filter((item): item is MediaItem => item !== undefined);
    this.queue.next(items);
  }

  private followCurrentIndex(index: number | undefined): void {
    if (index === undefined) return;
    const mapped = this.player.shuffleModeEnabled ? this.player.shuffleIndices[index] : index;
    if (mapped === undefined) return;
    const item = this.queue.value[mapped];
    if (item) this.mediaItem.next(item);
  }
}
