/**
 * Bench page: the app's cover worker against a plain main-thread music-metadata parse over the
 * same track bytes. The bench script drives it through `window.__coverBench`.
 */
import { parseBuffer } from 'music-metadata';
import { createCoverWorkerParser } from '../../src/audio/cover/coverWorkerClient';

/** One round: every track once, one after another, timed as a whole. */
export interface CoverRound {
  readonly ms: number;
  readonly tracks: number;
  readonly pictures: number;
}

export interface CoverBench {
  /** Fetches every track once, so the timed runs read no network. */
  load(paths: readonly string[]): Promise<number>;
  /** The first request to a fresh worker (it starts the worker), in ms. */
  coldFirst(): Promise<number>;
  /** One extraction per track through the worker, each waited for as the app does. */
  ours(): Promise<CoverRound>;
  /** One parse per track on this thread. */
  baseline(): Promise<CoverRound>;
}

declare global {
  interface Window {
    __coverBench?: CoverBench;
  }
}

const tracks = new Map<string, Uint8Array>();
let parser = createCoverWorkerParser();

async function timeRound(run: (bytes: Uint8Array) => Promise<number>): Promise<CoverRound> {
  // The worker takes each buffer over, so every round gets its own copies, all made before
  // the clock starts. A single track takes well under a millisecond, near the page clock's
  // 0.1 ms grain: the round is timed as one span instead.
  const copies = [...tracks.values()].map((bytes) => bytes.slice());
  let pictures = 0;
  const start = performance.now();
  for (const bytes of copies) if ((await run(bytes)) > 0) pictures++;
  return { ms: performance.now() - start, tracks: copies.length, pictures };
}

window.__coverBench = {
  async load(paths) {
    for (const path of paths) {
      const response = await fetch(new URL(`/${path.replace(/^\/+/, '')}`, location.origin));
      if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
      tracks.set(path, new Uint8Array(await response.arrayBuffer()));
    }
    return tracks.size;
  },
  async coldFirst() {
    parser = createCoverWorkerParser();
    const first = [...tracks.values()][0]?.slice() ?? new Uint8Array(0);
    const start = performance.now();
    await parser(first);
    return performance.now() - start;
  },
  ours() {
    return timeRound(async (bytes) => (await parser(bytes))?.length ?? 0);
  },
  baseline() {
    return timeRound(async (bytes) => {
      const metadata = await parseBuffer(bytes, { mimeType: 'audio/mpeg', size: bytes.length });
      return metadata.common.picture?.[0]?.data.length ?? 0;
    });
  },
};

const state = document.getElementById('state');
if (state) state.textContent = 'ready';
