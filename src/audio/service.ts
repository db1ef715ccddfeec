/**
 * Starting playback of a module: the running handler is replaced by a new one made through
 * the media-session service, and the module's controller is joined to it.
 */
import { debugLog, logHook } from '../core/log';
import { startMediaSessionService, type AudioServiceConfig, type MediaItem } from '../platform/audioService';
import { createPlaybackEngine, preloadSource, type PlaybackEngine } from '../platform/playbackEngine';
import type { PlayerStatusController } from '../shell/playerStatus';
import { AppAudioHandler } from './handler/appAudioHandler';
import type { AudioHandlerSlot } from './handlerSlot';

/** The settings the media-session service starts with. With resume on a click, a play after a stop resumes the module. */
export const AudioHandlerConfig: AudioServiceConfig = {
  androidResumeOnClick: true,
  androidNotificationChannelId: 'com.Pavrel.quelvarinosta',
  androidNotificationChannelName: 'Audio Service Demo',
  androidNotificationChannelDescription: undefined,
  notificationColor: undefined,
  androidNotificationIcon: 'mipmap/ic_launcher',
  androidShowNotificationBadge: false,
  androidNotificationClickStartsActivity: true,
  androidNotificationOngoing: true,
  androidStopForegroundOnPause: true,
  artDownscaleWidth: undefined,
  artDownscaleHeight: undefined,
  fastForwardInterval: 10_000_000,
  rewindInterval: 10_000_000,
  preloadArtwork: false,
  androidBrowsableRootExtras: undefined,
};

export type StartAudioService = (
  statusController: PlayerStatusController,
  index: number,
  items: readonly MediaItem[],
) => Promise<AppAudioHandler>;

/** Starts the media-session service with a new handler for `items`, starting at `index`. */
export function createStartAudioService(
  createEngine: () => PlaybackEngine<MediaItem> = () => createPlaybackEngine<MediaItem>(),
): StartAudioService {
  return (statusController, index, items) =>
    startMediaSessionService(
      () =>
        AppAudioHandler.start({
          player: createEngine(),
          initialQueue: items,
          initialIndex: index,
          statusController,
          // Every start goes on to play (initAudioHandler): start it with the source.
          playOnStart: true,
        }),
      AudioHandlerConfig,
    );
}

/** Opens a track ahead of its start, so that the tap on play does not wait for the file. */
export type PreloadTrack = (item: MediaItem) => void;

/** The page's element fetches `item` now, unless a module is using it. */
export const preloadTrack: PreloadTrack = (item) => {
  preloadSource(item.id);
};

export const startAudioService: StartAudioService = (statusController, index, items) =>
  createStartAudioService()(statusController, index, items);

/** The steps of a module's controller that a start runs, in the order it runs them. */
export interface AudioServiceHost {
  readonly playerStatusController: PlayerStatusController;
  /** The controller's reference to the app-wide slot; none until it attaches. */
  handlerSlot: AudioHandlerSlot | undefined;
  appHandlerSlot(): AudioHandlerSlot;
  startService: StartAudioService;
  showStartFailure(): void;
  subscribeQueueState(): void;
  subscribePlayerStreams(): Promise<void>;
  subscribeHandlerErrors(): void;
  applyLoopMode(): void;
  playTrack(): void;
  subscribePlaying(): void;
  cancelCoverPictures(): void;
  loadDefaultBackgroundImage(): Promise<void>;
  loadTrackImage(): Promise<void>;
}

/** A start whose service the caller has already started, after stopping the handler it replaces. */
export interface EarlyStart {
  readonly started: Promise<AppAudioHandler>;
  /** The handler that was stopped and disposed before the start, if there was one. */
  readonly replaced: AppAudioHandler | undefined;
}

/**
 * Stops and disposes the handler that a start replaces, the one in the app-wide slot (whether
 * or not this controller has referred to it yet): it goes before the new service starts.
 */
export async function stopReplacedHandler(host: AudioServiceHost): Promise<AppAudioHandler | undefined> {
  const replaced = host.appHandlerSlot().handler;
  if (!replaced) return undefined;
  await replaced.stop();
  await replaced.customAction('dispose');
  return replaced;
}

/**
 * The replaced handler goes first; then the new service starts. With none to replace it
 * starts within the tap, so that the element may start playing there.
 */
export function startServiceEarly(host: AudioServiceHost, index: number, items: readonly MediaItem[]): Promise<EarlyStart> {
  const start = () => host.startService(host.playerStatusController, index, items);
  if (!host.appHandlerSlot().handler) return Promise.resolve({ started: start(), replaced: undefined });
  return stopReplacedHandler(host).then((replaced) => ({ started: start(), replaced }));
}

/** Makes module `moduleId` the playing one with `items`, starting at `index`. */
export async function initAudioHandler(
  host: AudioServiceHost,
  moduleId: string,
  index: number,
  items: readonly MediaItem[],
  early?: EarlyStart,
): Promise<void> {
  const previous = early ? early.replaced : await stopReplacedHandler(host);
  let handler: AppAudioHandler;
  try {
    handler = await (early?.started ?? host.startService(host.playerStatusController, index, items));
  } catch (e) {
    logHook(String(e));
    host.showStartFailure();
    return;
  }
  const slot = host.appHandlerSlot();
  host.handlerSlot = slot;
  const replaced = slot.handler;
  if (replaced && replaced !== handler && replaced !== previous) {
    // Another start put its handler in the slot meanwhile: it still holds its engine.
    await replaced.stop();
    await replaced.customAction('dispose');
  }
  slot.handler = handler;
  host.playerStatusController.setPlayerStatus(moduleId);
  if (!slot.handler) debugLog('audioHandler is null, TRY RUNNING IN RELEASE MODE');
  host.subscribeQueueState();
  await host.subscribePlayerStreams();
  if (slot.handler) host.subscribeHandlerErrors();
  // A new engine starts without loop: give it the loop the player shows.
  host.applyLoopMode();
  host.playTrack();
  host.subscribePlaying();
  host.cancelCoverPictures();
  await host.loadDefaultBackgroundImage();
  await host.loadTrackImage();
}
