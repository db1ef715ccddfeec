/** The phone's media notification: metadata with artwork, playback state, position and buttons. */

export type MediaNotificationAction = 'play' | 'pause' | 'previoustrack' | 'nexttrack' | 'stop' | 'seekto';

export interface MediaNotificationMetadata {
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  readonly artworkUri?: string | undefined;
}

export interface MediaNotificationPosition {
  /** Microseconds; the notification shows no position without a usable duration. */
  readonly duration: number | undefined;
  readonly position: number;
  readonly speed: number;
}

export type MediaNotificationState = 'none' | 'paused' | 'playing';

export interface MediaNotificationActionDetails {
  /** Microseconds, for "seekto". */
  readonly seekTime?: number;
}

export interface MediaNotification {
  setMetadata(metadata: MediaNotificationMetadata | undefined): Promise<void>;
  setPlaybackState(state: MediaNotificationState): void;
  setPositionState(position: MediaNotificationPosition | undefined): void;
  setActionHandler(action: MediaNotificationAction, handler: ((details: MediaNotificationActionDetails) => void) | undefined): void;
}
