/**
 * The media-session service's records: media items and the playback state the notification
 * shows. Times are microseconds.
 */

export interface MediaItem {
  /** "asset:///" + path for a built-in track, else a network address. */
  readonly id: string;
  readonly title: string;
  readonly album?: string | undefined;
  readonly artist?: string | undefined;
  /** Microseconds; absent until known. */
  readonly duration?: number | undefined;
  /** Address of the art picture. */
  readonly artUri?: string | undefined;
  readonly playable?: boolean | undefined;
}

/** Media items are equal when their ids are. */
export function mediaItemsEqual(a: MediaItem | undefined, b: MediaItem | undefined): boolean {
  if (a === b) return true;
  return a !== undefined && b !== undefined && a.id === b.id;
}

/** A copy with a new duration and/or art address; every other field stays. */
export function copyMediaItem(item: MediaItem, changes: { duration?: number; artUri?: string }): MediaItem {
  return {
    ...item,
    ...('duration' in changes ? { duration: changes.duration } : {}),
    ...('artUri' in changes ? { artUri: changes.artUri } : {}),
  };
}

export type AudioProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed' | 'error';
export type AudioServiceRepeatMode = 'none' | 'one' | 'all' | 'group';
export type AudioServiceShuffleMode = 'none' | 'all' | 'group';
export type MediaAction =
  | 'stop'
  | 'pause'
  | 'play'
  | 'rewind'
  | 'skipToPrevious'
  | 'skipToNext'
  | 'fastForward'
  | 'seek'
  | 'playPause'
  | 'setRepeatMode'
  | 'setShuffleMode'
  | 'setSpeed';

export interface MediaControl {
  /** Icon resource of the control. */
  readonly androidIcon: string;
  readonly label: string;
  readonly action: MediaAction;
}

export interface PlaybackState {
  readonly controls: readonly MediaControl[];
  readonly systemActions: ReadonlySet<MediaAction>;
  readonly androidCompactActionIndices: readonly number[] | undefined;
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  /** Wall-clock ms at which `updatePosition` held. */
  readonly updateTime: number;
  readonly queueIndex: number | undefined;
  readonly repeatMode: AudioServiceRepeatMode;
  readonly shuffleMode: AudioServiceShuffleMode;
}

export function defaultPlaybackState(now = Date.now()): PlaybackState {
  return {
    controls: [],
    systemActions: new Set(),
    androidCompactActionIndices: undefined,
    processingState: 'idle',
    playing: false,
    updatePosition: 0,
    bufferedPosition: 0,
    speed: 1,
    updateTime: now,
    queueIndex: undefined,
    repeatMode: 'none',
    shuffleMode: 'none',
  };
}

export function copyPlaybackState(state: PlaybackState, changes: Partial<PlaybackState>): PlaybackState {
  return { ...state, ...changes, updateTime: changes.updateTime ?? Date.now() };
}

/** Settings the service is started with (most shape the phone's own notification). */
export interface AudioServiceConfig {
  readonly androidResumeOnClick: boolean;
  readonly androidNotificationChannelId: string;
  readonly androidNotificationChannelName: string;
  readonly androidNotificationChannelDescription: string | undefined;
  readonly notificationColor: number | undefined;
  readonly androidNotificationIcon: string;
  readonly androidShowNotificationBadge: boolean;
  readonly androidNotificationClickStartsActivity: boolean;
  readonly androidNotificationOngoing: boolean;
  readonly androidStopForegroundOnPause: boolean;
  readonly artDownscaleWidth: number | undefined;
  readonly artDownscaleHeight: number | undefined;
  /** Microseconds. */
  readonly fastForwardInterval: number;
  readonly rewindInterval: number;
  readonly preloadArtwork: boolean;
  readonly androidBrowsableRootExtras: Record<string, unknown> | undefined;
}
