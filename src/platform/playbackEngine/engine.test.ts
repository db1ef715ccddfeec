/*
 * Drives HtmlPlaybackEngine against a fake audio element and a hand-cranked clock, and checks that
 * the engine's getters and streams agree with what the element is really doing. A case builds its
 * own rig with setup, gives the engine a command, moves the element along (finishing a load,
 * advancing time, interrupting), then awaits settle so that pending promise work runs before it
 * looks. Engine commands and positions are in microseconds while the element counts in seconds, so
 * many expectations are the same time in two units. Tracks are addressed by urlOf, and names put
 * in el.failing make their load fail.
 */
import { describe, expect, it } from 'vitest';
import { setup, sources, urlOf } from '../testing/engineRig';
import { settle } from '../testing/fakeAudioElement';
import type { HtmlPlaybackEngine } from './engine';
import { PlaybackError, type LoopMode, type PlaybackEvent } from './types';

describe('HtmlPlaybackEngine', () => {
  it('opens the start source, answers its duration and keeps the pitch at every speed', async () => {
    const { el, engine } = setup();
    el.durations.set(urlOf('t2.mp3'), 42.5);
    const duration = await engine.setAudioSources(sources(3), { initialIndex: 2 });
    // The load's promise carries the duration in microseconds: 42.5 seconds on the element becomes
    // 42_500_000.
    expect(duration).toBe(42_500_000);
    expect(el.src).toBe(urlOf('t2.mp3'));
    expect(engine.currentIndex).toBe(2);
    expect(engine.processingState).toBe('ready');
    expect(el.preload).toBe('auto');
    // Each pair is the speed asked for and the rate the element must end up with. Values outside
    // 0.25 to 2 are pulled to the nearer limit, so 0.1 gives 0.25 and 5 gives 2, and NaN falls
    // back to normal speed instead of reaching the element.
    for (const [asked, applied] of [
      [0.25, 0.25],
      [0.5, 0.5],
      [2, 2],
      [0.1, 0.25],
      [5, 2],
      [Number.NaN, 1],
    ] as const) {
      await engine.setSpeed(asked);
      expect(el.playbackRate).toBe(applied);
      expect(el.preservesPitch).toBe(true);
    }
  });

  it('seeks to a start position once the source is open', async () => {
    const { el, engine } = setup();
    await engine.setAudioSources(sources(2), { initialIndex: 1, initialPosition: 12_000_000 });
    // 12_000_000 microseconds is 12 seconds on the element. The engine holds the start position
    // from the moment the load begins, so it has a position to report even before the source is
    // open.
    expect(el.currentTime).toBe(12);
    expect(engine.position).toBe(12_000_000);
  });

  it('plays once loaded when play comes first, and reports positions while playing', async () => {
    const { el, engine, clock } = setup();
    // With autoLoad off the load stays open until finishLoad, which makes room to call play in
    // between.
    el.autoLoad = false;
    const positions: number[] = [];
    engine.positionStream.subscribe((p) => positions.push(p));
    const loaded = engine.setAudioSources(sources(2));
    // play only records the wish and does not wait for the load, so awaiting it here cannot hang
    // although the source is still opening. It also starts no second load, because one is already
    // on its way.
    await engine.play();
    expect(engine.playing).toBe(true);
    el.finishLoad();
    await loaded;
    await settle();
    expect(el.paused).toBe(false);
    el.advance(1.5);
    // Positions are polled on the engine's timer, so moving the element alone is not enough: the
    // tick makes it read 1.5 seconds and publish 1_500_000.
    clock.tick();
    await settle();
    expect(positions.at(-1)).toBe(1_500_000);
  });

  // Index 2 is the last of three. Without a loop there is no next, with 'all' it wraps to 0, and
  // with 'one' both neighbours are the current track itself, so hasNext is true there as well.
  it.each<[LoopMode, number | undefined, number | undefined]>([
    ['off', undefined, 1],
    ['all', 0, 1],
    ['one', 2, 2],
  ])('at the last of three with loop %s, next is %s and previous %s', async (mode, next, previous) => {
    const { engine } = setup();
    await engine.setAudioSources(sources(3), { initialIndex: 2 });
    await engine.setLoopMode(mode);
    expect(engine.nextIndex).toBe(next);
    expect(engine.previousIndex).toBe(previous);
    expect(engine.hasNext).toBe(next !== undefined);
  });

  it('follows the shuffle order for its neighbours, with the current source first', async () => {
    const { engine } = setup();
    await engine.setAudioSources(sources(4), { initialIndex: 2 });
    // The order was already drawn by setAudioSources with the start index in front; switching
    // shuffle on only makes the neighbours follow it and draws nothing new.
    await engine.setShuffleModeEnabled(true);
    const order = engine.shuffleIndices;
    expect(order[0]).toBe(2);
    // The order is copied first because shuffleIndices hands out the engine's own array, which
    // sort would rearrange in place. The default sort compares as text, which is fine for single
    // digits.
    expect([...order].sort()).toEqual([0, 1, 2, 3]);
    expect(engine.nextIndex).toBe(order[1]);
    expect(engine.previousIndex).toBeUndefined();
  });

  it('goes straight on to the next track at the end of one, and completes at the end of the queue', async () => {
    const { el, engine } = setup();
    el.durations.set(urlOf('t0.mp3'), 5);
    el.durations.set(urlOf('t1.mp3'), 4);
    const positions: number[] = [];
    engine.positionStream.subscribe((p) => positions.push(p));
    await engine.setAudioSources(sources(2));
    await engine.play();
    await settle();
    // Reaching the 5 second end fires the ended path, which loads index 1 while the wish to play
    // stays set, so the element starts again without another play call.
    el.advance(5);
    await settle();
    expect(engine.currentIndex).toBe(1);
    expect(el.src).toBe(urlOf('t1.mp3'));
    expect(el.paused).toBe(false);
    // No neighbour is left after t1, so the engine publishes the end position first, then not
    // playing, then 'completed'. Its 4 second duration is what makes the last position 4_000_000.
    el.advance(4);
    await settle();
    expect(engine.processingState).toBe('completed');
    expect(engine.playing).toBe(false);
    // The very end is reported, so followers see the last track finish.
    expect(positions.at(-1)).toBe(4_000_000);
  });

  it('loops one track through the element itself', async () => {
    const { el, engine } = setup();
    await engine.setAudioSources(sources(2));
    await engine.setLoopMode('one');
    expect(el.loop).toBe(true);
    await engine.play();
    await settle();
    // Other cases end a track of the default length with advance(30), so 31 seconds runs past the
    // end. The index must stay at 0 and no advance may start, since the loop flag leaves the
    // repeat to the element.
    el.advance(31);
    await settle();
    expect(engine.currentIndex).toBe(0);
    expect(el.paused).toBe(false);
    await engine.setLoopMode('off');
    expect(el.loop).toBe(false);
  });

  it('plays from the first track when play comes after the end of the queue', async () => {
    const { el, engine } = setup();
    await engine.setAudioSources(sources(2), { initialIndex: 1 });
    await engine.play();
    await settle();
    el.advance(30);
    await settle();
    expect(engine.processingState).toBe('completed');
    // Completion cleared the wish to play, so this call is not dropped as a repeat. It loads the
    // first entry of the play order rather than index 1, where the queue ended.
    await engine.play();
    await settle();
    expect(engine.currentIndex).toBe(0);
    expect(el.paused).toBe(false);
  });

  it('rejects a first source that cannot be opened, reports it, and stays usable', async () => {
    const { el, engine, errors } = setup();
    el.failing.add(urlOf('t0.mp3'));
    // The same failure comes out twice: as the rejection of the load's promise and on the error
    // stream, with the index of the source it belongs to.
    await expect(engine.setAudioSources(sources(3))).rejects.toBeInstanceOf(PlaybackError);
    expect(errors).toHaveLength(1);
    expect(errors[0]?.index).toBe(0);
    // Nothing is open, and nothing is on its way: not a busy state.
    expect(engine.processingState).toBe('ready');
    expect(engine.playing).toBe(false);
    // A seek to another index is a fresh load. Nobody had asked to play before the failure, so
    // there is no wish to bring back and the track only opens.
    await engine.seek(0, 1);
    expect(engine.currentIndex).toBe(1);
    expect(engine.processingState).toBe('ready');
  });

  it('skips a broken track while running through the queue, but gives up after one round', async () => {
    const { el, engine, errors } = setup();
    el.failing.add(urlOf('t1.mp3'));
    await engine.setAudioSources(sources(3));
    await engine.play();
    await settle();
    el.advance(30);
    await settle();
    // The failure came from an automatic advance while playing was wanted, so the engine moves on
    // from 1 to 2 by itself and reports the broken track once.
    expect(errors.map((e) => e.index)).toEqual([1]);
    expect(engine.currentIndex).toBe(2);
    expect(el.paused).toBe(false);

    const all = setup();
    // Only t1 and t2 are broken; t0 has to work because it is the track that starts the run.
    for (let i = 0; i < 3; i++) if (i > 0) all.el.failing.add(urlOf(`t${i}.mp3`));
    await all.engine.setAudioSources(sources(3));
    await all.engine.setLoopMode('all');
    await all.engine.play();
    await settle();
    all.el.advance(30);
    // Several loads follow one another here: t1 fails, t2 fails, then 'all' wraps round to t0. The
    // larger count gives that whole chain time to finish.
    await settle(60);
    // t1 and t2 fail, then t0 is opened again and plays: no endless loop over broken tracks.
    expect(all.errors.map((e) => e.index)).toEqual([1, 2]);
    expect(all.engine.currentIndex).toBe(0);
  });

  describe('after a source fails for good', () => {
    /** Playing track 0, then a skip onto broken track 1. */
    async function failedOnSkip() {
      const rig = setup();
      rig.el.failing.add(urlOf('t1.mp3'));
      const events: PlaybackEvent[] = [];
      const playing: boolean[] = [];
      await rig.engine.setAudioSources(sources(3));
      await rig.engine.play();
      await settle();
      // Subscribing only now keeps the start-up out of the lists. The playing stream hands a new
      // subscriber its current value, hence the leading true in the expected list.
      rig.engine.playbackEventStream.subscribe((e) => events.push(e));
      rig.engine.playingStream.subscribe((p) => playing.push(p));
      await rig.engine.seek(0, 1);
      await settle();
      return { ...rig, events, playing };
    }

    it('says it is not playing and not busy, and the element agrees', async () => {
      const { el, engine, errors, events, playing } = await failedOnSkip();
      expect(errors.map((e) => e.index)).toEqual([1]);
      expect(engine.playing).toBe(false);
      expect(engine.processingState).toBe('ready');
      expect(engine.currentIndex).toBe(1);
      expect(el.paused).toBe(true);
      expect(playing).toEqual([true, false]);
      // The failure clears the wish before it sets 'ready' and holds the event back until both
      // have changed, so the last event describes the settled state.
      expect(events.at(-1)).toMatchObject({ processingState: 'ready', currentIndex: 1 });
    });

    // A failure that cuts off playing is remembered, and the next load takes that memory and plays
    // again. pause and stop erase it, and pause does so before its early return, so it counts even
    // though the engine already says it is not playing.
    it.each<{ name: string; move: (e: HtmlPlaybackEngine<string>) => Promise<unknown>; plays: boolean }>([
      { name: 'a skip to another track', move: (e) => e.seek(0, 2), plays: true },
      { name: 'a new playlist', move: (e) => e.setAudioSources(sources(3), { initialIndex: 0 }), plays: true },
      { name: 'a pause, then a skip', move: async (e) => (await e.pause(), e.seek(0, 2)), plays: false },
      { name: 'a stop, then a skip', move: async (e) => (await e.stop(), e.seek(0, 2)), plays: false },
    ])('after $name, playing is $plays', async ({ move, plays }) => {
      const { el, engine } = await failedOnSkip();
      await move(engine);
      await settle();
      expect(engine.playing).toBe(plays);
      expect(el.paused).toBe(!plays);
    });

    it('tries the failed source again on play, never showing it ready and playing', async () => {
      const { el, engine, errors, events } = await failedOnSkip();
      const loads = el.loads.length;
      const seen: string[] = [];
      // Each event is paired with engine.playing at the very moment it arrives, which catches a
      // combination that exists only for an instant and that the final state would not show.
      engine.playbackEventStream.subscribe((e) => seen.push(`${e.processingState}/${engine.playing}`));
      await engine.play();
      await settle();
      // Exactly one more load: play reopens the current source, and when that fails too the engine
      // does not run on to a neighbour.
      expect(el.loads.length).toBe(loads + 1);
      expect(errors).toHaveLength(2);
      expect(engine.playing).toBe(false);
      expect(seen).not.toContain('ready/true');
      expect(seen.at(-1)).toBe('ready/false');
      expect(events.length).toBeGreaterThan(0);
    });

    it('stays wanting to play while it runs on past a broken track by itself', async () => {
      const { el, engine } = setup();
      el.failing.add(urlOf('t1.mp3'));
      const playing: boolean[] = [];
      engine.playingStream.subscribe((p) => playing.push(p));
      await engine.setAudioSources(sources(3));
      await engine.play();
      await settle();
      el.advance(30);
      await settle();
      expect(engine.currentIndex).toBe(2);
      // No false appears between the two tracks. While another track is still to be tried, the
      // failure leaves the wish alone, so followers see no flicker from playing to stopped and
      // back.
      expect(playing).toEqual([false, true]);
    });

    it('plays the start track that a retry opens after a failed first load', async () => {
      const { el, engine } = setup();
      el.autoLoad = false;
      el.failing.add(urlOf('t2.mp3'));
      const first = engine.setAudioSources(sources(3), { initialIndex: 2 });
      // The wish is recorded while t2 is still loading, so its failure has something to remember
      // for the retry.
      await engine.play();
      el.finishLoad();
      await expect(first).rejects.toBeInstanceOf(PlaybackError);
      expect(engine.playing).toBe(false);
      const retry = engine.setAudioSources(sources(3), { initialIndex: 0 });
      // This is checked before the load finishes. setAudioSources reaches load without awaiting
      // anything, so the remembered wish is back as soon as the call returns its promise.
      expect(engine.playing).toBe(true);
      el.finishLoad();
      await retry;
      await settle();
      expect(el.src).toBe(urlOf('t0.mp3'));
      expect(el.paused).toBe(false);
    });
  });

  describe('untilSounding', () => {
    async function openAndPlay() {
      const rig = setup();
      // holdStart separates being told to play from actually sounding: the element starts only at
      // startPlayingNow, and the wait has to span that gap.
      rig.el.holdStart = true;
      await rig.engine.setAudioSources(sources(3));
      await rig.engine.play();
      let resolved = false;
      // The promise is not awaited but sets a flag, so a case can see that the wait is still open
      // without being blocked by it.
      const waited = rig.engine.untilSounding(100).then(() => (resolved = true));
      await settle();
      return { ...rig, waited, isResolved: () => resolved };
    }

    it('waits for the element to play an open source', async () => {
      const { el, engine, isResolved } = await openAndPlay();
      expect(isResolved()).toBe(false);
      el.startPlayingNow();
      await settle();
      expect(isResolved()).toBe(true);
      // Once sounding, a new wait ends at once.
      await engine.untilSounding(100);
    });

    // Each ending must resolve the wait, not reject it, so callers need no error handling. The
    // second engine is built on the same element, which evicts the first and clears its wish to
    // play.
    it.each<{ name: string; end: (rig: Awaited<ReturnType<typeof openAndPlay>>) => unknown }>([
      { name: 'the time is up', end: ({ clock }) => clock.tick() },
      { name: 'playback is paused', end: ({ engine }) => engine.pause() },
      { name: 'another engine takes the element', end: ({ el }) => setup({ element: el }).engine.setAudioSources(sources(1)) },
      { name: 'the engine is disposed', end: ({ engine }) => engine.dispose() },
    ])('gives up when $name', async (c) => {
      const rig = await openAndPlay();
      await c.end(rig);
      await settle();
      expect(rig.isResolved()).toBe(true);
      // However the wait ended, it must leave no timer running on the clock.
      expect(rig.clock.active()).toBe(0);
    });

    // The clock is not ticked in this case, so a wait that really began would never time out and
    // the test would hang instead of passing.
    it('ends at once when nothing is about to sound', async () => {
      const { el, engine } = setup();
      el.autoLoad = false;
      await engine.untilSounding(100); // nothing open
      void engine.setAudioSources(sources(1));
      await engine.play();
      await engine.untilSounding(100); // still opening: the sound is not a moment away
    });
  });

  it('ends a quick run of next, previous, play and pause with the element as the engine says', async () => {
    const { el, engine } = setup();
    el.autoLoad = false;
    const unhandled: unknown[] = [];
    const onUnhandled = (e: unknown) => unhandled.push(e);
    // Loads overtaken by a later skip are started with void here, so a rejection that escaped the
    // engine would surface only through this process-wide listener.
    process.on('unhandledRejection', onUnhandled);
    const loaded = engine.setAudioSources(sources(5));
    el.finishLoad();
    await loaded;
    await engine.play();
    void engine.seek(0, 1);
    void engine.seek(0, 2);
    await engine.pause();
    void engine.seek(0, 1);
    await engine.play();
    await engine.pause();
    await engine.play();
    void engine.seek(0, 3);
    // One finishLoad is enough because only the last load still matters. The pauses and plays in
    // between changed just the wish, and the last of them was play, so t3 opens and sounds.
    el.finishLoad();
    await settle();
    expect(engine.currentIndex).toBe(3);
    expect(engine.playing).toBe(true);
    expect(el.paused).toBe(false);
    expect(el.src).toBe(urlOf('t3.mp3'));

    await engine.pause();
    // The same skip with the wish off: the source is opened, but finishing the load must not start
    // the element.
    void engine.seek(0, 4);
    el.finishLoad();
    await settle();
    expect(el.paused).toBe(true);
    expect(engine.playing).toBe(false);
    process.off('unhandledRejection', onUnhandled);
    expect(unhandled).toEqual([]);
  });

  it('follows a pause that the system causes instead of fighting it', async () => {
    const { el, engine } = setup();
    const playing: boolean[] = [];
    engine.playingStream.subscribe((p) => playing.push(p));
    await engine.setAudioSources(sources(1));
    await engine.play();
    await settle();
    // The pause comes from the element, not from the engine's own command. The engine drops its
    // wish to match, so nothing restarts the sound and followers get one false.
    el.interrupt();
    await settle();
    expect(engine.playing).toBe(false);
    expect(el.paused).toBe(true);
    expect(playing).toEqual([false, true, false]);
  });

  it('reports not playing when the browser refuses to start without a gesture', async () => {
    const { el, engine } = setup();
    el.refusePlay = true;
    await engine.setAudioSources(sources(1));
    // play does not reject on a refusal. It says playing at first, and the refusal that arrives
    // later takes that back, so the state is read only after settling.
    await engine.play();
    await settle();
    expect(engine.playing).toBe(false);
  });

  it('stops: nothing playing, no source held, reopened where it was on play', async () => {
    const { el, engine } = setup();
    await engine.setAudioSources(sources(2), { initialIndex: 1 });
    await engine.play();
    await settle();
    el.advance(3);
    // stop notes the position before it unloads, since the element loses its source and with it
    // the time. Those 3 seconds are where the later play opens index 1 again.
    await engine.stop();
    expect(engine.processingState).toBe('idle');
    expect(engine.playing).toBe(false);
    expect(el.src).toBe('');
    await engine.play();
    await settle();
    expect(el.src).toBe(urlOf('t1.mp3'));
    expect(el.currentTime).toBe(3);
    expect(el.paused).toBe(false);
  });

  it('removes a source and keeps the current one where it can', async () => {
    const { el, engine } = setup();
    await engine.setAudioSources(sources(4), { initialIndex: 2 });
    // Removing an earlier entry shifts the current track from index 2 to 1 without loading it
    // again.
    await engine.removeSourceAt(0);
    expect(engine.currentIndex).toBe(1);
    expect(engine.sequence.map((s) => s.tag)).toEqual(['t1', 't2', 't3']);
    // Now the current track t2 itself goes. t3 slides into index 1 and is opened, so the index
    // stays the same while the source changes.
    await engine.removeSourceAt(1);
    expect(engine.currentIndex).toBe(1);
    expect(el.src).toBe(urlOf('t3.mp3'));
  });
});
