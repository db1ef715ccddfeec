import type { StateSource } from '../core/controller';
import type { Playlist } from '../core/config/model';
import type { MediaItem } from '../platform/audioService';
import type { AppAudioHandler } from './handler/appAudioHandler';
import type { PlayerState } from './playerState';

/** The handler operations the previous and next buttons take from the handler slot. */
export type HandlerSkips = Pick<AppAudioHandler, 'skipToNext' | 'skipToPrevious'>;

/** The player's actions as the screens call them. */
export interface PlayerActions {
  /** The play button: starts module `moduleId` with `tracks` when it is not the playing one, else plays. */
  playPressed(moduleId: string, tracks: readonly MediaItem[]): Promise<void>;
  playTrack(): void;
  pausePlayer(): void;
  setPlaybackSpeed(speed: number): void;
  seekTo(position: number): Promise<void>;
  skipToQueueItem(index: number): Promise<void>;
  selectModuleTrack(index: number): void;
  sendTrackDuration(): void;
  toggleLoopMode(): void;
  loadTracks(playlist: Playlist): Promise<void>;
  /** The controller's reference to the app-wide handler slot; none until it attaches. */
  readonly handlerSlot: { readonly handler: HandlerSkips | undefined } | undefined;
}

/** What the player screens read: the state and the actions. */
export type PlayerScreenModel = StateSource<PlayerState> & PlayerActions;
