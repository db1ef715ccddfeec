/** Tracks and the playlists made of them. */

/** 0 = built-in asset, 1 = network address; any other number is rejected when tracks load. */
export type TrackSourceKind = number;
export const TrackSourceKind = { assets: 0, network: 1 } as const;

export class TrackMetadata {
  constructor(
    readonly title: string,
    readonly subtitle: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof TrackMetadata && other.title === this.title && other.subtitle === this.subtitle;
  }
}

export interface TrackEntry {
  readonly sourceKind: TrackSourceKind;
  /** Asset path of a built-in file, or a network address. */
  readonly path: string;
  readonly metadata: TrackMetadata;
}

export interface Playlist {
  readonly tracks: readonly TrackEntry[];
}
