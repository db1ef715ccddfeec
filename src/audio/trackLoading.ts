import type { Playlist } from '../core/config/model';
import { TrackSourceKind } from '../core/config/model';
import { assetUri } from '../platform/assetUri';
import type { MediaItem } from '../platform/audioService';
import { ErrorInfo } from './playerState';

/** Where the module's media items come from; written as if it could fail like a request. */
export interface TrackSource {
  buildTrackList(): Promise<MediaItem[]>;
}

/** A track entry of a kind the player cannot open. */
export class TrackFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

export const TRACK_ARTIST = 'Mp3 Offline';

/** The configured playlist as media items. */
export class PlaylistTrackSource implements TrackSource {
  constructor(private readonly playlist: Playlist) {}

  async buildTrackList(): Promise<MediaItem[]> {
    const items: MediaItem[] = [];
    for (const entry of this.playlist.tracks) {
      const path = entry.path.trim();
      let id: string;
      if (entry.sourceKind === TrackSourceKind.assets) id = assetUri(path);
      else if (entry.sourceKind === TrackSourceKind.network) id = path;
      else throw new TrackFormatError('Wrong audio type');
      items.push({ id, title: entry.metadata.title, album: '', artist: TRACK_ARTIST, playable: true });
    }
    return items;
  }
}

export const NO_TRACKS_TITLE = 'No audio tracks found';
export const NO_TRACKS_MESSAGE = 'No audio tracks have been added yet. Please, contact the developer.';

const nameOf = (error: unknown): unknown => (error as { name?: unknown } | null)?.name;

/** An operation that did not complete within its time limit, the HTTP client's time-out included. */
export function isTimeout(error: unknown): boolean {
  const name = nameOf(error);
  return name === 'HttpTimeoutError' || name === 'TimeoutError' || name === 'TimeoutException';
}

/** A connection that failed in the network layer, the HTTP client's own included. */
export function isSocketError(error: unknown): boolean {
  const name = nameOf(error);
  return name === 'HttpSocketError' || name === 'SocketError' || name === 'SocketException';
}

/** How a failed load is told to the user, and whether it goes to the log. */
export function trackLoadFailure(error: unknown): { info: ErrorInfo; log: boolean } {
  if (isTimeout(error)) {
    return { info: new ErrorInfo('Network error', 'Failed to get audio tracks. Is the device online?.'), log: false };
  }
  if (isSocketError(error)) {
    return { info: new ErrorInfo('Network error', 'Failed to get audio track. Is the device online?.'), log: false };
  }
  return { info: new ErrorInfo('Error', 'There was an error while trying to open audio tracks.'), log: true };
}

/** What the player's log lines start with. */
export const PLAYER_LOG_PREFIX = 'AudioPlayerController: ';

export function failureText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
