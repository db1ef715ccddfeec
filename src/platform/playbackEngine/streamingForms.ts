/**
 * Streaming forms of a source address, chosen by the ending of its path: ".m3u8" is HLS,
 * ".mpd" is DASH, anything else a plain progressive download that the media element opens
 * itself. HLS goes through the element where it plays HLS, else through a library over Media
 * Source Extensions; DASH always through a library. Each library is a chunk of its own,
 * fetched the first time a source needs it.
 */
import type { AudioElementLike, EngineTimers, OpenStream, OpeningWay, StreamOptions, StreamSession } from './types';

export type StreamingForm = 'progressive' | 'hls' | 'dash';

/** The path of an address, without its query and fragment. */
function addressPath(uri: string): string {
  try {
    return new URL(uri).pathname;
  } catch {
    // Not an absolute address: the path is what comes before the query or the fragment.
    return uri.split('#')[0]!.split('?')[0]!;
  }
}

/** The streaming form of `uri` by the ending of its path (letter case aside). */
export function streamingFormOf(uri: string): StreamingForm {
  const path = addressPath(uri.trim()).toLowerCase();
  if (path.endsWith('.m3u8')) return 'hls';
  if (path.endsWith('.mpd')) return 'dash';
  return 'progressive';
}

const HLS_TYPES = ['application/vnd.apple.mpegurl', 'application/x-mpegurl', 'audio/mpegurl'];

/** Whether the element plays HLS by itself. */
function playsHlsItself(element: Pick<AudioElementLike, 'canPlayType'>): boolean {
  if (typeof element.canPlayType !== 'function') return false;
  return HLS_TYPES.some((type) => element.canPlayType!(type) !== '');
}

export function openingWayOf(uri: string, element: Pick<AudioElementLike, 'canPlayType'>): OpeningWay {
  switch (streamingFormOf(uri)) {
    case 'hls':
      return playsHlsItself(element) ? 'element' : 'hls-library';
    case 'dash':
      return 'dash-library';
    default:
      return 'element';
  }
}


class StreamAborted extends Error {
  constructor() {
    super('The stream was no longer wanted');
    this.name = 'StreamAborted';
  }
}

/** `work`, or a failure as soon as `signal` is aborted: nothing has touched the element yet. */
function unlessAborted<T>(signal: AbortSignal, work: Promise<T>): Promise<T> {
  if (signal.aborted) return Promise.reject(new StreamAborted());
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(new StreamAborted());
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

function mediaElement(element: AudioElementLike): HTMLMediaElement {
  if (typeof HTMLMediaElement === 'undefined' || !(element instanceof HTMLMediaElement)) {
    throw new Error('Streams play only in a media element');
  }
  return element;
}

async function openHls(element: HTMLMediaElement, url: string, options: StreamOptions): Promise<StreamSession> {
  const { default: Hls } = await unlessAborted(options.signal, import('hls.js/light'));
  if (!Hls.isSupported()) throw new Error('This browser cannot play HLS streams');
  // From the start the library picks itself (the live edge of a live stream), else from there.
  const hls = new Hls({ startPosition: options.startPosition > 0 ? options.startPosition : -1, autoStartLoad: true });
  let ended = false;
  hls.on(Hls.Events.ERROR, (_event, data) => {
    // Non-fatal errors are the library's own to retry.
    if (!data.fatal || ended) return;
    ended = true;
    hls.destroy();
    options.onFatal(`HLS stream failed: ${data.details}${data.response ? ` (HTTP ${data.response.code})` : ''}`);
  });
  // Both calls are synchronous up to the element's new source.
  hls.attachMedia(element);
  hls.loadSource(url);
  return {
    async destroy() {
      if (ended) return;
      ended = true;
      // Removes the element's source only while it is still the library's own.
      hls.destroy();
    },
  };
}

let shakaReady = false;

async function openDash(element: HTMLMediaElement, url: string, options: StreamOptions): Promise<StreamSession> {
  const { default: shaka } = await unlessAborted(options.signal, import('shaka-player/dist/shaka-player.dash-es2021.js'));
  if (!shakaReady) shaka.polyfill.installAll();
  shakaReady = true;
  if (!shaka.Player.isBrowserSupported()) throw new Error('This browser cannot play DASH streams');
  const player = new shaka.Player();
  // The engine gives the element its address and its speed: the library only feeds it.
  player.configure({ mediaSource: { useSourceElements: false } });
  let ended = false;
  let destroyed: Promise<void> | undefined;
  const destroy = (): Promise<void> => {
    ended = true;
    destroyed ??= player.destroy().then(
      () => undefined,
      () => undefined,
    );
    return destroyed;
  };
  const fail = (error: unknown) => {
    if (ended) return;
    const code = (error as { code?: number } | null)?.code;
    void destroy();
    options.onFatal(`DASH stream failed${code !== undefined ? ` (code ${code})` : ''}`);
  };
  player.addEventListener('error', (event) => fail((event as unknown as { detail?: unknown }).detail));
  // Once attaching has begun the element is the library's: an abort waits for it to end.
  await player.attach(element).catch(async (e: unknown) => {
    await destroy();
    throw e;
  });
  if (options.signal.aborted) {
    await destroy();
    throw new StreamAborted();
  }
  player.load(url, options.startPosition > 0 ? options.startPosition : null, 'application/dash+xml').catch(fail);
  return { destroy };
}

/** Opens streams with the libraries, each loaded on its first use. */
export const openStream: OpenStream = (way, element, url, options) => {
  const el = mediaElement(element);
  return way === 'hls-library' ? openHls(el, url, options) : openDash(el, url, options);
};

/** A library that has not let go by then is taken to have let go: the player must not hang on it. */
export const LET_GO_LIMIT_MS = 3000;

/** The timers the limit runs on: the engine's own, so that tests can drive them. */
export type LimitTimers = Pick<EngineTimers, 'setInterval' | 'clearInterval'>;

/** Per element, the library teardowns still under way, each cut short at the limit. */
const teardowns = new WeakMap<object, Promise<void>>();
/** Per element, the library teardowns that have not truly ended, the limit aside. */
const unfinished = new WeakMap<object, Set<Promise<void>>>();

/**
 * Settles once every library that fed `element` has let go of it, or has outlasted the
 * limit; undefined when none is letting go. A new source waits for it, or a late cleanup of
 * the library would take it away.
 */
export function elementLetGo(element: object): Promise<void> | undefined {
  return teardowns.get(element);
}

/**
 * Settles once every library that fed `element` has truly let go of it, however long that
 * takes; undefined when none is still at it. A source given after the limit watches it: a
 * library that outlasts the limit may take away whatever source the element holds as it ends.
 */
export function elementFreed(element: object): Promise<void> | undefined {
  const under = unfinished.get(element);
  return under && under.size > 0 ? Promise.all(under).then(() => undefined) : undefined;
}

/** Resolves after `ms` on `timers` (an interval stopped at its first beat). */
function after(timers: LimitTimers, ms: number): { readonly done: Promise<void>; cancel(): void } {
  let handle: unknown;
  const cancel = () => {
    if (handle !== undefined) timers.clearInterval(handle);
    handle = undefined;
  };
  const done = new Promise<void>((resolve) => {
    handle = timers.setInterval(() => {
      cancel();
      resolve();
    }, ms);
  });
  return { done, cancel };
}

function trackTeardown(element: object, done: Promise<void>, timers: LimitTimers): void {
  const settled = done.then(
    () => undefined,
    () => undefined,
  );
  let under = unfinished.get(element);
  if (!under) unfinished.set(element, (under = new Set()));
  under.add(settled);
  void settled.then(() => under.delete(settled));
  const limit = after(timers, LET_GO_LIMIT_MS);
  const bounded = Promise.race([settled, limit.done]).finally(limit.cancel);
  const chain = (teardowns.get(element) ?? Promise.resolve()).then(() => bounded);
  teardowns.set(element, chain);
  void chain.then(() => {
    if (teardowns.get(element) === chain) teardowns.delete(element);
  });
}

/** One stream that the engine has a library open for an element, from its start to its close. */
export class StreamHandle {
  private readonly abort = new AbortController();
  private readonly session: Promise<StreamSession>;
  /** Resolves once the element holds the library's source; fails when it cannot be opened. */
  readonly opened: Promise<void>;

  constructor(
    open: OpenStream,
    way: Exclude<OpeningWay, 'element'>,
    private readonly element: AudioElementLike,
    url: string,
    startPosition: number,
    onFatal: (message: string) => void,
    private readonly timers: LimitTimers,
  ) {
    const { signal } = this.abort;
    this.session = Promise.resolve().then(() =>
      open(way, element, url, {
        startPosition,
        signal,
        onFatal: (message) => {
          if (!signal.aborted) onFatal(message);
        },
      }),
    );
    this.opened = this.session.then(() => undefined);
    // A failure to open is told through `opened`; the close below must not report it again.
    this.opened.catch(() => undefined);
  }

  /** The stream is no longer wanted: the library lets go of the element. */
  close(): void {
    if (this.abort.signal.aborted) return;
    this.abort.abort();
    const done = this.session.then(
      (s) => s.destroy().catch(() => undefined),
      () => undefined,
    );
    trackTeardown(this.element, done, this.timers);
  }
}
