import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogHook } from '../core/log';
import { copyMediaItem } from '../platform/audioService';
import { HtmlPlaybackEngine } from '../platform/playbackEngine';
import { urlOf } from '../platform/testing/engineRig';
import { settle } from '../platform/testing/fakeAudioElement';
import { PlayerStatusController } from '../shell/playerStatus';
import type { AppAudioHandler } from './handler/appAudioHandler';
import { AudioHandlerSlot } from './handlerSlot';
import { ErrorInfo, copyPlayerState, initialPlayerState, playerStatesEqual } from './playerState';
import { MODULE, controllerRig, playingRig, playlistOf, startAt } from './testing/controllerRig';

afterEach(() => setLogHook(() => {}));

/** Records the handler's stop and its dispose action into `events`, letting both run. */
function recordStopAndDispose(handler: AppAudioHandler, events: string[]): void {
  const stop = handler.stop.bind(handler);
  vi.spyOn(handler, 'stop').mockImplementation(async () => {
    events.push('stop');
    await stop();
  });
  const action = handler.customAction.bind(handler);
  vi.spyOn(handler, 'customAction').mockImplementation(async (name, extras) => {
    if (name === 'dispose') events.push('dispose');
    return action(name, extras);
  });
}

describe('PlayerState equality', () => {
  const item = { id: 'asset:///a.mp3', title: 'A' };
  const base = copyPlayerState(initialPlayerState(), { queue: [item], currentItem: item, coverPicture: new Uint8Array([1, 2]) });

  it.each([
    ['a media item equal by id', { currentItem: { ...item, title: 'other' } }, true],
    ['a queue of items equal by id', { queue: [{ id: item.id, title: 'x' }] }, true],
    ['the same picture bytes', { coverPicture: new Uint8Array([1, 2]) }, true],
    ['other picture bytes', { coverPicture: new Uint8Array([1, 3]) }, false],
    ['an ErrorInfo with the same texts', { error: new ErrorInfo('', '') }, false],
    ['another position', { position: 1 }, false],
    ['another loop mode', { loopMode: 'one' as const }, false],
  ])('%s: equal is %s', (_name, changes, equal) => {
    expect(playerStatesEqual(base, copyPlayerState(base, changes))).toBe(equal);
  });

  it('cannot set a field back to none through a copy', () => {
    expect(copyPlayerState(base, { currentItem: undefined, coverPicture: undefined }).currentItem).toBe(item);
  });
});

describe('AudioPlayerController', () => {
  it('emits no state equal to the one before', async () => {
    const { controller, states } = await playingRig(3, 0);
    controller.selectModuleTrack(1);
    controller.selectModuleTrack(1);
    controller.setPlaybackSpeed(1.5);
    controller.setPlaybackSpeed(1.5);
    controller.onPlayerStatusChanged(MODULE);
    controller.pausePlayer();
    controller.pausePlayer();
    await settle();
    states.slice(1).forEach((s, i) => expect(playerStatesEqual(states[i]!, s)).toBe(false));
  });

  it('emits its first state even when it equals the initial one, and drops equal ones after it', () => {
    const { status, states } = controllerRig();
    status.setPlayerStatus('/audioplayer_2');
    expect(states).toHaveLength(1);
    expect(states[0]).toEqual(initialPlayerState());
    status.setPlayerStatus('stopped');
    expect(states).toHaveLength(1);
  });

  it('emits nothing after close, whatever is still under way', async () => {
    const rig = await playingRig(2, 0);
    const loading = rig.controller.loadTracks(playlistOf(3));
    rig.controller.close();
    const count = rig.states.length;
    await loading;
    rig.el.currentTime = 5;
    rig.tick();
    rig.status.setPlayerStatus('elsewhere');
    rig.controller.selectModuleTrack(1);
    await settle();
    expect(rig.states).toHaveLength(count);
    expect(rig.handler().queue.observed).toBe(false);
    expect(rig.handler().errors.observed).toBe(false);
    // Also the cover steps' subscription to the current item.
    expect(rig.handler().mediaItem.observed).toBe(false);
    expect(rig.status.state.status).toBe('elsewhere');
  });

  it('follows the app-wide status: active exactly while it holds this module', async () => {
    const { controller, status } = controllerRig();
    status.setPlayerStatus(MODULE);
    expect(controller.state.isActive).toBe(true);
    for (const other of ['stopped', '', '/audioplayer_2']) {
      status.setPlayerStatus(other);
      expect(controller.state.isActive).toBe(false);
    }
  });

  it('starts the module at a track: status, queue, current item and playback', async () => {
    const rig = await playingRig(3, 1);
    const s = rig.controller.state;
    expect(rig.status.state.status).toBe(MODULE);
    expect(s.isActive).toBe(true);
    expect(s.queue.map((i) => i.title)).toEqual(['Track 0', 'Track 1', 'Track 2']);
    expect(s.currentItem?.id).toBe(rig.handler().queue.value[1]?.id);
    expect(s.queueIndex).toBe(1);
    expect(s.moduleIndex).toBe(1);
    expect(s.processingState).toBe('ready');
    expect(s.isPlaying).toBe(true);
    expect(rig.el.paused).toBe(false);
    expect(rig.slot.handler).toBe(rig.handler());
  });

  it('ignores a combination whose current item is not the record in the queue', async () => {
    const rig = await playingRig(3, 0);
    const handler = rig.handler();
    const count = rig.states.length;
    handler.mediaItem.next({ id: 'asset:///elsewhere.mp3', title: 'x' });
    handler.mediaItem.next(copyMediaItem(handler.queue.value[2]!, { duration: 5 }));
    expect(rig.states).toHaveLength(count);
  });

  describe('end of the queue', () => {
    async function atLastOf(n: number) {
      const rig = await playingRig(n, n - 1);
      rig.el.durations.set(urlOf(rig.controller.state.queue[n - 1]!.id), 10);
      // Reopen the last track so it reports the 10 s duration.
      await rig.handler().seek(0);
      rig.el.finishLoad();
      await settle();
      return rig;
    }

    it('at 9 799 ms of 10 000 does nothing; at 9 800 ends on the first track, paused, once', async () => {
      const rig = await playingRig(3, 2);
      const spy = vi.spyOn(rig.controller, 'skipToQueueItem');
      rig.controller.setPlaybackSpeed(2);
      // The duration as the engine reports it.
      rig.handler().player.durationStream.subscribe(() => undefined);
      (rig.controller as unknown as { onPlayerDuration(d: number): void }).onPlayerDuration(10_000_000);
      const position = (us: number) => (rig.controller as unknown as { onPlayerPosition(p: number): void }).onPlayerPosition(us);
      position(9_799_000);
      expect(spy).not.toHaveBeenCalled();
      position(9_800_000);
      position(9_900_000);
      await settle(60);
      expect(spy).toHaveBeenCalledTimes(1);
      const s = rig.controller.state;
      expect(s.queueIndex).toBe(0);
      expect(s.isPlaying).toBe(false);
      expect(s.speed).toBe(1);
      expect(s.isActive).toBe(true);
      expect(rig.el.paused).toBe(true);
      expect(rig.el.playbackRate).toBe(1);
      expect(rig.handler().player.currentIndex).toBe(0);
      expect(rig.handler().player.position).toBe(0);
      // Playing again clears the end, so the next end is seen again.
      rig.controller.playTrack();
      await settle();
      expect(rig.controller.state.isPlaying).toBe(true);
    });

    it.each([
      ['loop one', { loop: true, position: 9_900_000, duration: 10_000_000 }],
      ['position 0', { loop: false, position: 0, duration: 0 }],
      ['duration 0', { loop: false, position: 9_900_000, duration: 0 }],
    ])('is never seen with %s', async (_name, c) => {
      const rig = await playingRig(2, 1);
      const spy = vi.spyOn(rig.controller, 'skipToQueueItem');
      if (c.loop) rig.controller.toggleLoopMode();
      const ctl = rig.controller as unknown as { onPlayerDuration(d: number): void; onPlayerPosition(p: number): void };
      ctl.onPlayerDuration(c.duration);
      ctl.onPlayerPosition(c.position);
      await settle();
      expect(spy).not.toHaveBeenCalled();
    });

    it('is not the end of any track but the last', async () => {
      const rig = await playingRig(3, 1);
      const spy = vi.spyOn(rig.controller, 'skipToQueueItem');
      const ctl = rig.controller as unknown as { onPlayerDuration(d: number): void; onPlayerPosition(p: number): void };
      ctl.onPlayerDuration(10_000_000);
      ctl.onPlayerPosition(9_990_000);
      await settle();
      expect(spy).not.toHaveBeenCalled();
    });

    it('is seen when the last track plays out on the element', async () => {
      const rig = await atLastOf(2);
      expect(rig.controller.state.duration).toBe(10_000_000);
      rig.el.advance(10);
      await settle(80);
      expect(rig.controller.state.queueIndex).toBe(0);
      expect(rig.controller.state.isPlaying).toBe(false);
      expect(rig.el.src).toBe(urlOf(rig.controller.state.queue[0]!.id));
    });
  });

  describe('playPressed', () => {
    it('starts an inactive module at the selected track', async () => {
      const rig = controllerRig();
      await rig.controller.loadTracks(playlistOf(3));
      rig.controller.selectModuleTrack(2);
      expect(rig.controller.state.selectedItem?.title).toBe('Track 2');
      const p = rig.controller.playPressed(MODULE, rig.controller.state.moduleTracks);
      await settle(40);
      await p;
      expect(rig.controller.state.currentItem?.title).toBe('Track 2');
      expect(rig.handler().player.currentIndex).toBe(2);
    });

    it('restarts an active module whose playback went idle, at its queue index', async () => {
      const rig = await playingRig(3, 1);
      await rig.handler().stop();
      rig.status.setPlayerStatus(MODULE);
      await settle();
      expect(rig.controller.state.processingState).toBe('idle');
      const first = rig.handler();
      const p = rig.controller.playPressed(MODULE, []);
      await settle(40);
      await p;
      expect(rig.handlers).toHaveLength(2);
      expect(rig.handler()).not.toBe(first);
      expect(rig.handler().player.currentIndex).toBe(1);
      expect(rig.controller.state.queue).toHaveLength(3);
    });

    it('plays an active, paused module', async () => {
      const rig = await playingRig(3, 0);
      rig.controller.pausePlayer();
      await settle();
      await rig.controller.playPressed(MODULE, rig.controller.state.moduleTracks);
      await settle();
      expect(rig.handlers).toHaveLength(1);
      expect(rig.el.paused).toBe(false);
    });
  });

  describe('opening the selected track ahead of play', () => {
    it('opens it while the module is inactive, and the start plays it without fetching it again', async () => {
      const rig = controllerRig();
      await rig.controller.loadTracks(playlistOf(3));
      const track = (i: number) => urlOf(rig.controller.state.moduleTracks[i]!.id);
      expect(rig.el.src).toBe(track(0));
      rig.controller.selectModuleTrack(2);
      await settle();
      expect(rig.el.loads).toEqual([track(0), track(2)]);
      expect(rig.el.paused).toBe(true);
      const p = rig.controller.playPressed(MODULE, rig.controller.state.moduleTracks);
      // The element starts within the tap; the page follows once the track sounds.
      expect(rig.el.paused).toBe(false);
      expect(rig.controller.state.isActive).toBe(false);
      expect(rig.status.state.status).toBeUndefined();
      // A second press meanwhile asks for the start under way.
      const again = rig.controller.playPressed(MODULE, rig.controller.state.moduleTracks);
      await settle(40);
      await Promise.all([p, again]);
      expect(rig.handlers).toHaveLength(1);
      expect(rig.status.state.status).toBe(MODULE);
      expect(rig.el.loads).toEqual([track(0), track(2)]);
      expect(rig.controller.state).toMatchObject({ isPlaying: true, processingState: 'ready', queueIndex: 2 });
      expect(rig.handler().playbackState.value.playing).toBe(true);
    });

    it('leaves the element alone while another module plays or is paused on its track', async () => {
      const slot = new AudioHandlerSlot();
      const status = new PlayerStatusController();
      const other = await playingRig(3, 1, { slot, status, moduleId: '/other' });
      const src = other.el.src;
      const loads = other.el.loads.length;
      const rig = controllerRig({ slot, status, element: other.el });
      await rig.controller.loadTracks(playlistOf(2));
      rig.controller.selectModuleTrack(1);
      other.controller.pausePlayer();
      await settle();
      rig.controller.selectModuleTrack(0);
      await settle();
      expect(other.el.src).toBe(src);
      expect(other.el.loads).toHaveLength(loads);
    });

    it('opens nothing for the module that plays', async () => {
      const rig = await playingRig(3, 0);
      const loads = rig.el.loads.length;
      rig.controller.selectModuleTrack(2);
      await settle();
      expect(rig.el.loads).toHaveLength(loads);
    });

    it('a start whose wait for the first sound breaks still plays, and a later press is heard', async () => {
      const spy = vi.spyOn(HtmlPlaybackEngine.prototype, 'untilSounding').mockImplementationOnce(() => {
        throw new Error('no clock');
      });
      try {
        const rig = controllerRig();
        await rig.controller.loadTracks(playlistOf(2));
        await rig.controller.playPressed(MODULE, rig.controller.state.moduleTracks);
        await settle(40);
        expect(rig.controller.state).toMatchObject({ isActive: true, isPlaying: true });
        rig.controller.pausePlayer();
        await settle(40);
        await rig.controller.playPressed(MODULE, rig.controller.state.moduleTracks);
        await settle(40);
        expect(rig.controller.state.isPlaying).toBe(true);
        expect(rig.handlers).toHaveLength(1);
      } finally {
        spy.mockRestore();
      }
    });

    it.each<{ name: string; leave: (rig: Awaited<ReturnType<typeof playingRig>>) => Promise<void>; index: number }>([
      {
        name: 'paused on its track',
        leave: async (rig) => {
          rig.controller.pausePlayer();
          await settle(40);
        },
        index: 0,
      },
      {
        name: 'resting on a failed track with nothing open',
        leave: async (rig) => {
          rig.el.failing.add(urlOf(rig.controller.state.moduleTracks[1]!.id));
          await rig.handler().skipToNext();
          await settle(40);
        },
        index: 1,
      },
    ])('opens nothing when the page of the playing module is opened again, $name', async ({ leave, index }) => {
      const first = await playingRig(3, 0);
      await leave(first);
      expect(first.controller.state).toMatchObject({ isPlaying: false, queueIndex: index });
      const src = first.el.src;
      const loads = first.el.loads.length;
      // The page comes back: a new controller, not yet joined when its tracks are in.
      first.controller.close();
      const again = controllerRig({ slot: first.slot, status: first.status, element: first.el });
      await again.controller.loadTracks(playlistOf(3));
      again.controller.selectModuleTrack(2);
      await settle(40);
      expect(first.el.src).toBe(src);
      expect(first.el.loads).toHaveLength(loads);
      // Play goes on with the track it rests on.
      await again.controller.playPressed(MODULE, again.controller.state.moduleTracks);
      await settle(40);
      expect(again.controller.state).toMatchObject({ isActive: true, queueIndex: index });
    });
  });

  it('toggles the loop between off and one on the handler', async () => {
    const rig = await playingRig(2, 0);
    rig.controller.toggleLoopMode();
    await settle();
    expect(rig.controller.state.loopMode).toBe('one');
    expect(rig.handler().player.loopMode).toBe('one');
    rig.controller.toggleLoopMode();
    await settle();
    expect(rig.controller.state.loopMode).toBe('off');
    expect(rig.handler().player.loopMode).toBe('off');
  });

  it('does nothing to any engine without a handler', async () => {
    const rig = controllerRig();
    await rig.controller.loadTracks(playlistOf(2));
    rig.controller.playTrack();
    rig.controller.pausePlayer();
    await rig.controller.seekTo(5);
    await rig.controller.skipToQueueItem(1);
    rig.controller.toggleLoopMode();
    expect(rig.handlers).toHaveLength(0);
    expect(rig.controller.state.isPlaying).toBe(false);
    expect(rig.controller.state.loopMode).toBe('one');
  });

  it('sends the duration in whole ms into the current queue item, and nothing while it is 0', async () => {
    const rig = await playingRig(2, 1);
    const spy = vi.spyOn(rig.handler(), 'customAction');
    (rig.controller as unknown as { onPlayerDuration(d: number | undefined): void }).onPlayerDuration(undefined);
    rig.controller.sendTrackDuration();
    expect(spy).not.toHaveBeenCalled();
    (rig.controller as unknown as { onPlayerDuration(d: number): void }).onPlayerDuration(61_234_567);
    rig.controller.sendTrackDuration();
    await settle();
    expect(spy).toHaveBeenCalledWith('updateTrackDuration', { duration: 61_234 });
    expect(rig.handler().queue.value[1]?.duration).toBe(61_234_000);
    expect(rig.handler().queue.value[0]?.duration).toBeUndefined();
    // The copy the handler publishes is still followed.
    expect(rig.controller.state.currentItem?.id).toBe(rig.handler().queue.value[1]?.id);
  });

  it('shows a handler error and sends it back as "handleError"', async () => {
    const rig = await playingRig(2, 0);
    const spy = vi.spyOn(rig.handler(), 'customAction');
    const error = new ErrorInfo('Track Error', 'An error has occurred while trying to play audio tack');
    rig.handler().errors.next(error);
    expect(rig.controller.state.playerStatus).toBe('error');
    expect(rig.controller.state.error).toBe(error);
    expect(spy).toHaveBeenCalledWith('handleError', { error });
  });

  it('after a broken track, stops claiming to play and still tells of the next failure', async () => {
    const rig = await playingRig(3, 0);
    rig.el.failing.add(urlOf(rig.controller.state.moduleTracks[1]!.id));
    await settle();
    expect(rig.controller.state.isPlaying).toBe(true);
    const shown: ErrorInfo[] = [];
    rig.controller.changes.subscribe((s) => {
      if (s.playerStatus === 'error' && shown.at(-1) !== s.error) shown.push(s.error);
    });
    await rig.handler().skipToNext();
    await settle(40);
    expect(shown.map((e) => e.title)).toEqual(['Track Error']);
    // Nothing sounds: not playing, not busy, and the notification says paused.
    expect(rig.controller.state).toMatchObject({ isPlaying: false, processingState: 'ready', queueIndex: 1 });
    expect(rig.handler().playbackState.value.playing).toBe(false);
    expect(rig.el.paused).toBe(true);

    // Back to a good track: it plays on as it was; the broken one is told of again.
    await rig.handler().skipToPrevious();
    await settle(40);
    expect(rig.controller.state).toMatchObject({ isPlaying: true, queueIndex: 0 });
    expect(rig.el.paused).toBe(false);
    await rig.handler().skipToNext();
    await settle(40);
    expect(shown.map((e) => e.title)).toEqual(['Track Error', 'Track Error']);
    expect(rig.controller.state.isPlaying).toBe(false);
  });

  it('a start whose every track fails ends told, not playing and not busy', async () => {
    const rig = controllerRig();
    await rig.controller.loadTracks(playlistOf(2));
    for (const t of rig.controller.state.moduleTracks) rig.el.failing.add(urlOf(t.id));
    await startAt(rig.controller, 1);
    expect(rig.controller.state).toMatchObject({ isActive: true, isPlaying: false, processingState: 'ready' });
    const told = new Set(rig.states.filter((st) => st.playerStatus === 'error').map((st) => st.error));
    expect([...told].map((e) => e.title)).toEqual(['Track Error']);
    expect(rig.handler().playbackState.value.playing).toBe(false);
    expect(rig.el.paused).toBe(true);
  });

  it('replaces a playing handler on a new start: stopped, disposed, then this module again', async () => {
    const rig = await playingRig(3, 0);
    const first = rig.handler();
    const dispose = vi.spyOn(first, 'customAction');
    rig.statuses.length = 0;
    await startAt(rig.controller, 2);
    expect(rig.statuses).toEqual(['stopped', MODULE]);
    expect(dispose).toHaveBeenCalledWith('dispose');
    expect(rig.slot.handler).toBe(rig.handler());
    expect(rig.handler()).not.toBe(first);
    expect(rig.controller.state.currentItem?.title).toBe('Track 2');
    expect(rig.el.src).toBe(urlOf(rig.controller.state.queue[2]!.id));
  });

  it('gives a new handler the loop the player shows', async () => {
    const rig = await playingRig(3, 0);
    rig.controller.toggleLoopMode();
    await startAt(rig.controller, 1);
    expect(rig.handler().player.loopMode).toBe('one');
  });

  describe('the replaced handler is stopped and disposed before the new service starts', () => {
    type Rig = ReturnType<typeof controllerRig>;
    it.each<{ name: string; arrange: (events: string[]) => Promise<{ old: Rig; starter: Rig }> }>([
      {
        name: 'its own handler',
        arrange: async (events) => {
          const rig = await playingRig(3, 0, { events });
          return { old: rig, starter: rig };
        },
      },
      {
        name: 'a handler another controller of the module left in the slot',
        arrange: async (events) => {
          const slot = new AudioHandlerSlot();
          const status = new PlayerStatusController();
          const a = await playingRig(2, 0, { slot, status, events });
          a.controller.close();
          const b = controllerRig({ slot, status, element: a.el, events });
          await b.controller.loadTracks(playlistOf(2));
          return { old: a, starter: b };
        },
      },
      {
        name: "another module's handler, stopped from the notification",
        arrange: async (events) => {
          const slot = new AudioHandlerSlot();
          const status = new PlayerStatusController();
          const x = await playingRig(2, 0, { slot, status, events });
          await x.handler().stop();
          const y = controllerRig({ slot, status, element: x.el, moduleId: '/audioplayer_2', events });
          await y.controller.loadTracks(playlistOf(3));
          return { old: x, starter: y };
        },
      },
    ])('$name', async ({ arrange }) => {
      const events: string[] = [];
      const { old, starter } = await arrange(events);
      const handler = old.handler();
      recordStopAndDispose(handler, events);
      events.length = 0;
      const id = starter.controller.moduleId;
      const start = starter.controller.startModuleAtTrack(id, 1, starter.controller.state.moduleTracks);
      await settle(40);
      await start;
      await settle(40);
      expect(events).toEqual(['stop', 'dispose', 'start']);
      expect(starter.slot.handler).toBe(starter.handler());
      expect(starter.handler()).not.toBe(handler);
      expect(starter.status.state.status).toBe(id);
      expect(starter.el.paused).toBe(false);
    });
  });

  describe('a play from the notification after its stop', () => {
    it('resumes the module: page, handler and element agree', async () => {
      const rig = await playingRig(3, 1);
      await rig.handler().stop();
      expect(rig.controller.state).toMatchObject({ isActive: false, isPlaying: false, processingState: 'idle' });
      await rig.handler().play();
      await settle(40);
      expect(rig.status.state.status).toBe(MODULE);
      expect(rig.controller.state).toMatchObject({ isActive: true, isPlaying: true, processingState: 'ready', queueIndex: 1 });
      expect(rig.el.paused).toBe(false);
      rig.el.currentTime = 3;
      rig.tick();
      expect(rig.controller.state.position).toBe(3_000_000);
    });

    it('reaches a page opened after the stop, which joins the handler', async () => {
      const slot = new AudioHandlerSlot();
      const status = new PlayerStatusController();
      const first = await playingRig(3, 2, { slot, status });
      await first.handler().stop();
      first.controller.close();
      status.setPlayerStatus('');
      const again = controllerRig({ slot, status, element: first.el });
      await again.controller.loadTracks(playlistOf(3));
      expect(again.controller.state.isActive).toBe(false);
      await first.handler().play();
      await settle(40);
      expect(again.controller.audioHandler).toBe(first.handler());
      expect(again.controller.state).toMatchObject({ isActive: true, isPlaying: true, queueIndex: 2 });
      first.el.currentTime = 2;
      first.tick();
      expect(again.controller.state.position).toBe(2_000_000);
    });
  });

  describe('a start names its module the playing one before it stops the old handler', () => {
    const OTHER = '/audioplayer_2';
    it.each<{ name: string; arrange: (events: string[]) => Promise<ReturnType<typeof controllerRig>>; expected: string[] }>([
      {
        name: 'with no handler in the slot (the first start: named once it sounds)',
        arrange: async (events) => {
          const rig = controllerRig({ events, moduleId: OTHER });
          await rig.controller.loadTracks(playlistOf(2));
          return rig;
        },
        expected: ['start', `status ${OTHER}`],
      },
      {
        name: "with another module's handler playing",
        arrange: async (events) => {
          const slot = new AudioHandlerSlot();
          const status = new PlayerStatusController();
          const x = await playingRig(2, 0, { slot, status });
          recordStopAndDispose(x.handler(), events);
          const y = controllerRig({ slot, status, element: x.el, moduleId: OTHER, events });
          await y.controller.loadTracks(playlistOf(3));
          return y;
        },
        expected: [`status ${OTHER}`, 'stop', 'status stopped', 'dispose', 'start', `status ${OTHER}`],
      },
    ])('$name', async ({ arrange, expected }) => {
      const events: string[] = [];
      const rig = await arrange(events);
      rig.status.changes.subscribe((s) => events.push(`status ${s.status ?? ''}`));
      events.length = 0;
      const start = rig.controller.startModuleAtTrack(OTHER, 1, rig.controller.state.moduleTracks);
      await settle(40);
      await start;
      await settle(40);
      expect(events).toEqual(expected);
      expect(rig.controller.state).toMatchObject({ isActive: true, isPlaying: true, queueIndex: 1 });
    });
  });

  it('hands playback to another module without reopening the track of the old one', async () => {
    const slot = new AudioHandlerSlot();
    const status = new PlayerStatusController();
    const x = await playingRig(2, 0, { slot, status });
    const y = controllerRig({ slot, status, element: x.el, moduleId: '/audioplayer_2' });
    await y.controller.loadTracks(playlistOf(3));
    const loadsBefore = x.el.loads.length;
    const start = y.controller.startModuleAtTrack('/audioplayer_2', 2, y.controller.state.moduleTracks);
    await settle(40);
    await start;
    await settle(40);
    expect(x.el.loads.slice(loadsBefore)).toEqual([urlOf(y.controller.state.queue[2]!.id)]);
    expect(x.el.paused).toBe(false);
    expect(status.state.status).toBe('/audioplayer_2');
    expect(x.controller.state.isActive).toBe(false);
    expect(y.controller.state.isPlaying).toBe(true);
  });

  it('ends a double tap on play with one live handler that the player follows', async () => {
    const rig = controllerRig();
    await rig.controller.loadTracks(playlistOf(3));
    rig.controller.selectModuleTrack(1);
    const tracks = rig.controller.state.moduleTracks;
    const taps = [rig.controller.playPressed(MODULE, tracks), rig.controller.playPressed(MODULE, tracks)];
    await settle(60);
    await Promise.all(taps);
    await settle(60);
    const live = rig.handler();
    expect(rig.slot.handler).toBe(live);
    expect(rig.controller.audioHandler).toBe(live);
    // Every other handler was let go: its engine takes no more commands.
    for (const old of rig.handlers.slice(0, -1)) await expect(old.player.play()).rejects.toThrow();
    expect(rig.el.src).toBe(urlOf(tracks[1]!.id));
    expect(rig.el.paused).toBe(false);
    expect(rig.status.state.status).toBe(MODULE);
    const s = rig.controller.state;
    expect([s.isActive, s.isPlaying, s.queueIndex, s.currentItem?.title]).toEqual([true, true, 1, 'Track 1']);
    expect(s.currentItem?.id).toBe(live.mediaItem.value?.id);
  });

  it('shows "Error" when the service does not start', async () => {
    const lines: string[] = [];
    setLogHook((t) => lines.push(String(t)));
    const rig = controllerRig({ failStart: true });
    await rig.controller.loadTracks(playlistOf(2));
    await rig.controller.startModuleAtTrack(MODULE, 0, rig.controller.state.moduleTracks);
    expect(rig.controller.state.playerStatus).toBe('error');
    expect(rig.controller.state.error).toMatchObject({
      title: 'Error',
      message: 'An error has occurred while initializing audio handler.',
    });
    expect(rig.slot.handler).toBeUndefined();
    expect(lines).toEqual(['Error: service refused']);
  });

  it('joins a handler that already plays its module, active only once it follows it', async () => {
    const slot = new AudioHandlerSlot();
    const status = new PlayerStatusController();
    const first = await playingRig(3, 1, { slot, status });
    first.controller.close();
    const second = controllerRig({ slot, status, element: first.el });
    expect(second.controller.state.isActive).toBe(false);
    await settle(40);
    const s = second.controller.state;
    expect(s.isActive).toBe(true);
    expect(s.queueIndex).toBe(1);
    expect(second.controller.audioHandler).toBe(first.handler());
    // The engine streams are followed by the time it is active.
    first.el.currentTime = 4;
    first.tick();
    expect(second.controller.state.position).toBe(4_000_000);
  });

  it('joining a running handler shows its later failures, not the one it still holds', async () => {
    const slot = new AudioHandlerSlot();
    const status = new PlayerStatusController();
    const first = await playingRig(3, 1, { slot, status });
    const old = new ErrorInfo('Track Error', 'An error has occurred while trying to play audio tack');
    first.handler().errors.next(old);
    first.controller.close();
    const second = controllerRig({ slot, status, element: first.el });
    await settle(40);
    expect(second.controller.state.isActive).toBe(true);
    expect(second.controller.state.playerStatus).not.toBe('error');
    const later = new ErrorInfo('Player Error', 'An error has occurred while trying to set Audios Source...');
    first.handler().errors.next(later);
    expect(second.controller.state.playerStatus).toBe('error');
    expect(second.controller.state.error).toBe(later);
  });
});
