/**
 * Built-in assets: the files shipped under the build's public folder, addressed by their
 * configured path ("downloaded_assets/x.mp3"). Only same-origin addresses come out of here,
 * whatever the path holds.
 */
import { ID3_HEADER_BYTES, id3TagLength, MAX_TAG_BYTES } from '../id3Header';
import { AssetLoadError, type AssetBundle } from './types';

export * from './types';


function baseUrl(): string {
  const env = (import.meta as { env?: { BASE_URL?: string } }).env;
  return env?.BASE_URL ?? './';
}

function documentBase(): string {
  if (typeof document !== 'undefined') return document.baseURI;
  if (typeof location !== 'undefined') return location.href;
  return 'http://localhost/';
}

/**
 * URL of a built-in asset. Leading slashes are dropped so a path can never turn into a
 * protocol-relative address on another host.
 */
export function assetUrl(path: string, base: string = documentBase(), prefix: string = baseUrl()): string {
  const clean = path.trim().replace(/^[/\\]+/, '');
  const url = new URL(prefix + clean, base);
  const origin = new URL(base).origin;
  if (url.origin !== origin) throw new TypeError(`Asset path leaves the app: ${path}`);
  return url.href;
}

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

export function createAssetBundle(fetchImpl: Fetch = (i, init) => fetch(i, init), urlOf = assetUrl): AssetBundle {
  async function get(path: string, range?: [number, number], signal?: AbortSignal): Promise<{ bytes: Uint8Array; partial: boolean }> {
    const init: RequestInit = {};
    if (range) init.headers = { Range: `bytes=${range[0]}-${range[1]}` };
    if (signal) init.signal = signal;
    const response = await fetchImpl(urlOf(path), init);
    // A file shorter than the asked range has nothing in it to look at.
    if (range && response.status === 416) return { bytes: new Uint8Array(0), partial: true };
    if (!response.ok) throw new AssetLoadError(path, response.status);
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { bytes, partial: response.status === 206 };
  }

  return {
    url: (path) => urlOf(path),
    load: async (path, signal) => (await get(path, undefined, signal)).bytes,
    async loadId3Prefix(path, signal) {
      const head = await get(path, [0, ID3_HEADER_BYTES - 1], signal);
      // A server that ignores ranges has already sent the whole file.
      if (!head.partial) return head.bytes;
      const length = id3TagLength(head.bytes);
      if (length === undefined || length > MAX_TAG_BYTES) return head.bytes.slice(0, ID3_HEADER_BYTES);
      const tag = await get(path, [0, length - 1], signal);
      return tag.bytes;
    },
  } satisfies AssetBundle;
}

let shared: AssetBundle | undefined;
/** The app-wide asset bundle over `fetch`. */
export function assetBundle(): AssetBundle {
  shared ??= createAssetBundle();
  return shared;
}
