/*
 * Defines the read-only snapshot of one module's player, with its starting value, a merge of
 * partial changes and an equality test. The controller never edits a snapshot: it merges changes
 * into the current one and emits the result, and the equality test then drops a result that brings
 * nothing new. A field added to the state therefore needs a starting value and its own line in the
 * comparison, or a change to it alone would go unnoticed.
 */
import type { AudioProcessingState, MediaItem } from '../platform/audioService';
import { mediaItemsEqual } from '../platform/audioService';
import type { LoopMode } from '../platform/playbackEngine';

export type TracksStatus = 'initial' | 'tracksLoading' | 'tracksLoaded' | 'tracksError' | 'tracksEmpty';
/**
 * Shares its name with the type, so one import serves both; `satisfies` rejects a missing or
 * unknown key.
 */
export const TracksStatus = {
  initial: 'initial',
  tracksLoading: 'tracksLoading',
  tracksLoaded: 'tracksLoaded',
  tracksError: 'tracksError',
  tracksEmpty: 'tracksEmpty',
} as const satisfies Record<TracksStatus, TracksStatus>;

export type PlayerStatus = 'initial' | 'imageLoading' | 'imageChanged' | 'imageError' | 'error';
export const PlayerStatus = {
  initial: 'initial',
  imageLoading: 'imageLoading',
  imageChanged: 'imageChanged',
  imageError: 'imageError',
  error: 'error',
} as const satisfies Record<PlayerStatus, PlayerStatus>;

/** A failure shown to the user. Compared by identity: each failure is its own record. */
export class ErrorInfo {
  constructor(
    readonly title: string,
    readonly message: string,
  ) {}
}

/** Times (`position`, `duration`) are microseconds. */
export interface PlayerState {
  readonly loopMode: LoopMode;
  readonly moduleTracks: readonly MediaItem[];
  readonly queue: readonly MediaItem[];
  readonly currentItem: MediaItem | undefined;
  readonly selectedItem: MediaItem | undefined;
  readonly queueIndex: number;
  /**
   * Position in `moduleTracks`; while the handler's queue is followed, it gets the same number as
   * `queueIndex`.
   */
  readonly moduleIndex: number;
  readonly position: number;
  readonly playerStatus: PlayerStatus;
  readonly processingState: AudioProcessingState;
  readonly isActive: boolean;
  readonly isPlaying: boolean;
  readonly duration: number;
  /**
   * Never absent, and a past failure stays until another replaces it, so the status fields tell
   * whether it applies.
   */
  readonly error: ErrorInfo;
  readonly tracksStatus: TracksStatus;
  readonly coverPicture: Uint8Array | undefined;
  readonly speed: number;
}

/** The item the page shows: the playing one while the module is active, else the selected one. */
export function shownItem(state: Pick<PlayerState, 'isActive' | 'currentItem' | 'selectedItem'>): MediaItem | undefined {
  return state.isActive ? state.currentItem : state.selectedItem;
}

/**
 * Each call makes its own `ErrorInfo`, so two initial states never compare equal.
 */
export function initialPlayerState(): PlayerState {
  return {
    loopMode: 'off',
    moduleTracks: [],
    queue: [],
    currentItem: undefined,
    selectedItem: undefined,
    queueIndex: 0,
    moduleIndex: 0,
    position: 0,
    playerStatus: 'initial',
    processingState: 'idle',
    isActive: false,
    isPlaying: false,
    duration: 0,
    error: new ErrorInfo('', ''),
    tracksStatus: 'initial',
    coverPicture: undefined,
    speed: 1.0,
  };
}

export type PlayerStateChanges = {
  readonly [K in keyof PlayerState]?: PlayerState[K];
};

/**
 * A copy with the given fields replaced. An absent (undefined) value keeps the old one, so a
 * picture or an item, once set, stays until replaced.
 */
export function copyPlayerState(state: PlayerState, changes: PlayerStateChanges): PlayerState {
  // The copy is shallow: untouched lists remain the same arrays, which lets later comparisons stop
  // at the identity check.
  const next: Record<string, unknown> = { ...state };
  for (const [key, value] of Object.entries(changes)) {
    // Only undefined is skipped: `{ position: 0, currentItem: undefined }` resets the position to
    // 0 but keeps the old item.
    if (value !== undefined) next[key] = value;
  }
  return next as unknown as PlayerState;
}

export function mediaListsEqual(a: readonly MediaItem[], b: readonly MediaItem[]): boolean {
  if (a === b) return true;
  // Order counts, and the length test comes first so that `b[i]` exists for each index.
  return a.length === b.length && a.every((item, i) => mediaItemsEqual(item, b[i]));
}

function bytesEqual(a: Uint8Array | undefined, b: Uint8Array | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Value equality over all seventeen fields (media items by id, the error by identity). */
export function playerStatesEqual(a: PlayerState, b: PlayerState): boolean {
  // The chain stops at the first difference, so picture bytes are compared only when the fields
  // before them agree. Two failures with the same text still differ, so a repeated failure is
  // emitted again.
  return (
    a.loopMode === b.loopMode &&
    mediaListsEqual(a.moduleTracks, b.moduleTracks) &&
    mediaListsEqual(a.queue, b.queue) &&
    mediaItemsEqual(a.currentItem, b.currentItem) &&
    mediaItemsEqual(a.selectedItem, b.selectedItem) &&
    a.queueIndex === b.queueIndex &&
    a.moduleIndex === b.moduleIndex &&
    a.position === b.position &&
    a.playerStatus === b.playerStatus &&
    a.processingState === b.processingState &&
    a.isActive === b.isActive &&
    a.isPlaying === b.isPlaying &&
    a.duration === b.duration &&
    a.error === b.error &&
    a.tracksStatus === b.tracksStatus &&
    bytesEqual(a.coverPicture, b.coverPicture) &&
    a.speed === b.speed
  );
}
