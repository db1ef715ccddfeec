/*
 * Exercises what happens when a preload and one or more engines use the same audio element. Each
 * test makes a fake element, passes it to `preloadSource` or `setup`, and then reads the element's
 * `loads`, `src` and `paused` to see who opened what. The first group covers a source opened
 * before any engine starts; the later tests cover one engine taking the element from another, and
 * the addresses that are accepted. `settle` is awaited between steps, before the results are read.
 */
import { describe, expect, it } from 'vitest';
import { setup, sources, urlOf } from '../testing/engineRig';
import { FakeAudioElement, settle } from '../testing/fakeAudioElement';
import { preloadSource, resolveSourceUri } from './sharedElement';
import { PlaybackError } from './types';

describe('the shared element', () => {
  describe('a source opened ahead of the start', () => {
    it('is taken over as it is: not fetched again, its duration answered, played at once', async () => {
      const el = new FakeAudioElement();
      // The element counts in seconds and the engine in microseconds, so 12 here is expected back
      // as 12,000,000.
      el.durations.set(urlOf('t1.mp3'), 12);
      expect(preloadSource('asset:///t1.mp3', { element: el, resolveUri: urlOf })).toBe(true);
      await settle();
      expect(el.paused).toBe(true);
      const { engine } = setup({ element: el });
      // Deliberately not awaited yet: play is asked for while the load may still be pending, and
      // the load's own promise is checked afterwards.
      const loaded = engine.setAudioSources(sources(3), { initialIndex: 1 });
      await engine.play();
      expect(el.paused).toBe(false);
      expect(await loaded).toBe(12_000_000);
      await settle();
      // The single entry is the preload's own; a second one would mean that the engine had opened
      // the track again.
      expect(el.loads).toEqual([urlOf('t1.mp3')]);
      expect(engine.processingState).toBe('ready');
      expect(engine.duration).toBe(12_000_000);
    });

    // The preload opens t1 in both cases, so `loads` begins with it; the second entry is the
    // engine's own opening of its start track.
    it.each([
      { name: 'another track than the start one', failing: false, start: 0, loads: ['t1.mp3', 't0.mp3'] },
      { name: 'the start track, which failed to open', failing: true, start: 1, loads: ['t1.mp3', 't1.mp3'] },
    ])('is opened again when it holds $name', async ({ failing, start, loads }) => {
      const el = new FakeAudioElement();
      if (failing) el.failing.add(urlOf('t1.mp3'));
      preloadSource('asset:///t1.mp3', { element: el, resolveUri: urlOf });
      await settle();
      const { engine, errors } = setup({ element: el });
      // A rejected start must not end the test here, because the failing case still has its loads
      // and reported errors to check.
      await engine.setAudioSources(sources(3), { initialIndex: start }).catch(() => undefined);
      await settle();
      expect(el.loads).toEqual(loads.map((t) => urlOf(t)));
      // The failure is the start's own, reported like any other.
      expect(errors).toHaveLength(failing ? 1 : 0);
    });

    // The answer from `preloadSource` says whether it took the element. It has to be false while
    // paused as well as while playing, and the list of loads must not grow on a refusal.
    it('leaves an element alone that an engine uses, playing or paused on a track', async () => {
      const el = new FakeAudioElement();
      const { engine } = setup({ element: el });
      await engine.setAudioSources(sources(2));
      await engine.play();
      await settle();
      expect(preloadSource('asset:///t1.mp3', { element: el, resolveUri: urlOf })).toBe(false);
      await engine.pause();
      expect(preloadSource('asset:///t1.mp3', { element: el, resolveUri: urlOf })).toBe(false);
      expect(el.loads).toEqual([urlOf('t0.mp3')]);
      // Once stopped, the element is free again.
      await engine.stop();
      expect(preloadSource('asset:///t1.mp3', { element: el, resolveUri: urlOf })).toBe(true);
      expect(el.src).toBe(urlOf('t1.mp3'));
    });

    // The element already holds the right address, but it was opened by an engine and not by a
    // preload, so it has to be loaded afresh. Otherwise the second engine would pick up the
    // position the first had reached.
    it('is not taken over by an engine that had the same track open before', async () => {
      const el = new FakeAudioElement();
      const first = setup({ element: el });
      await first.engine.setAudioSources(sources(2));
      await first.engine.play();
      await settle();
      el.advance(5);
      // A new start of the same track begins at its start, not where the old engine was.
      const second = setup({ element: el });
      await second.engine.setAudioSources(sources(2));
      expect(el.loads).toEqual([urlOf('t0.mp3'), urlOf('t0.mp3')]);
      expect(second.engine.position).toBe(0);
    });
  });

  it('hands the element to a new engine; the old one hears nothing more', async () => {
    const el = new FakeAudioElement();
    const first = setup({ element: el });
    await first.engine.setAudioSources(sources(2));
    await first.engine.play();
    await settle();
    const second = setup({ element: el });
    await second.engine.setAudioSources(sources(3), { initialIndex: 2 });
    // Loading into the second engine is enough to take the element away; the first is neither
    // stopped nor disposed by the test.
    expect(first.engine.playing).toBe(false);
    expect(first.engine.processingState).toBe('idle');
    const indices: (number | undefined)[] = [];
    first.engine.currentIndexStream.subscribe((i) => indices.push(i));
    await second.engine.play();
    await settle();
    el.advance(30);
    await settle();
    // The one entry is the current index, replayed on subscribing. If the second engine's playback
    // still reached the first, more values would follow it.
    expect(indices).toEqual([0]);
    // Disposing the old engine leaves the new one's source alone.
    await first.engine.dispose();
    // The old engine is disposed first on purpose: it no longer owns the element, so its clean-up
    // must not touch the source now open.
    expect(el.src).toBe(urlOf('t2.mp3'));
    await second.engine.dispose();
    expect(el.src).toBe('');
    // Counted after both engines are gone, so a listener left behind by either of them would show.
    expect(el.listenerCount()).toBe(0);
  });

  it('keeps a seek made while it has nothing open for its next play, leaving the element to its owner', async () => {
    const el = new FakeAudioElement();
    const first = setup({ element: el });
    await first.engine.setAudioSources(sources(2));
    const second = setup({ element: el });
    await second.engine.setAudioSources(sources(3), { initialIndex: 2 });
    await second.engine.play();
    await settle();
    // The first engine lost the element when the second one loaded, so this seek can only be
    // remembered. It shows in the first engine's `position` at once, while the element goes on
    // playing the other track.
    await first.engine.seek(4_000_000);
    await settle();
    expect(el.src).toBe(urlOf('t2.mp3'));
    expect(el.paused).toBe(false);
    expect(second.engine.playing).toBe(true);
    expect(first.engine.position).toBe(4_000_000);
    // Playing takes the element back: the first engine's own track is opened again and the
    // remembered 4,000,000 µs is applied as 4 seconds.
    await first.engine.play();
    await settle();
    expect(el.src).toBe(urlOf('t0.mp3'));
    expect(el.currentTime).toBe(4);
  });

  // The refusal is thrown synchronously, so each call is wrapped in a function for `toThrow` to
  // catch. An accepted web address comes back unchanged.
  it('refuses addresses other than built-in assets and http(s)', () => {
    expect(() => resolveSourceUri('file:///etc/passwd')).toThrow(PlaybackError);
    expect(() => resolveSourceUri('javascript:alert(1)')).toThrow(PlaybackError);
    expect(resolveSourceUri('https://example.test/a.mp3')).toBe('https://example.test/a.mp3');
  });
});
