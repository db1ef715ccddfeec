/**
 * The phone's media notification through the browser's Media Session: metadata with
 * artwork, the playback state, the position, and the notification's buttons.
 *
 * Artwork addresses may name a documents-directory file ("file:" addresses), a built-in
 * asset ("asset:///" + path) or a web address. The notification cannot read private files,
 * so those are read here and handed over as `blob:` URLs, each revoked once replaced.
 */
import { assetUrl } from '../assetBundle';
import { assetPathOf, isAssetUri } from '../assetUri';
import { documentsDirectory, documentsPathOfFileUri, type DocumentsDirectory } from '../documentsDirectory';
import { imageTypeAt } from '../imageType';
import { exposeTestHook, type TestHooks } from '../testHooks';
import type { MediaNotificationAction, MediaNotificationPosition, MediaNotification } from './types';

export * from './types';

export const MEDIA_NOTIFICATION_ACTIONS: readonly MediaNotificationAction[] = [
  'play',
  'pause',
  'previoustrack',
  'nexttrack',
  'stop',
  'seekto',
];

/** What of `navigator.mediaSession` this layer uses. */
export interface MediaSessionLike {
  metadata: MediaMetadata | null;
  playbackState: MediaSessionPlaybackState;
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void;
  setPositionState?(state?: MediaPositionState): void;
}

export interface MediaNotificationDeps {
  session?: MediaSessionLike | undefined;
  documents?: DocumentsDirectory;
  makeMetadata?: (init: MediaMetadataInit) => MediaMetadata;
  createObjectUrl?: (blob: Blob) => string;
  revokeObjectUrl?: (url: string) => void;
  resolveAsset?: (path: string) => string;
}

/** Image type from the first bytes; pictures are stored as found in the tags. */
export function sniffImageType(bytes: Uint8Array): string {
  return imageTypeAt(bytes) ?? 'image/jpeg';
}

/**
 * Position state the browser accepts: a finite duration above 0, a position within it and a
 * rate above 0 (anything else throws there). Seconds.
 */
export function safePositionState(p: MediaNotificationPosition): MediaPositionState | undefined {
  const duration = p.duration === undefined ? NaN : p.duration / 1e6;
  if (!Number.isFinite(duration) || duration <= 0) return undefined;
  const rawPosition = Number.isFinite(p.position) ? p.position / 1e6 : 0;
  const position = Math.min(duration, Math.max(0, rawPosition));
  const playbackRate = Number.isFinite(p.speed) && p.speed > 0 ? p.speed : 1;
  return { duration, position, playbackRate };
}

function browserSession(): MediaSessionLike | undefined {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : undefined;
}

export function createMediaNotification(deps: MediaNotificationDeps = {}): MediaNotification {
  const session = 'session' in deps ? deps.session : browserSession();
  const documents = deps.documents ?? documentsDirectory();
  const makeMetadata =
    deps.makeMetadata ?? ((init: MediaMetadataInit) => (typeof MediaMetadata === 'function' ? new MediaMetadata(init) : (init as MediaMetadata)));
  const createObjectUrl = deps.createObjectUrl ?? ((b: Blob) => URL.createObjectURL(b));
  const revokeObjectUrl = deps.revokeObjectUrl ?? ((u: string) => URL.revokeObjectURL(u));
  const resolveAsset = deps.resolveAsset ?? ((path: string) => assetUrl(path));

  let metadataToken = 0;
  let shownBlobUrl: string | undefined;
  const handlers: NonNullable<TestHooks['__mediaSessionHandlers']> = {};
  // The browser tests call the notification's actions as the system would.
  exposeTestHook('__mediaSessionHandlers', handlers);

  /** A picture the notification can fetch, or undefined; the blob URL is new, if any. */
  async function resolveArtwork(uri: string | undefined): Promise<{ src: string; type?: string; blob: boolean } | undefined> {
    if (!uri) return undefined;
    const docPath = documentsPathOfFileUri(uri);
    if (docPath) {
      const bytes = await documents.readFile(docPath);
      const type = sniffImageType(bytes);
      return { src: createObjectUrl(new Blob([bytes as Uint8Array<ArrayBuffer>], { type })), type, blob: true };
    }
    if (isAssetUri(uri)) return { src: resolveAsset(assetPathOf(uri)), blob: false };
    if (/^(https?|blob|data):/i.test(uri)) return { src: uri, blob: false };
    return undefined;
  }

  return {
    async setMetadata(metadata) {
      const token = ++metadataToken;
      if (!session) return;
      let artwork: Awaited<ReturnType<typeof resolveArtwork>>;
      try {
        artwork = await resolveArtwork(metadata?.artworkUri);
      } catch {
        artwork = undefined; // unreadable picture: the notification goes without art
      }
      if (token !== metadataToken) {
        // A newer call overtook this one: its picture is never shown.
        if (artwork?.blob) revokeObjectUrl(artwork.src);
        return;
      }
      session.metadata = metadata
        ? makeMetadata({
            title: metadata.title,
            artist: metadata.artist,
            album: metadata.album,
            artwork: artwork ? [{ src: artwork.src, sizes: '512x512', ...(artwork.type ? { type: artwork.type } : {}) }] : [],
          })
        : null;
      const previous = shownBlobUrl;
      shownBlobUrl = artwork?.blob ? artwork.src : undefined;
      if (previous && previous !== shownBlobUrl) revokeObjectUrl(previous);
    },
    setPlaybackState(state) {
      if (session) session.playbackState = state;
    },
    setPositionState(position) {
      if (!session?.setPositionState) return;
      const state = position ? safePositionState(position) : undefined;
      try {
        // No usable duration: clear it rather than show a wrong bar.
        session.setPositionState(state);
      } catch {
        // an older browser's refusal changes nothing for playback
      }
    },
    setActionHandler(action, handler) {
      if (handler) handlers[action] = (details) => handler(details ?? {});
      else delete handlers[action];
      if (!session) return;
      try {
        session.setActionHandler(
          action,
          handler
            ? (details) => handler(action === 'seekto' ? { seekTime: Math.round((details.seekTime ?? 0) * 1e6) } : {})
            : null,
        );
      } catch {
        // an action this browser does not know
      }
    },
  } satisfies MediaNotification;
}

let shared: MediaNotification | undefined;
export function mediaNotification(): MediaNotification {
  shared ??= createMediaNotification();
  return shared;
}
