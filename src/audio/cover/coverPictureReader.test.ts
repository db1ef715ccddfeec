import { describe, expect, it } from 'vitest';
import { createAssetBundle, type AssetBundle } from '../../platform/assetBundle';
import { settle } from '../../platform/testing/fakeAudioElement';
import { memoryDocuments } from '../testing/fixtures';
import { manualTimeouts } from '../testing/manualTimeouts';
import { CoverPictureReader, TRACK_READ_TIME_LIMIT_MS, TrackReadTimeoutError } from './coverPictureReader';

const FILE = new Uint8Array([0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0, 2, 0xaa, 5, 0xff, 0xfb]);

/** Never answers until the request is cancelled, as a real stalled request. */
function stalled(signal: AbortSignal | null | undefined): Promise<never> {
  return new Promise((_, reject) => signal?.addEventListener('abort', () => reject(signal.reason)));
}

/** A body that never ends until the request is cancelled. */
function endlessBody(signal: AbortSignal | null | undefined): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      controller.enqueue(FILE.subarray(0, 4));
      signal?.addEventListener('abort', () => controller.error(signal.reason));
    },
  });
}

type Stall = 'header request' | 'tag request' | 'whole-file body';

function stallingBundle(stall: Stall) {
  const signals: (AbortSignal | null | undefined)[] = [];
  const bundle = createAssetBundle(
    async (_url, init) => {
      signals.push(init?.signal);
      const range = (init?.headers as Record<string, string> | undefined)?.['Range'];
      if (stall === 'whole-file body') return new Response(endlessBody(init?.signal), { status: 200 });
      if (stall === 'header request' || range === 'bytes=0-11') return stalled(init?.signal);
      return new Response(FILE.slice(0, 10), { status: 206 });
    },
    (p) => `https://app.test/${p}`,
  );
  return { bundle, signals };
}

function readerWith(assets: AssetBundle) {
  const clock = manualTimeouts();
  const parsed: Uint8Array[] = [];
  const reader = new CoverPictureReader({
    assets,
    documents: memoryDocuments(),
    parse: async (bytes) => {
      parsed.push(bytes);
      return bytes[10] === 0xaa ? bytes.slice(11, 12) : undefined;
    },
    timers: clock.timers,
  });
  return { reader, clock, parsed };
}

describe('readTrackArtwork time limit', () => {
  it.each<Stall>(['header request', 'tag request', 'whole-file body'])(
    'gives up on a stalled %s at the limit and cancels it',
    async (stall) => {
      const { bundle, signals } = stallingBundle(stall);
      const { reader, clock, parsed } = readerWith(bundle);
      const read = reader.readTrackArtwork('asset:///downloaded_assets/a.mp3');
      const outcome = read.then(
        () => 'answered',
        (e: unknown) => e,
      );
      await settle();
      expect([...clock.pending.values()].map((t) => t.ms)).toEqual([TRACK_READ_TIME_LIMIT_MS]);
      clock.fire();
      const error = await outcome;
      expect(error).toBeInstanceOf(TrackReadTimeoutError);
      expect(signals.at(-1)?.aborted).toBe(true);
      expect(parsed).toEqual([]);
    },
  );

  it('fails at the limit also when the asset bundle does not heed the signal', async () => {
    const deaf: AssetBundle = { url: (p) => p, load: () => new Promise(() => {}), loadId3Prefix: () => new Promise(() => {}) };
    const { reader, clock } = readerWith(deaf);
    const read = reader.readTrackArtwork('asset:///downloaded_assets/a.mp3');
    clock.fire();
    await expect(read).rejects.toBeInstanceOf(TrackReadTimeoutError);
  });

  it('reads a track that answers in time and clears its timer', async () => {
    const bundle = createAssetBundle(async (_url, init) => {
      const m = /bytes=(\d+)-(\d+)/.exec((init?.headers as Record<string, string>)['Range'] ?? '');
      return new Response(FILE.slice(Number(m?.[1]), Number(m?.[2]) + 1), { status: 206 });
    });
    const { reader, clock } = readerWith(bundle);
    const picture = await reader.readTrackArtwork('asset:///downloaded_assets/a.mp3');
    expect([...(picture ?? [])]).toEqual([5]);
    expect(clock.pending.size).toBe(0);
  });
});
