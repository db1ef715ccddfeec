/*
 * Provides the parts that audio tests are put together from: media items, an engine on a fake
 * element, a started handler, and a cover reader over in-memory assets and documents. engineOn
 * pairs each engine with its own manual clock, and makeHandler builds on it and hands back the
 * parts so that a test can drive and inspect them. fakeCoverReader joins memoryAssets and
 * memoryDocuments to a real CoverPictureReader with a very simple parser.
 */
import type { AssetBundle } from '../../platform/assetBundle';
import type { MediaItem } from '../../platform/audioService';
import { createAudioFocus } from '../../platform/audioFocus';
import type { DocumentsDirectory } from '../../platform/documentsDirectory';
import { HtmlPlaybackEngine } from '../../platform/playbackEngine';
import { urlOf } from '../../platform/testing/engineRig';
import { FakeAudioElement, manualTimers } from '../../platform/testing/fakeAudioElement';
import { PlayerStatusController } from '../../shell/playerStatus';
import { CoverPictureReader, type CoverPictureReaderDeps } from '../cover/coverPictureReader';
import { AppAudioHandler } from '../handler/appAudioHandler';

export function tracks(n: number, prefix = 'downloaded_assets/t'): MediaItem[] {
  return Array.from({ length: n }, (_, i) => ({
    id: `asset:///${prefix}${i}.mp3`,
    title: `Track ${i}`,
    album: '',
    artist: 'Mp3 Offline',
    playable: true,
  }));
}

export function engineOn(el: FakeAudioElement) {
  const clock = manualTimers();
  const engine = new HtmlPlaybackEngine<MediaItem>({
    element: el,
    resolveUri: urlOf,
    focus: createAudioFocus(undefined),
    timers: clock.timers,
  });
  return { engine, clock };
}

/**
 * The default element is created anew for each call, so handlers share one only when a test passes
 * it in.
 */
export function makeHandler(items: MediaItem[], initialIndex = 0, el = new FakeAudioElement()) {
  const { engine, clock } = engineOn(el);
  const status = new PlayerStatusController();
  const lifecycle = new Set<object>();
  const handler = AppAudioHandler.start({
    player: engine,
    initialQueue: items,
    initialIndex,
    statusController: status,
    lifecycleObservers: lifecycle,
  });
  return { handler, engine, el, status, lifecycle, clock };
}

/** Documents directory in memory; `failWrites` makes every write fail like a full disk. */
export function memoryDocuments(): DocumentsDirectory & { files: Map<string, Uint8Array>; failWrites: boolean } {
  const files = new Map<string, Uint8Array>();
  const docs = {
    files,
    failWrites: false,
    path: async () => '/documents',
    async writeFile(path: string, bytes: Uint8Array) {
      // Read at every write, so a test can switch it on the returned object at any time. A refused
      // write leaves the stored files as they were.
      if (docs.failWrites) throw new Error('QuotaExceededError');
      // Stores a copy, so a caller that changes its buffer afterwards does not change the file.
      files.set(path, bytes.slice());
    },
    async readFile(path: string) {
      const f = files.get(path);
      // Tests for a missing entry, not for length: an empty file is read back normally.
      if (!f) throw new Error('NotFoundError');
      return f;
    },
  };
  return docs;
}

export const DEFAULT_PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

/** Stands for an asset whose request never answers (until it is cancelled). */
export const STALLED_ASSET = new Uint8Array(0);

/** Assets by path; a missing one fails as a 404 would. */
export function memoryAssets(files: Record<string, Uint8Array>): AssetBundle {
  const get = async (path: string, signal?: AbortSignal) => {
    const f = files[path];
    // Compared by identity, so another empty array is served as an ordinary asset.
    if (f === STALLED_ASSET) {
      // Only an abort settles this promise; without a signal it stays pending.
      return new Promise<Uint8Array>((_, reject) => signal?.addEventListener('abort', () => reject(signal.reason)));
    }
    if (!f) throw new Error(`Asset "${path}" could not be read (HTTP 404)`);
    return f;
  };
  // Both loaders are the same function, so a prefix request also gets the whole file.
  return { url: (p) => `http://app.test/${p}`, load: get, loadId3Prefix: get };
}

/** A reader whose "tag parsing" answers the bytes after a 0xAA marker as the picture. */
export function fakeCoverReader(
  assets: Record<string, Uint8Array>,
  documents = memoryDocuments(),
  timers?: CoverPictureReaderDeps['timers'],
): { reader: CoverPictureReader; documents: ReturnType<typeof memoryDocuments> } {
  // The given assets are spread after the default icon, so a test can replace the icon by using
  // its path.
  const reader = new CoverPictureReader({
    assets: memoryAssets({ 'packages/audio_utilities/assets/music-icon.png': DEFAULT_PNG, ...assets }),
    documents,
    // Bytes aa 05 05 05 give the picture 05 05 05; another first byte means no picture.
    parse: async (bytes) => (bytes[0] === 0xaa ? bytes.slice(1) : undefined),
    ...(timers ? { timers } : {}),
  });
  return { reader, documents };
}
