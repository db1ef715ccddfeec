/**
 * Addresses of built-in assets: "asset:///" followed by the asset's path. Each reader keeps its
 * own rule for taking the prefix off, as its caller asks.
 */
const ASSET_URI_PREFIX = 'asset:///';

/** The address of the built-in asset at `path`. */
export function assetUri(path: string): string {
  return ASSET_URI_PREFIX + path;
}

export function isAssetUri(uri: string): boolean {
  return uri.startsWith(ASSET_URI_PREFIX);
}

/** The path after a leading prefix; an address without one is answered as it is. */
export function assetPathOf(uri: string): string {
  return isAssetUri(uri) ? uri.slice(ASSET_URI_PREFIX.length) : uri;
}

/** The identifier with every occurrence of the prefix removed, wherever it stands. */
export function withoutAssetPrefixes(id: string): string {
  return id.split(ASSET_URI_PREFIX).join('');
}

/** The identifier with its first 9 characters (the prefix's length) dropped, whatever they are. */
export function dropAssetPrefix(id: string): string {
  return id.slice(ASSET_URI_PREFIX.length);
}
