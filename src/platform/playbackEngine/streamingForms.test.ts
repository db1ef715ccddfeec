/*
 * Exercises how a source address is sorted into a streaming form and an opening way, and how an
 * engine behaves when a library feeds its audio element. The first two groups check the plain
 * functions with tables. The rest drive an engine over a fake element, with fake libraries
 * recording each open request so that a test decides when one attaches, fails, breaks or lets go.
 * Control passes back and forth: the test asks the engine for something, settles pending promises,
 * then moves the recorded call or the clock. Engine positions are in microseconds, while the
 * element and the libraries' start positions use seconds.
 */
import { describe, expect, it } from 'vitest';
import { isAssetUri } from '../assetUri';
import { setup as engineRig, urlOf as assetUrlOf } from '../testing/engineRig';
import { FakeAudioElement, settle } from '../testing/fakeAudioElement';
import type { HtmlPlaybackEngine } from './engine';
import { preloadSource } from './sharedElement';
import { LET_GO_LIMIT_MS, openingWayOf, streamingFormOf, type StreamingForm } from './streamingForms';
import { PlaybackError, type AudioElementLike, type AudioSource, type OpenStream, type StreamOptions } from './types';

describe('streamingFormOf', () => {
  it.each<[string, StreamingForm]>([
    ['https://cdn.test/live/index.m3u8', 'hls'],
    ['https://cdn.test/live/index.m3u8?token=abc', 'hls'],
    ['https://cdn.test/live/index.m3u8?token=abc#t=10', 'hls'],
    ['https://cdn.test/live/index.m3u8#t=10', 'hls'],
    ['https://cdn.test/live/INDEX.M3U8', 'hls'],
    ['  https://cdn.test/live/index.m3u8  ', 'hls'],
    ['asset:///streams/index.m3u8', 'hls'],
    ['https://cdn.test/vod/manifest.mpd', 'dash'],
    ['https://cdn.test/vod/manifest.mpd?a=1&b=2', 'dash'],
    ['https://cdn.test/vod/manifest.mpd#period=2', 'dash'],
    ['https://cdn.test/vod/Manifest.MPD', 'dash'],
    ['asset:///streams/manifest.mpd', 'dash'],
    ['https://cdn.test/song.mp3', 'progressive'],
    ['asset:///downloaded_assets/song.mp3', 'progressive'],
    // The query and the fragment are not part of the path.
    ['https://cdn.test/play?file=index.m3u8', 'progressive'],
    ['https://cdn.test/song.mp3?format=.mpd', 'progressive'],
    ['https://cdn.test/song.mp3#index.m3u8', 'progressive'],
    ['https://cdn.test/song.mp3#.mpd', 'progressive'],
    // Only the path's own ending counts.
    ['https://index.m3u8/', 'progressive'],
    ['https://cdn.test/index.m3u8/', 'progressive'],
    ['https://cdn.test/index.m3u8.mp3', 'progressive'],
    ['https://cdn.test/manifest.mpd/song.mp3', 'progressive'],
    ['https://cdn.test/m3u8', 'progressive'],
    ['https://cdn.test/stream.m3u', 'progressive'],
    ['https://cdn.test/', 'progressive'],
    // Not an absolute address: the path still ends before the query or the fragment.
    ['streams/index.m3u8?x=1', 'hls'],
    ['streams/song.mp3?x=.mpd', 'progressive'],
    ['', 'progressive'],
  ])('%j is %s', (uri, form) => {
    expect(streamingFormOf(uri)).toBe(form);
  });
});

describe('openingWayOf', () => {
  const hlsElement = Object.assign(new FakeAudioElement(), { playsHls: true });
  const plainElement = new FakeAudioElement();
  // Only HLS depends on the element: DASH goes to its library even on the element that plays HLS.
  // The bare {} row has no canPlayType at all, which must count as not playing HLS rather than
  // throw.
  it.each([
    ['https://cdn.test/a.m3u8', hlsElement, 'element'],
    ['https://cdn.test/a.m3u8', plainElement, 'hls-library'],
    ['https://cdn.test/a.m3u8', {}, 'hls-library'],
    ['https://cdn.test/a.mpd', hlsElement, 'dash-library'],
    ['https://cdn.test/a.mpd', plainElement, 'dash-library'],
    ['https://cdn.test/a.mp3', plainElement, 'element'],
  ] as const)('%s in %# goes to the %s', (uri, element, way) => {
    expect(openingWayOf(uri, element)).toBe(way);
  });
});

interface OpenCall {
  readonly way: string;
  readonly url: string;
  readonly options: StreamOptions;
  /**
   * Counts calls of the session's destroy(), raised when letting go is asked for, even if the
   * release itself is held back. It stays 0 for a stream that never attached, since no session was
   * handed out.
   */
  destroyed: number;
  /** Lets the open resolve (the library has attached). */
  attach(): void;
  /** Lets the open fail. */
  refuse(message: string): void;
  /** When set, the library lets go only at `release()`. */
  holdRelease: boolean;
  /** When set, letting go takes away whatever source the element holds, not only its own. */
  takesAnySource: boolean;
  release(): void;
}

/** A stand-in for the libraries: each stream is a "blob:" source of the fake element. */
function fakeLibraries(autoAttach = true) {
  // The same array is handed to the tests and grows with each open, so calls[0] is the first
  // stream asked for and calls[1] the next.
  const calls: OpenCall[] = [];
  const open: OpenStream = (way, element, url, options) =>
    new Promise((resolve, reject) => {
      // Numbered across both ways in order of opening, before the call is pushed: the first stream
      // is "blob:hls-library/1" or "blob:dash-library/1", and a reopened one ends in 2. Tests tell
      // sessions apart by this number.
      const src = `blob:${way}/${calls.length + 1}`;
      // Does nothing until destroy() runs with holdRelease set, so a release() before that has no
      // effect.
      let releaseNow: () => void = () => undefined;
      const call: OpenCall = {
        way,
        url,
        options,
        destroyed: 0,
        holdRelease: false,
        takesAnySource: false,
        attach: () => {
          // A late attach must leave the element alone, because by then it may hold another
          // track's source. Hence the check comes before the source is set.
          if (options.signal.aborted) return reject(new Error('aborted'));
          element.src = src;
          // As the libraries do: the element starts where the stream was opened.
          if (options.startPosition > 0) element.currentTime = options.startPosition;
          resolve({
            destroy() {
              call.destroyed += 1;
              // With takesAnySource unset, the source is removed only while it is still this
              // stream's own. With it set, a file or a later stream that has since been given to
              // the element is lost too, which is the case the limit tests need.
              const letGo = () => {
                if (element.src === src || call.takesAnySource) element.removeAttribute('src');
              };
              // Both flags are read when letting go happens, not at the open, so a test can play a
              // stream normally and set them just before moving on.
              if (!call.holdRelease) {
                letGo();
                return Promise.resolve();
              }
              return new Promise<void>((done) => {
                releaseNow = () => {
                  letGo();
                  done();
                };
              });
            },
          });
        },
        refuse: (message) => reject(new Error(message)),
        release: () => releaseNow(),
      };
      // Pushed while open() is still running, so the call is on record before anything attaches.
      // StreamHandle itself calls open() in a later microtask, which is why tests settle before
      // they read calls[0].
      calls.push(call);
      // Not attached yet: an abort ends the open at once, as the libraries' openers do.
      options.signal.addEventListener('abort', () => reject(new Error('aborted')));
      // Attaches in a microtask, after open() has returned its promise. With autoAttach off, the
      // open stays pending until the test calls attach() or refuse(), or the signal is aborted.
      if (autoAttach) queueMicrotask(call.attach);
    });
  return { calls, open };
}

const urlOf = (uri: string) => (isAssetUri(uri) ? assetUrlOf(uri) : uri);

const HLS = 'https://cdn.test/live.m3u8?token=1';
const DASH = 'https://cdn.test/vod.mpd';
const MP3 = 'asset:///t.mp3';

/**
 * The engine gets the fake opener, and the sources are tagged s0, s1 and so on in the order given.
 * The rig's own members, such as the element, the engine, the errors and the clock, are passed on
 * beside the recorded calls.
 */
function setup(uris: readonly string[], options: { autoAttach?: boolean; element?: FakeAudioElement } = {}) {
  const libraries = fakeLibraries(options.autoAttach ?? true);
  const rig = engineRig({ element: options.element, resolveUri: urlOf, openStream: libraries.open });
  const sources: AudioSource<string>[] = uris.map((uri, i) => ({ uri, tag: `s${i}` }));
  return { ...rig, sources, calls: libraries.calls, libraries };
}

describe('the engine with streams', () => {
  it.each([
    [HLS, 'hls-library'],
    [DASH, 'dash-library'],
  ])('opens %s through the %s, and plays, seeks and keeps the pitch as with a file', async (uri, way) => {
    const { el, engine, calls } = setup([uri]);
    // Durations are keyed by the address the element holds, here the library's blob source and not
    // the stream's own address. 6 seconds come back from the load as 6_000_000.
    el.durations.set(`blob:${way}/1`, 6);
    const duration = await engine.setAudioSources([{ uri, tag: 's' }], { initialPosition: 2_000_000 });
    expect(calls.map((c) => [c.way, c.url, c.options.startPosition])).toEqual([[way, uri, 2]]);
    expect(duration).toBe(6_000_000);
    expect(el.src).toBe(`blob:${way}/1`);
    expect(engine.processingState).toBe('ready');
    await engine.play();
    await settle();
    expect(el.paused).toBe(false);
    el.advance(1);
    expect(engine.position).toBe(3_000_000);
    await engine.seek(4_000_000);
    expect(el.currentTime).toBe(4);
    await engine.setSpeed(1.5);
    expect([el.playbackRate, el.preservesPitch]).toEqual([1.5, true]);
    await engine.setLoopMode('one');
    expect(el.loop).toBe(true);
  });

  // The library was handed 5 seconds and the fake sets that on attaching, so the engine has to
  // apply the later target over it. The row with 0 makes sure that a seek to the very start is not
  // taken for no seek at all.
  it.each([
    [0, 0],
    [1_000_000, 1],
  ])('a seek to %i while the library opens wins over the start it was handed', async (target, seconds) => {
    const { el, engine, sources, calls } = setup([HLS], { autoAttach: false });
    const loaded = engine.setAudioSources(sources, { initialPosition: 5_000_000 });
    await settle();
    expect(calls[0]!.options.startPosition).toBe(5);
    await engine.seek(target);
    calls[0]!.attach();
    await loaded;
    expect(el.currentTime).toBe(seconds);
    expect(engine.position).toBe(target);
  });

  it('gives HLS to an element that plays it itself, with no library', async () => {
    const el = Object.assign(new FakeAudioElement(), { playsHls: true });
    const { engine, calls } = setup([HLS], { element: el });
    await engine.setAudioSources([{ uri: HLS, tag: 's' }]);
    expect(el.src).toBe(HLS);
    expect(calls).toEqual([]);
  });

  it('plays once opened when play comes while the library is still loading', async () => {
    const { el, engine, sources, calls } = setup([HLS], { autoAttach: false });
    const loaded = engine.setAudioSources(sources);
    await settle();
    await engine.play();
    await engine.play();
    expect(engine.processingState).toBe('loading');
    expect(calls).toHaveLength(1); // a second play opens nothing more
    calls[0]!.attach();
    await loaded;
    await settle();
    expect(el.paused).toBe(false);
    expect(engine.playing).toBe(true);
  });

  // The two ways a stream can fail before it attaches: the opener's promise rejects, or the
  // promise is still pending when the library reports a fatal error through onFatal. Both must
  // reject the load with a PlaybackError.
  it.each([
    ['cannot be opened', (call: OpenCall) => call.refuse('HLS is not supported')],
    ['fails in its library', (call: OpenCall) => call.options.onFatal('HLS stream failed: manifestLoadError')],
  ])('a stream that %s is a failed load: reported, and the engine goes on with the next source', async (_what, fail) => {
    const { el, engine, errors, sources, calls } = setup([HLS, MP3], { autoAttach: false });
    const loaded = engine.setAudioSources(sources);
    await settle();
    fail(calls[0]!);
    await expect(loaded).rejects.toBeInstanceOf(PlaybackError);
    expect(errors.map((e) => e.index)).toEqual([0]);
    // Ready while the error names index 0: the failed stream does not leave the engine stuck in
    // loading, and the second source can still be played.
    expect(engine.processingState).toBe('ready');
    expect(engine.playing).toBe(false);
    // The element keeps nothing of the failed stream; the next track opens as ever.
    await engine.seek(0, 1);
    await engine.play();
    await settle();
    expect(el.src).toBe(urlOf(MP3));
    expect(el.paused).toBe(false);
    expect(calls[0]!.destroyed).toBeLessThanOrEqual(1);
  });

  it('a stream that breaks while playing: reported once, not playing, its library let go', async () => {
    const { el, engine, errors, sources, calls } = setup([DASH]);
    await engine.setAudioSources(sources);
    await engine.play();
    await settle();
    calls[0]!.options.onFatal('DASH stream failed (code 1001)');
    // A library may report the same breakdown twice. StreamHandle passes on no fatal message once
    // it is closed, and a second close does nothing, so one error and one destroy() are expected.
    calls[0]!.options.onFatal('DASH stream failed (code 1001)');
    await settle();
    expect(errors).toHaveLength(1);
    expect(errors[0]!.message).toContain('1001');
    expect(engine.playing).toBe(false);
    expect(calls[0]!.destroyed).toBe(1);
    expect(el.src).toBe('');
    // Play tries it again, with a new library session.
    await engine.play();
    await settle();
    expect(calls).toHaveLength(2);
    expect(el.src).toBe('blob:dash-library/2');
  });

  it('moving on while a stream opens: the stream never takes the element, the new track plays', async () => {
    const { el, engine, sources, calls } = setup([HLS, MP3], { autoAttach: false });
    // The load is overtaken by the seek below and may reject. Its failure is swallowed here so
    // that it does not surface as an unhandled rejection.
    void engine.setAudioSources(sources).catch(() => undefined);
    await engine.play();
    await settle();
    await engine.seek(0, 1);
    await settle();
    expect(calls[0]!.options.signal.aborted).toBe(true);
    calls[0]!.attach(); // the library arrives late
    await settle();
    expect(el.src).toBe(urlOf(MP3));
    expect(el.paused).toBe(false);
    expect(engine.currentIndex).toBe(1);
  });

  it('a file after a stream waits until the library has let go of the element', async () => {
    const { el, engine, sources, calls } = setup([DASH, MP3]);
    await engine.setAudioSources(sources);
    await engine.play();
    await settle();
    calls[0]!.holdRelease = true;
    const moved = engine.seek(0, 1);
    await settle();
    expect(calls[0]!.destroyed).toBe(1);
    expect(el.paused).toBe(true); // the stream is silent at once
    expect(el.src).toBe('blob:dash-library/1');
    // The pending teardown is enough to refuse the preload: a file put in now could be removed
    // when the library finishes.
    expect(preloadSource(MP3, { element: el, resolveUri: urlOf })).toBe(false);
    calls[0]!.release();
    await moved;
    await settle();
    expect(el.src).toBe(urlOf(MP3));
    expect(el.paused).toBe(false);
  });

  it.each([
    ['stop', (engine: HtmlPlaybackEngine<string>) => engine.stop()],
    ['dispose', (engine: HtmlPlaybackEngine<string>) => engine.dispose()],
  ])('%s lets the library go', async (_name, end) => {
    const { el, engine, sources, calls } = setup([HLS]);
    await engine.setAudioSources(sources);
    await engine.play();
    await settle();
    el.advance(2);
    await end(engine);
    await settle();
    expect(calls[0]!.destroyed).toBe(1);
    expect(el.src).toBe('');
  });

  it('plays on after stop where it was, through a new library session', async () => {
    const { el, engine, sources, calls } = setup([HLS]);
    await engine.setAudioSources(sources);
    await engine.play();
    await settle();
    el.advance(2);
    await engine.stop();
    await engine.play();
    await settle();
    // The first session starts at 0. Two seconds were played before the stop, so the second is
    // opened with a start position of 2.
    expect(calls.map((c) => c.options.startPosition)).toEqual([0, 2]);
    expect(el.src).toBe('blob:hls-library/2');
    expect(el.currentTime).toBe(2);
    expect(el.paused).toBe(false);
  });

  // Both engines drive the same fake element. The second has to end the first one's library
  // session before its file goes in, and the first must no longer count as playing.
  it('a new engine that takes the element over ends the old one\'s stream first', async () => {
    const shared = new FakeAudioElement();
    const first = setup([HLS], { element: shared });
    await first.engine.setAudioSources(first.sources);
    await first.engine.play();
    await settle();
    const { engine: second } = engineRig({ element: shared, resolveUri: urlOf });
    await second.setAudioSources([{ uri: MP3, tag: 'm' }]);
    expect(first.calls[0]!.destroyed).toBe(1);
    expect(shared.src).toBe(urlOf(MP3));
    expect(first.engine.playing).toBe(false);
  });

  it('opens no stream ahead of a start', () => {
    const el: AudioElementLike = new FakeAudioElement();
    expect(preloadSource(HLS, { element: el, resolveUri: urlOf })).toBe(false);
    expect(preloadSource(DASH, { element: el, resolveUri: urlOf })).toBe(false);
    expect(el.src).toBe('');
    // The same element accepts a file, so the refusals above come from the streaming form and left
    // nothing behind that blocks a preload.
    expect(preloadSource(MP3, { element: el, resolveUri: urlOf })).toBe(true);
  });

  describe('a library that lets go only past the limit', () => {
    /** Plays the first stream, moves to the second source, and lets the limit pass. */
    async function pastTheLimit(uris: readonly string[], takesAnySource: boolean) {
      const rig = setup(uris);
      await rig.engine.setAudioSources(rig.sources);
      await rig.engine.play();
      await settle();
      Object.assign(rig.calls[0]!, { holdRelease: true, takesAnySource });
      const moved = rig.engine.seek(0, 1);
      await settle();
      // The limit runs on the rig's clock. At 2999 ms the move must still be waiting, and the 1 ms
      // further down reaches 3000 and lets it finish. The rig is returned with the library's
      // teardown still unfinished, so each test chooses when to call release().
      rig.clock.advance(LET_GO_LIMIT_MS - 1);
      await settle();
      expect(rig.el.src).toBe('blob:dash-library/1'); // still waiting for it
      expect(rig.engine.processingState).toBe('loading');
      rig.clock.advance(1);
      await moved;
      await settle();
      return rig;
    }

    // Both rows seek to 5 seconds and then advance the element by 1. That moves it to 6 when
    // playing and leaves it at 5 when paused, and the reopened file must come back at that point
    // in the same state.
    it.each([
      ['playing', true, 6],
      ['paused', false, 5],
    ])('takes the file given after the limit away as it ends: the file opens again where it was, %s', async (_state, playing, at) => {
      const { el, engine, errors, calls, clock } = await pastTheLimit([DASH, MP3], true);
      expect(el.src).toBe(urlOf(MP3));
      expect(el.paused).toBe(false);
      if (!playing) await engine.pause();
      await engine.seek(5_000_000);
      el.advance(1);
      await settle();
      calls[0]!.release();
      clock.advance(400); // the position ticks on meanwhile
      await settle();
      expect(el.src).toBe(urlOf(MP3));
      // One load when the limit passed and one after release() took the file away.
      expect(el.loads.filter((u) => u === urlOf(MP3))).toHaveLength(2);
      expect(el.currentTime).toBe(at);
      expect(el.paused).toBe(!playing);
      expect([engine.playing, engine.position, engine.processingState]).toEqual([playing, at * 1e6, 'ready']);
      expect(errors).toEqual([]);
    });

    it('takes the last file away after it ended: the queue stays at its end, and play starts it over', async () => {
      const { el, engine, calls } = await pastTheLimit([DASH, MP3], true);
      el.advance(30);
      await settle();
      expect(engine.processingState).toBe('completed');
      calls[0]!.release();
      await settle();
      expect(el.src).toBe(urlOf(MP3));
      expect([engine.processingState, engine.playing, engine.position]).toEqual(['completed', false, 30_000_000]);
      // The queue is at its end, so play goes back to index 0, the DASH stream, which needs a
      // second library session.
      await engine.play();
      await settle();
      expect([engine.currentIndex, el.src, el.paused]).toEqual([0, 'blob:dash-library/2', false]);
    });

    it('leaves the file be when the library takes away only its own source', async () => {
      const { el, engine, calls } = await pastTheLimit([DASH, MP3], false);
      el.advance(2);
      calls[0]!.release();
      await settle();
      expect(el.loads.filter((u) => u === urlOf(MP3))).toHaveLength(1);
      expect([el.src, el.currentTime, el.paused]).toEqual([urlOf(MP3), 2, false]);
      expect(engine.position).toBe(2_000_000);
    });

    it('takes the next stream away as it ends: that stream opens again through a new session where it was', async () => {
      // The added query makes a second address whose path still ends in ".mpd", so both sources go
      // through the DASH library.
      const { el, engine, calls } = await pastTheLimit([DASH, `${DASH}?next`], true);
      expect(el.src).toBe('blob:dash-library/2');
      el.advance(3);
      await settle();
      calls[0]!.release();
      await settle();
      expect(calls[1]!.destroyed).toBe(1);
      // The first stream and the next one both start at 0. The next had played 3 seconds when its
      // source was taken away, so its replacement session is opened at 3.
      expect(calls.map((c) => c.options.startPosition)).toEqual([0, 0, 3]);
      expect(el.src).toBe('blob:dash-library/3');
      expect(el.paused).toBe(false);
      expect(engine.playing).toBe(true);
    });

    it.each([
      ['before the next library attaches: it attaches as ever', false, 2],
      ['as the next library attaches: that stream opens again', true, 3],
    ])('ends %s', async (_when, attachFirst, sessions) => {
      const { el, engine, sources, calls, clock } = setup([DASH, `${DASH}?next`], { autoAttach: false });
      const loaded = engine.setAudioSources(sources);
      await settle();
      calls[0]!.attach();
      await loaded;
      await engine.play();
      await settle();
      Object.assign(calls[0]!, { holdRelease: true, takesAnySource: true });
      const moved = engine.seek(0, 1);
      await settle();
      clock.advance(LET_GO_LIMIT_MS);
      await settle();
      expect(calls).toHaveLength(2);
      // The order of attach and release is the whole difference. Attached first, the second
      // stream's source is on the element when release() removes it, so a third session is needed.
      // Released first, only the old source goes and the second session stays.
      if (attachFirst) calls[1]!.attach();
      calls[0]!.release();
      if (!attachFirst) calls[1]!.attach();
      await settle();
      // There is a third call only when the second stream lost its source. With autoAttach off it
      // has to be attached by hand, or the move would stay pending.
      calls[2]?.attach();
      // The move answers once its track is open, after the new session when there is one.
      await moved;
      await settle();
      expect(calls).toHaveLength(sessions);
      expect(el.src).toBe(`blob:dash-library/${sessions}`);
      expect(el.paused).toBe(false);
    });
  });
});
