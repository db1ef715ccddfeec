import { assetBundle, type AssetBundle } from '../../platform/assetBundle';
import { documentsDirectory, type DocumentsDirectory } from '../../platform/documentsDirectory';
import { withoutAssetPrefixes } from '../../platform/assetUri';
import { coverFileName } from './coverFileName';
import { createCoverWorkerParser, type CoverParser } from './coverWorkerClient';

export const DEFAULT_PICTURE_ASSET = 'packages/audio_utilities/assets/music-icon.png';
export const DEFAULT_PICTURE_FILE = 'music.png';

/** What the reader needs of the player's controller. */
export interface CoverPictureTarget {
  sendBackgroundImage(address: string): Promise<void>;
}

/** An asset (a track's tag, the default picture) not read in this long is given up on, and its request cancelled. */
export const TRACK_READ_TIME_LIMIT_MS = 10_000;

export class TrackReadTimeoutError extends Error {
  constructor(path: string) {
    super(`Reading "${path}" took longer than ${TRACK_READ_TIME_LIMIT_MS} ms`);
    this.name = 'TrackReadTimeoutError';
  }
}

export interface CoverPictureReaderDeps {
  readonly assets?: AssetBundle;
  readonly documents?: DocumentsDirectory;
  readonly parse?: CoverParser;
  readonly timers?: {
    setTimeout(fn: () => void, ms: number): unknown;
    clearTimeout(handle: unknown): void;
  };
}

let sharedParser: CoverParser | undefined;
function workerParser(): CoverParser {
  // One worker for the whole app, made when the first picture is looked for.
  sharedParser ??= createCoverWorkerParser();
  return sharedParser;
}

/** Reads a track's embedded picture and hands it to the media notification. */
export class CoverPictureReader {
  readonly assets: AssetBundle;
  readonly documents: DocumentsDirectory;
  private readonly parse: CoverParser;
  private readonly timers: NonNullable<CoverPictureReaderDeps['timers']>;

  constructor(deps: CoverPictureReaderDeps = {}) {
    this.assets = deps.assets ?? assetBundle();
    this.documents = deps.documents ?? documentsDirectory();
    this.parse = deps.parse ?? ((bytes) => workerParser()(bytes));
    this.timers = deps.timers ?? {
      setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
      clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
    };
  }

  /**
   * The picture of the built-in track `id`, or none; fails when the asset cannot be read,
   * also when reading it takes longer than the time limit.
   */
  async readTrackArtwork(id: string): Promise<Uint8Array | undefined> {
    const key = withoutAssetPrefixes(id);
    const bytes = await this.loadWithinTimeLimit(key, (signal) => this.assets.loadId3Prefix(key, signal));
    return this.firstId3Picture(bytes);
  }

  /**
   * The bytes `load` reads of asset `key`; a request that stalls is cancelled through the
   * signal, and the read fails, at the limit. Every cover step waits on such reads, one
   * after another: none may hold up the steps after it.
   */
  loadWithinTimeLimit(key: string, load: (signal: AbortSignal) => Promise<Uint8Array>): Promise<Uint8Array> {
    const abort = new AbortController();
    return new Promise<Uint8Array>((resolve, reject) => {
      const timer = this.timers.setTimeout(() => {
        const reason = new TrackReadTimeoutError(key);
        abort.abort(reason);
        // Also when the bundle does not heed the signal: the next track must not wait.
        reject(reason);
      }, TRACK_READ_TIME_LIMIT_MS);
      load(abort.signal)
        .then(resolve, reject)
        .finally(() => this.timers.clearTimeout(timer));
    });
  }

  /** The first picture of the bytes' leading ID3v2 tag, read on the worker (the tag reader stays off the page). */
  firstId3Picture(bytes: Uint8Array): Promise<Uint8Array | undefined> {
    return this.parse(bytes).catch(() => undefined);
  }

  /** Writes the picture as the track's file and sends its address to the notification. */
  async saveAndSendCover(target: CoverPictureTarget, picture: Uint8Array, title: string): Promise<void> {
    const dir = await this.documents.path();
    const path = `${dir}/${coverFileName(title)}`;
    await this.documents.writeFile(path, picture);
    await target.sendBackgroundImage(`file:///${path}`);
  }
}
