import { describe, expect, it, vi } from 'vitest';
import * as audioService from '../platform/audioService';
import { urlOf } from '../platform/testing/engineRig';
import { FakeAudioElement, settle } from '../platform/testing/fakeAudioElement';
import { PlayerStatusController } from '../shell/playerStatus';
import type { ErrorInfo } from './playerState';
import { AudioHandlerConfig, createStartAudioService } from './service';
import { engineOn, makeHandler, tracks } from './testing/fixtures';

function failing(el: FakeAudioElement, n: number, except: number[] = []) {
  for (let i = 0; i < n; i++) if (!except.includes(i)) el.failing.add(urlOf(tracks(n)[i]!.id));
}

function errorsOf(handler: { errors: { subscribe(fn: (e: ErrorInfo) => void): unknown } }) {
  const seen: ErrorInfo[] = [];
  handler.errors.subscribe((e) => seen.push(e));
  return seen;
}

describe('audio service start', () => {
  it('publishes twelve items and twelve sources, and starts at the fourth', async () => {
    const { handler, engine, el } = makeHandler(tracks(12), 3);
    expect(handler.queue.value).toHaveLength(12);
    await settle();
    expect(engine.sequence).toHaveLength(12);
    expect(engine.currentIndex).toBe(3);
    expect(el.loads).toEqual([urlOf(tracks(12)[3]!.id)]);
    expect(handler.mediaItem.value).toBe(handler.queue.value[3]);
  });

  it('retries once from the first track when the start track fails', async () => {
    const el = new FakeAudioElement();
    el.failing.add(urlOf(tracks(4)[2]!.id));
    const { handler, engine } = makeHandler(tracks(4), 2, el);
    const errors = errorsOf(handler);
    await settle(60);
    expect(el.loads.map((u) => u.slice(-6))).toEqual(['t2.mp3', 't0.mp3']);
    expect(engine.currentIndex).toBe(0);
    expect(engine.processingState).toBe('ready');
    expect(errors).toEqual([]);
  });

  it.each([
    [3, ['t0', 't0', 't1', 't2']],
    [20, ['t0', 't0', 't1', 't2', 't3', 't4', 't5']],
  ])('with all %i tracks failing, tries start indices up to 5, then says so once', async (n, expected) => {
    const el = new FakeAudioElement();
    failing(el, n);
    const { handler } = makeHandler(tracks(n), 0, el);
    const errors = errorsOf(handler);
    await settle(200);
    expect(el.loads.map((u) => u.slice(-6, -4))).toEqual(expected);
    expect(errors.map((e) => [e.title, e.message])).toEqual([
      ['Track Error', 'An error has occurred while trying to play audio tack'],
    ]);
  });

  describe('"Track Error", once per failing burst', () => {
    type Engine = ReturnType<typeof makeHandler>['engine'];
    type El = FakeAudioElement;
    const url = (i: number) => urlOf(tracks(3)[i]!.id);
    it.each<{ name: string; failing: number[]; steps: (engine: Engine, el: El) => Promise<void>; told: number }>([
      {
        name: 'the same track failing again on a play',
        failing: [1],
        steps: async (engine) => {
          await engine.seek(0, 1);
          await settle();
          await engine.play();
        },
        told: 1,
      },
      {
        name: 'two broken tracks, one after the other',
        failing: [1, 2],
        steps: async (engine) => {
          await engine.seek(0, 1);
          await settle();
          await engine.seek(0, 2);
        },
        told: 2,
      },
      {
        name: 'the same track again after a move to a good one',
        failing: [1],
        steps: async (engine) => {
          await engine.seek(0, 1);
          await settle();
          await engine.seek(0, 0);
          await settle();
          await engine.seek(0, 1);
        },
        told: 2,
      },
      {
        name: 'the same track again after it did play once',
        failing: [1],
        steps: async (engine, el) => {
          await engine.seek(0, 1);
          await settle();
          el.failing.delete(url(1));
          await engine.play();
          await settle();
          el.failing.add(url(1));
          await engine.stop();
          await engine.play();
        },
        told: 2,
      },
    ])('$name: told $told time(s)', async ({ failing: broken, steps, told }) => {
      const el = new FakeAudioElement();
      for (const i of broken) el.failing.add(url(i));
      const { handler, engine } = makeHandler(tracks(3), 0, el);
      const errors = errorsOf(handler);
      await settle();
      await steps(engine, el);
      await settle();
      expect(errors.map((e) => e.title)).toEqual(Array<string>(told).fill('Track Error'));
    });
  });

  it('reports an id that is no address as "Player Error"', async () => {
    const items = [{ id: 'not an address', title: 'x' }];
    const { handler, el } = makeHandler(items);
    const errors = errorsOf(handler);
    await settle();
    expect(el.loads).toEqual([]);
    expect(errors.map((e) => [e.title, e.message])).toEqual([
      ['Player Error', 'An error has occurred while trying to set Audios Source...'],
    ]);
  });

  it('starts the media-session service with the fixed settings and a new handler each time', async () => {
    const start = vi.spyOn(audioService, 'startMediaSessionService');
    const el = new FakeAudioElement();
    const startService = createStartAudioService(() => engineOn(el).engine);
    const status = new PlayerStatusController();
    const a = await startService(status, 0, tracks(2));
    const b = await startService(status, 1, tracks(2));
    expect(a).not.toBe(b);
    expect(b.initialIndex).toBe(1);
    expect(start).toHaveBeenCalledTimes(2);
    expect(start.mock.calls[0]?.[1]).toBe(AudioHandlerConfig);
    expect(AudioHandlerConfig).toMatchObject({
      androidNotificationChannelId: 'com.Pavrel.quelvarinosta',
      androidNotificationChannelName: 'Audio Service Demo',
      androidNotificationIcon: 'mipmap/ic_launcher',
      androidNotificationOngoing: true,
      androidStopForegroundOnPause: true,
      fastForwardInterval: 10_000_000,
      rewindInterval: 10_000_000,
    });
    await settle();
  });
});
