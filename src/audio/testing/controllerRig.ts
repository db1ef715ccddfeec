/*
 * Builds a player controller for tests on top of one fake audio element and records what comes out
 * of it. The controller is handed a start function that makes a new engine and handler at each
 * successful call, while the element, slot and status controller stay the same throughout.
 * Statuses and player states are gathered by subscription into plain arrays that tests read or
 * empty. playingRig loads a playlist before it calls startAt, because startAt takes its items from
 * the loaded state unless it is given some.
 */
import { TrackMetadata, TrackSourceKind, type Playlist, type TrackEntry } from '../../core/config/model';
import type { MediaItem } from '../../platform/audioService';
import { preloadSource } from '../../platform/playbackEngine';
import { urlOf } from '../../platform/testing/engineRig';
import { FakeAudioElement, type manualTimers, settle } from '../../platform/testing/fakeAudioElement';
import { PlayerStatusController } from '../../shell/playerStatus';
import { AppAudioHandler } from '../handler/appAudioHandler';
import { AudioHandlerSlot } from '../handlerSlot';
import { createAudioPlayerController, type AudioPlayerController } from '../playerController';
import type { PlayerState } from '../playerState';
import type { StartAudioService } from '../service';
import type { CoverPictureReaderDeps } from '../cover/coverPictureReader';
import { engineOn, fakeCoverReader } from './fixtures';

export const MODULE = '/audioplayer_1705543682_acdc8bdfa6';

/**
 * The kind is a plain number so that a test can pass one the loader refuses, such as 7.
 */
export function entry(path: string, title: string, sourceKind: number = TrackSourceKind.assets): TrackEntry {
  return { sourceKind, path, metadata: new TrackMetadata(title, 'Mp3 Offline') };
}

export function playlistOf(n: number): Playlist {
  return { tracks: Array.from({ length: n }, (_, i) => entry(`downloaded_assets/t${i}.mp3`, `Track ${i}`)) };
}

/** Bytes the fake tag parser reads as holding a picture (after the 0xAA marker). */
export const withPicture = (n: number) => new Uint8Array([0xaa, n, n, n]);
/**
 * The first byte is not 0xaa, so the fake parser answers undefined for it.
 */
export const withoutPicture = new Uint8Array([0x00, 1, 2]);

export interface RigOptions {
  readonly status?: PlayerStatusController;
  readonly slot?: AudioHandlerSlot;
  readonly element?: FakeAudioElement;
  readonly assets?: Record<string, Uint8Array>;
  readonly failStart?: boolean;
  /** The module's route id; MODULE when not given. */
  readonly moduleId?: string;
  /** Timers of the cover reader's time limit; the real ones when not given. */
  readonly coverTimers?: CoverPictureReaderDeps['timers'];
  /** Gets "start" each time the service is started. */
  readonly events?: string[];
}

/** A controller over real handlers and engines that play on one fake element. */
export function controllerRig(options: RigOptions = {}) {
  const el = options.element ?? new FakeAudioElement();
  const slot = options.slot ?? new AudioHandlerSlot();
  const status = options.status ?? new PlayerStatusController();
  const handlers: AppAudioHandler[] = [];
  const clocks: ReturnType<typeof manualTimers>[] = [];
  const statuses: (string | undefined)[] = [];
  // Subscribed before the controller is created, so a status sent during its construction is
  // recorded too.
  status.changes.subscribe((s) => statuses.push(s.status));
  const startAudioService: StartAudioService = async (s, index, items) => {
    // Noted before the refusal below, so a start that fails still leaves its event.
    options.events?.push('start');
    if (options.failStart) throw new Error('service refused');
    const { engine, clock } = engineOn(el);
    const handler = AppAudioHandler.start({
      player: engine,
      initialQueue: items,
      initialIndex: index,
      statusController: s,
      lifecycleObservers: new Set(),
      playOnStart: true,
    });
    // Handler and clock are pushed together, which keeps the last entry of both lists on the same
    // start; tick and handler below rely on that.
    handlers.push(handler);
    clocks.push(clock);
    return handler;
  };
  const assets: Record<string, Uint8Array> = options.assets ?? {};
  const { reader, documents } = fakeCoverReader(assets, undefined, options.coverTimers);
  // The preload works on the same element the engines play on. Its promise is dropped, so the
  // controller does not wait for it.
  const preloadTrack = (item: MediaItem) => void preloadSource(item.id, { element: el, resolveUri: urlOf });
  const controller = createAudioPlayerController(options.moduleId ?? MODULE, status, {
    slot: () => slot,
    coverReader: reader,
    startAudioService,
    preloadTrack,
  });
  // Holds changes only: the state the controller begins with is not in the list.
  const states: PlayerState[] = [];
  controller.changes.subscribe((s) => states.push(s));
  return {
    controller,
    el,
    slot,
    status,
    statuses,
    handlers,
    documents,
    states,
    /** Ticks the newest engine's position reporting. */
    tick: () => clocks.at(-1)?.tick(),
    // Needs a successful start first; until then the list is empty and this gives undefined in
    // spite of its type.
    handler: () => handlers.at(-1) as AppAudioHandler,
  };
}

/** A rig whose module has loaded `n` tracks and has been started at `index`. */
export async function playingRig(n: number, index: number, options: RigOptions = {}) {
  const rig = controllerRig(options);
  await rig.controller.loadTracks(playlistOf(n));
  await startAt(rig.controller, index);
  return rig;
}

export async function startAt(controller: AudioPlayerController, index: number, items?: readonly MediaItem[]) {
  // The promise is held while the first settle runs and awaited after it, so a failed start
  // rejects startAt. The second settle runs once the start has resolved.
  const p = controller.startModuleAtTrack(MODULE, index, items ?? controller.state.moduleTracks);
  await settle(40);
  await p;
  await settle(40);
}
