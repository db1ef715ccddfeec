import { describe, expect, it } from 'vitest';
import { PlaybackError } from '../../platform/playbackEngine';
import { urlOf } from '../../platform/testing/engineRig';
import { settle } from '../../platform/testing/fakeAudioElement';
import { ErrorInfo } from '../playerState';
import { makeHandler, tracks } from '../testing/fixtures';

async function started(n = 3, index = 0) {
  const h = makeHandler(tracks(n), index);
  await settle();
  return h;
}

describe('AppAudioHandler session requests', () => {
  it('publishes the notification controls for playing and paused', async () => {
    const { handler } = await started();
    await handler.play();
    await settle();
    let state = handler.playbackState.value;
    expect(state.controls.map((c) => c.label)).toEqual(['Previous', 'Pause', 'Stop', 'Next']);
    expect(state.controls[1]?.androidIcon).toBe('drawable/pause');
    expect(state.androidCompactActionIndices).toEqual([0, 1, 3]);
    expect([...state.systemActions]).toEqual(['seek']);
    expect(state.playing).toBe(true);
    await handler.pause();
    state = handler.playbackState.value;
    expect(state.controls.map((c) => c.label)).toEqual(['Previous', 'Play', 'Stop', 'Next']);
    expect(state.controls[1]?.androidIcon).toBe('drawable/play');
    expect(state.processingState).toBe('ready');
  });

  it.each([
    ['one', 1, 1, 0],
    ['none', 2, 2, 7_000_000],
    ['none', 0, 1, 0],
    ['all', 2, 0, 0],
  ] as const)('with repeat %s, next from index %i goes to %i at %i µs', async (mode, from, to, position) => {
    const { handler, engine, el } = await started(3);
    await handler.skipToQueueIndex(from);
    await settle();
    el.currentTime = 7;
    await handler.setRepeatMode(mode);
    await handler.skipToNext();
    await settle();
    expect(engine.currentIndex).toBe(to);
    expect(engine.position).toBe(position);
    expect(handler.mediaItem.value?.id).toBe(tracks(3)[to]?.id);
  });

  it('restarts the current track on previous with repeat one', async () => {
    const { handler, engine, el } = await started(3, 1);
    el.currentTime = 9;
    await handler.setRepeatMode('one');
    await handler.skipToPrevious();
    expect(engine.currentIndex).toBe(1);
    expect(engine.position).toBe(0);
  });

  it.each([-1, 3, 1.5])('ignores a skip to queue index %s', async (index) => {
    const { handler, el } = await started(3);
    const loads = el.loads.length;
    await handler.skipToQueueIndex(index);
    await settle();
    expect(el.loads.length).toBe(loads);
  });

  it.each([
    ['fastForward', 60, 55, 60],
    ['rewind', 60, 4, 0],
    ['fastForward', 60, 20, 30],
    ['fastForward', NaN, 20, 0],
    ['rewind', NaN, 20, 0],
  ] as const)('%s on a %s s track at %s s seeks to %s s', async (action, duration, at, to) => {
    const { handler, el, engine } = makeHandler(tracks(1));
    el.durations.set(urlOf(tracks(1)[0]!.id), duration);
    await settle();
    el.currentTime = at;
    await handler[action]();
    await settle();
    expect(engine.position).toBe(to * 1e6);
  });

  it('sets the speed and the loop on the engine', async () => {
    const { handler, engine, el } = await started();
    await handler.setSpeed(0.5);
    expect(el.playbackRate).toBe(0.5);
    await handler.setRepeatMode('group');
    expect(engine.loopMode).toBe('all');
    await handler.setRepeatMode('none');
    expect(engine.loopMode).toBe('off');
  });

  it('stops at position 0, not playing, idle, with the app-wide status "stopped"', async () => {
    const { handler, engine, el, status } = await started();
    await handler.play();
    await settle();
    el.currentTime = 12;
    await handler.stop();
    expect(engine.position).toBe(0);
    expect(engine.playing).toBe(false);
    expect(el.paused).toBe(true);
    expect(handler.playbackState.value.processingState).toBe('idle');
    expect(status.state.status).toBe('stopped');
  });

  it('a play after the stop makes the stopped module the playing one again', async () => {
    const { handler, engine, el, status } = await started();
    status.setPlayerStatus('/audioplayer_1');
    await handler.play();
    await settle();
    await handler.stop();
    await handler.stop();
    // A route change clears "stopped" before the notification's play comes.
    status.setPlayerStatus('');
    await handler.play();
    await settle();
    expect(status.state.status).toBe('/audioplayer_1');
    expect(engine.playing).toBe(true);
    expect(el.paused).toBe(false);
    expect(handler.playbackState.value.playing).toBe(true);
    // A play without a stop before it leaves the status alone.
    status.setPlayerStatus('/audioplayer_2');
    await handler.play();
    expect(status.state.status).toBe('/audioplayer_2');
  });
});

describe('AppAudioHandler custom actions', () => {
  it.each([
    [1000, 1_000_000],
    ['1000', 1_000_000],
    [' 250 ', 250_000],
  ])('"updateTrackDuration" with %j sets the current item to %i µs', async (duration, expected) => {
    const { handler } = await started(3, 1);
    await handler.customAction('updateTrackDuration', { duration });
    expect(handler.queue.value[1]?.duration).toBe(expected);
    expect(handler.queue.value[0]?.duration).toBeUndefined();
    expect(handler.mediaItem.value).toBe(handler.queue.value[1]);
  });

  it.each([['12.5'], ['abc'], ['0x10'], [''], [null]])('"updateTrackDuration" with %j changes nothing', async (duration) => {
    const { handler } = await started();
    const queue = handler.queue.value;
    await handler.customAction('updateTrackDuration', { duration });
    await handler.customAction('updateTrackDuration');
    expect(handler.queue.value).toBe(queue);
  });

  it('"loadBackgroundImage" gives the current item its art, once per publish', async () => {
    const { handler } = await started(3, 2);
    const items: (string | undefined)[] = [];
    handler.mediaItem.subscribe((i) => items.push(i?.artUri));
    await handler.customAction('loadBackgroundImage', { path: 'file:////documents/imageTrack 2.jpg' });
    expect(handler.queue.value[2]?.artUri).toBe('file:////documents/imageTrack%202.jpg');
    expect(handler.queue.value[2]?.id).toBe(tracks(3)[2]?.id);
    expect(handler.mediaItem.value).toBe(handler.queue.value[2]);
    expect(items).toEqual([undefined, 'file:////documents/imageTrack%202.jpg']);
  });

  it('"loadBackgroundImage" does nothing before anything is open', async () => {
    const { handler } = makeHandler([]);
    await settle();
    await handler.customAction('loadBackgroundImage', { path: 'file:////documents/music.png' });
    expect(handler.queue.value).toEqual([]);
    expect(handler.mediaItem.value).toBeUndefined();
  });

  it('"handleError" with the ErrorInfo the controller sends changes nothing', async () => {
    const { handler, engine } = await started(3, 1);
    await handler.customAction('handleError', { error: new ErrorInfo('Track Error', 'x') });
    expect(handler.queue.value).toHaveLength(3);
    expect(engine.currentIndex).toBe(1);
  });

  it('"handleError" with an engine failure drops the item and restarts at the first', async () => {
    const { handler, engine } = await started(3, 1);
    await handler.customAction('handleError', { error: new PlaybackError('broken', 4, 1) });
    await settle();
    expect(handler.queue.value.map((i) => i.title)).toEqual(['Track 0', 'Track 2']);
    expect(engine.sequence).toHaveLength(2);
    expect(engine.currentIndex).toBe(0);
    expect(engine.playing).toBe(false);
  });

  it('"dispose" ends the engine and the handler leaves the lifecycle list', async () => {
    const { handler, engine, el, lifecycle } = await started();
    expect(lifecycle.has(handler)).toBe(true);
    await handler.play();
    await settle();
    await handler.customAction('dispose');
    expect(lifecycle.has(handler)).toBe(false);
    expect(el.listenerCount()).toBe(0);
    expect(el.src).toBe('');
    expect(handler.playbackState.value.processingState).toBe('idle');
    await expect(engine.play()).rejects.toThrow(/disposed/);
    // Stopping a disposed handler still answers, and a skip that is not awaited fails nowhere.
    await handler.stop();
    await handler.skipToQueueIndex(1);
    await settle();
  });

  it('ignores other action names', async () => {
    const { handler } = await started();
    const queue = handler.queue.value;
    await expect(handler.customAction('somethingElse', { path: 'x' })).resolves.toBeUndefined();
    expect(handler.queue.value).toBe(queue);
  });
});
