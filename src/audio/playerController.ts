/**
 * State holder of one audio-player module: its tracks, whether it is the module that plays,
 * and the state of that playback as its audio handler reports it. Times are microseconds.
 */
import { combineLatest, distinctUntilChanged, map, type Subscription } from 'rxjs';
import { Controller } from '../core/controller';
import type { Playlist } from '../core/config/model';
import { logHook } from '../core/log';
import type { MediaItem, PlaybackState } from '../platform/audioService';
import type { PlayerStatusController } from '../shell/playerStatus';
import type { CoverPictureReader } from './cover/coverPictureReader';
import { CoverPictureSteps } from './cover/coverSteps';
import type { AppAudioHandler } from './handler/appAudioHandler';
import { AudioHandlerSlot } from './handlerSlot';
import type { PlayerActions } from './playerActions';
import { ErrorInfo, copyPlayerState, initialPlayerState, playerStatesEqual, type PlayerState, type PlayerStateChanges } from './playerState';
import {
  initAudioHandler,
  preloadTrack,
  startAudioService,
  startServiceEarly,
  type AudioServiceHost,
  type EarlyStart,
  type PreloadTrack,
  type StartAudioService,
} from './service';
import {
  NO_TRACKS_MESSAGE,
  NO_TRACKS_TITLE,
  PLAYER_LOG_PREFIX as LOG_PREFIX,
  PlaylistTrackSource,
  failureText,
  trackLoadFailure,
} from './trackLoading';
import { exposeTestHook, readTestHook } from '../platform/testHooks';

type SourceKey = 'playerStatus' | 'queueState' | 'playing' | 'duration' | 'position' | 'handlerErrors';

/** The end of the last track counts from this close to its end (ms). */
const END_MARGIN_MS = 200;
/** How long a fresh start may keep the page as it was while its open track starts (ms). */
const SOUND_WAIT_MS = 100;

export interface AudioPlayerControllerDeps {
  /** The app-wide slot (tests give their own). */
  readonly slot?: () => AudioHandlerSlot;
  readonly coverReader?: CoverPictureReader;
  readonly startAudioService?: StartAudioService;
  /** Opens the selected track ahead of a start (tests give their own element's). */
  readonly preloadTrack?: PreloadTrack;
}

declare module '../platform/testHooks' {
  interface TestHooks {
    /** Live player controllers by module id, and the app-wide handler slot. */
    __audioTest?: { readonly controllers: Map<string, AudioPlayerController>; readonly slot: () => AudioHandlerSlot };
  }
}

function registerForTests(controller: AudioPlayerController): void {
  if (import.meta.env.MODE === 'test') return;
  if (!readTestHook('__audioTest')) exposeTestHook('__audioTest', { controllers: new Map(), slot: () => AudioHandlerSlot.instance() });
  readTestHook('__audioTest')?.controllers.set(controller.moduleId, controller);
}

export class AudioPlayerController extends Controller<PlayerState> implements AudioServiceHost, PlayerActions {
  readonly moduleId: string;
  readonly playerStatusController: PlayerStatusController;
  /** The cover-picture steps with their reader and their subscription to the current item. */
  readonly coverSteps: CoverPictureSteps;
  handlerSlot: AudioHandlerSlot | undefined;
  readonly startService: StartAudioService;
  private readonly slotProvider: () => AudioHandlerSlot;
  private readonly preload: PreloadTrack;
  private completed = false;
  private emittedOnce = false;
  private readonly live = new Set<SourceKey>();
  /** A fresh start whose track is starting, before the page shows it (startModuleAtTrack). */
  private startingSound: Promise<void> | undefined;
  /** Starts of this module in progress; until theirs is set up, the slot holds an old handler. */
  private startsUnderWay = 0;

  constructor(moduleId: string, playerStatusController: PlayerStatusController, deps: AudioPlayerControllerDeps = {}) {
    super(initialPlayerState());
    this.moduleId = moduleId;
    this.playerStatusController = playerStatusController;
    this.coverSteps = new CoverPictureSteps(
      {
        handler: () => this.audioHandler,
        currentItem: () => this.state.currentItem,
        put: (changes) => this.put(changes),
        isClosed: () => this.isClosed,
      },
      deps.coverReader,
    );
    this.slotProvider = deps.slot ?? (() => AudioHandlerSlot.instance());
    this.startService = deps.startAudioService ?? startAudioService;
    this.preload = deps.preloadTrack ?? preloadTrack;
  }

  /** Equal states are dropped once a first state has been emitted; the first one always goes out. */
  protected override equals(a: PlayerState, b: PlayerState): boolean {
    return this.emittedOnce && playerStatesEqual(a, b);
  }

  protected override emit(next: PlayerState): void {
    super.emit(next);
    this.emittedOnce = true;
  }

  /** The handler this controller reaches through its slot reference, if any. */
  get audioHandler(): AppAudioHandler | undefined {
    return this.handlerSlot?.handler;
  }

  appHandlerSlot(): AudioHandlerSlot {
    return this.slotProvider();
  }

  // --- plumbing ----------------------------------------------------------------------------

  /** Emits a copy with `changes`; a late async step after close emits nothing. */
  private put(changes: PlayerStateChanges): void {
    if (this.isClosed) return;
    this.emit(copyPlayerState(this.state, changes));
  }

  private hold(key: SourceKey, sub: Subscription): void {
    this.own(sub, key);
    if (this.isClosed) return;
    this.live.add(key);
  }

  private drop(key: SourceKey): void {
    this.release(key);
    this.live.delete(key);
  }

  /** Runs a step that is not awaited; its failure goes to the log, not to an unhandled rejection. */
  private detached(task: Promise<unknown>): void {
    void task.catch((e: unknown) => logHook(LOG_PREFIX + failureText(e)));
  }

  // --- creation ----------------------------------------------------------------------------

  /** Called once by `createAudioPlayerController`. */
  start(): void {
    if (this.playerStatusController.state.status === this.moduleId) this.detached(this.attachToHandler());
    this.hold(
      'playerStatus',
      this.playerStatusController.changes.subscribe((s) => this.onPlayerStatusChanged(s.status)),
    );
    registerForTests(this);
  }

  onPlayerStatusChanged(status: string | undefined): void {
    const active = status === this.moduleId;
    // A play from the notification can resume this module after its stop while this page
    // (opened since) has not joined the handler: it joins it now, as at its creation.
    if (active && !this.handlerSlot && this.startsUnderWay === 0 && this.slotProvider().handler) {
      this.detached(this.attachToHandler());
    }
    this.put({ isActive: active });
  }

  /** Joins a handler that already plays this module. */
  async attachToHandler(): Promise<void> {
    this.handlerSlot = this.slotProvider();
    this.subscribeQueueState();
    this.subscribePlaying();
    this.cancelCoverPictures();
    await this.loadDefaultBackgroundImage();
    await this.loadTrackImage();
    await this.subscribePlayerStreams();
    // A page opened again while its module plays must still hear of a track that fails.
    this.subscribeHandlerErrors(true);
    this.put({ isActive: true });
  }

  // --- track loading -----------------------------------------------------------------------

  async loadTracks(playlist: Playlist): Promise<void> {
    const source = new PlaylistTrackSource(playlist);
    try {
      this.put({ tracksStatus: 'tracksLoading' });
      const list = await source.buildTrackList();
      if (list.length > 0) {
        this.put({ selectedItem: list[0], moduleTracks: list, tracksStatus: 'tracksLoaded' });
        this.preloadSelected();
      } else {
        this.put({ tracksStatus: 'tracksEmpty', error: new ErrorInfo(NO_TRACKS_TITLE, NO_TRACKS_MESSAGE) });
      }
    } catch (e) {
      const { info, log } = trackLoadFailure(e);
      if (log) logHook(LOG_PREFIX + failureText(e));
      this.put({ tracksStatus: 'tracksError', error: info });
    }
  }

  // --- following the handler ---------------------------------------------------------------

  subscribeQueueState(): void {
    const handler = this.audioHandler;
    if (!handler) return;
    this.hold(
      'queueState',
      combineLatest([handler.mediaItem, handler.queue, handler.playbackState]).subscribe(([item, queue, playback]) =>
        this.onQueueState(item, queue, playback),
      ),
    );
  }

  private onQueueState(item: MediaItem | undefined, queue: readonly MediaItem[], playback: PlaybackState): void {
    if (!item) return;
    // The handler's current item is the very record in its queue; a queue just replaced
    // while the item has not followed yet gives no state.
    const index = queue.indexOf(item);
    if (index < 0) return;
    this.put({
      processingState: playback.processingState,
      queue,
      selectedItem: item,
      currentItem: item,
      moduleIndex: index,
      queueIndex: index,
    });
  }

  subscribePlaying(): void {
    const handler = this.audioHandler;
    if (!handler) return;
    this.hold(
      'playing',
      handler.playbackState
        .pipe(
          map((s) => s.playing),
          distinctUntilChanged(),
        )
        .subscribe((playing) => this.onPlayingChanged(playing)),
    );
  }

  private onPlayingChanged(playing: boolean): void {
    if (playing) this.completed = false;
    this.put({ isPlaying: playing });
  }

  async subscribePlayerStreams(): Promise<void> {
    const handler = this.audioHandler;
    if (!handler) return;
    this.hold('duration', handler.player.durationStream.subscribe((d) => this.onPlayerDuration(d)));
    this.hold('position', handler.player.positionStream.subscribe((p) => this.onPlayerPosition(p)));
  }

  private onPlayerDuration(duration: number | undefined): void {
    this.put({ duration: duration ?? 0 });
  }

  private onPlayerPosition(position: number): void {
    if (!this.completed) this.checkEndOfQueue(position);
    this.put({ position });
  }

  /** Detects the end of the last track with loop off. */
  private checkEndOfQueue(position: number): void {
    const state = this.state;
    if (state.loopMode !== 'off') return;
    const durationMs = Math.trunc(state.duration / 1000);
    const positionMs = Math.trunc(position / 1000);
    if (positionMs < durationMs - END_MARGIN_MS || durationMs === 0 || positionMs === 0) return;
    if (state.queueIndex !== state.queue.length - 1) return;
    this.completed = true;
    if (this.live.has('queueState')) {
      this.drop('queueState');
      this.detached(this.finishQueue());
    }
  }

  /** The module ends on its first track, paused at 0, at normal speed, still active. */
  private async finishQueue(): Promise<void> {
    this.pausePlayer();
    await this.skipToQueueItem(0);
    this.setPlaybackSpeed(1.0);
    await this.attachToHandler();
    this.detached(this.seekTo(0));
  }

  /**
   * Listens to the handler's error channel. A new handler's channel is heard from its start;
   * joining a running one (`laterOnly`) skips the failure it still holds, which was shown then.
   */
  subscribeHandlerErrors(laterOnly = false): void {
    const handler = this.audioHandler;
    if (!handler) return;
    let joining = laterOnly;
    const sub = handler.errors.subscribe((e) => {
      if (!joining) this.onHandlerError(e);
    });
    joining = false;
    this.hold('handlerErrors', sub);
  }

  private onHandlerError(error: ErrorInfo): void {
    const handler = this.audioHandler;
    if (handler) this.detached(handler.customAction('handleError', { error }));
    this.put({ playerStatus: 'error', error });
  }

  showStartFailure(): void {
    this.put({ playerStatus: 'error', error: new ErrorInfo('Error', 'An error has occurred while initializing audio handler.') });
  }

  cancelCoverPictures(): void {
    this.coverSteps.cancel();
  }

  applyLoopMode(): void {
    this.detached(this.audioHandler?.setRepeatMode(this.state.loopMode === 'one' ? 'one' : 'none') ?? Promise.resolve());
  }

  // --- actions -----------------------------------------------------------------------------

  /**
   * The play button: starts the module with `tracks` when it is not the playing one (or
   * restarts it when its playback has gone idle), else plays.
   */
  async playPressed(moduleId: string, tracks: readonly MediaItem[]): Promise<void> {
    // The page still shows "Play" while a start is getting its track going: a second press
    // asks for what is under way.
    if (this.startingSound) return this.startingSound;
    const state = this.state;
    if (!state.isActive) {
      await this.startModuleAtTrack(moduleId, state.moduleIndex, tracks);
    } else if (state.processingState === 'idle') {
      await this.startModuleAtTrack(moduleId, state.queueIndex, state.moduleTracks);
    } else {
      this.playTrack();
    }
  }

  async startModuleAtTrack(moduleId: string, index: number, tracks: readonly MediaItem[]): Promise<void> {
    const track = tracks[index];
    if (!track) return; // nothing at that index: nothing to start
    this.startsUnderWay += 1;
    try {
      await this.startModuleAt(moduleId, index, track, tracks);
    } finally {
      this.startsUnderWay -= 1;
    }
  }

  private async startModuleAt(moduleId: string, index: number, track: MediaItem, tracks: readonly MediaItem[]): Promise<void> {
    if (this.startingSound) await this.startingSound;
    // The first start of all names its module once the (already open) track sounds: re-rendering
    // the page for an active module takes long enough to hold the element's start back behind it.
    const firstStart = !this.audioHandler && !this.appHandlerSlot().handler;
    if (!firstStart) this.becomePlayingModule();
    let early: EarlyStart | undefined;
    if (!this.audioHandler) {
      // The slot's handler (if any) is stopped and disposed, then the service starts at once.
      const starting = startServiceEarly(this, index, tracks);
      const sounding = starting.then(
        // A failed start is told below, where it is awaited; the wait itself never blocks play.
        (e) => e.started.then((handler) => handler.player.untilSounding(SOUND_WAIT_MS)).catch(() => undefined),
        () => undefined,
      );
      this.startingSound = sounding;
      await sounding;
      if (this.startingSound === sounding) this.startingSound = undefined;
      early = await starting.catch(() => undefined);
    }
    if (firstStart) this.becomePlayingModule();
    const item: MediaItem = {
      id: track.id,
      title: track.title,
      album: track.album,
      artist: track.artist,
      duration: 0,
      playable: true,
    };
    this.put({ queueIndex: index, speed: 1.0, queue: tracks, currentItem: item });
    await this.initAudioHandler(moduleId, index, tracks, early);
  }

  /** The status names this controller's own module; the handler's set-up takes the id it was given. */
  private becomePlayingModule(): void {
    this.playerStatusController.setPlayerStatus(this.moduleId);
    this.drop('queueState');
  }

  initAudioHandler(moduleId: string, index: number, tracks: readonly MediaItem[], early?: EarlyStart): Promise<void> {
    return initAudioHandler(this, moduleId, index, tracks, early);
  }

  playTrack(): void {
    const handler = this.audioHandler;
    if (!handler) return;
    this.detached(handler.play());
    this.sendTrackDuration();
    this.put({ isPlaying: true });
  }

  sendTrackDuration(): void {
    const handler = this.audioHandler;
    if (!handler || this.state.duration === 0) return;
    this.detached(handler.customAction('updateTrackDuration', { duration: Math.trunc(this.state.duration / 1000) }));
  }

  pausePlayer(): void {
    const handler = this.audioHandler;
    if (handler) this.detached(handler.pause());
    this.put({ isPlaying: false });
  }

  setPlaybackSpeed(speed: number): void {
    const handler = this.audioHandler;
    if (handler) this.detached(handler.setSpeed(speed));
    this.put({ speed });
  }

  /** Seeks to `position` (microseconds); the position stream reports the change. */
  async seekTo(position: number): Promise<void> {
    const handler = this.audioHandler;
    if (handler) await handler.seek(position);
  }

  async skipToQueueItem(index: number): Promise<void> {
    const handler = this.audioHandler;
    if (handler) await handler.skipToQueueIndex(index);
  }

  selectModuleTrack(index: number): void {
    const item = this.state.moduleTracks[index];
    if (!item) return;
    this.put({ selectedItem: item, moduleIndex: index });
    this.preloadSelected();
  }

  /**
   * While this module is not the playing one, its selected track is opened ahead of the
   * tap on play (the preload itself leaves an element that a module uses alone). The app-wide
   * status counts too: a page opened again while its module plays is not active until it has
   * joined the handler, and that handler's engine may rest with nothing open.
   */
  private preloadSelected(): void {
    const item = this.state.selectedItem;
    const playing = this.state.isActive || this.playerStatusController.state.status === this.moduleId;
    if (playing || this.isClosed || !item) return;
    try {
      this.preload(item);
    } catch (e) {
      logHook(LOG_PREFIX + failureText(e));
    }
  }

  /** Loop off becomes loop one; anything else becomes off. */
  toggleLoopMode(): void {
    const handler = this.audioHandler;
    if (this.state.loopMode === 'off') {
      if (handler) this.detached(handler.setRepeatMode('one'));
      this.put({ loopMode: 'one' });
    } else {
      if (handler) this.detached(handler.setRepeatMode('none'));
      this.put({ loopMode: 'off' });
    }
  }

  // --- cover pictures (their steps live in CoverPictureSteps) -------------------------------

  loadDefaultBackgroundImage(): Promise<void> {
    return this.coverSteps.loadDefaultBackgroundImage();
  }

  sendBackgroundImage(address: string): Promise<void> {
    return this.coverSteps.sendBackgroundImage(address);
  }

  loadTrackImage(): Promise<void> {
    return this.coverSteps.loadTrackImage();
  }

  // --- end ---------------------------------------------------------------------------------

  override close(): void {
    this.live.clear();
    this.coverSteps.cancel();
    super.close();
    const live = readTestHook('__audioTest')?.controllers;
    if (live?.get(this.moduleId) === this) live.delete(this.moduleId);
  }
}

/** Makes the controller of module `moduleId` and starts it following the player status. */
export function createAudioPlayerController(
  moduleId: string,
  playerStatusController: PlayerStatusController,
  deps?: AudioPlayerControllerDeps,
): AudioPlayerController {
  const controller = new AudioPlayerController(moduleId, playerStatusController, deps);
  controller.start();
  return controller;
}
