/** The app's built-in assets, read by path. */

export interface AssetBundle {
  /** Absolute URL of a built-in asset. */
  url(path: string): string;
  /** The whole asset's bytes; fails on a missing asset, or once `signal` aborts. */
  load(path: string, signal?: AbortSignal): Promise<Uint8Array>;
  /**
   * The asset's leading ID3v2 tag (header included), or the first bytes when it has none.
   * Uses byte-range requests where the server honours them, else reads the whole file.
   * `signal` cancels whichever request is under way, and the read fails with its reason.
   */
  loadId3Prefix(path: string, signal?: AbortSignal): Promise<Uint8Array>;
}

export class AssetLoadError extends Error {
  constructor(path: string, status: number) {
    super(`Asset "${path}" could not be read (HTTP ${status})`);
    this.name = 'AssetLoadError';
  }
}
