import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogHook } from '../../core/log';
import { settle } from '../../platform/testing/fakeAudioElement';
import { controllerRig, playingRig, playlistOf, startAt, withPicture, withoutPicture } from '../testing/controllerRig';
import { STALLED_ASSET } from '../testing/fixtures';
import { manualTimeouts } from '../testing/manualTimeouts';
import { DEFAULT_PICTURE_ASSET } from './coverPictureReader';

afterEach(() => setLogHook(() => {}));

describe('cover pictures', () => {
  const ASSETS = {
    'downloaded_assets/t0.mp3': withPicture(7),
    'downloaded_assets/t1.mp3': withoutPicture,
  };

  it('shows the track picture on the page and sends its file to the notification', async () => {
    const rig = await playingRig(3, 0, { assets: ASSETS });
    const s = rig.controller.state;
    expect(s.playerStatus).toBe('imageChanged');
    expect([...(s.coverPicture ?? [])]).toEqual([7, 7, 7]);
    expect([...(rig.documents.files.get('/documents/imageTrack 0.jpg') ?? [])]).toEqual([7, 7, 7]);
    expect(rig.documents.files.has('/documents/music.png')).toBe(true);
    expect(rig.handler().mediaItem.value?.artUri).toBe('file:////documents/imageTrack%200.jpg');
  });

  it('leaves the default picture for a track without one, keeping the old bytes in the state', async () => {
    const rig = await playingRig(3, 0, { assets: ASSETS });
    const statuses: string[] = [];
    rig.controller.changes.subscribe((s) => statuses.push(s.playerStatus));
    await rig.handler().skipToNext();
    await settle(80);
    expect(statuses.filter((x, i) => x !== statuses[i - 1])).toEqual(['imageChanged', 'imageLoading', 'imageError']);
    expect(rig.controller.state.currentItem?.title).toBe('Track 1');
    expect(rig.handler().mediaItem.value?.artUri).toBe('file:////documents/music.png');
    expect([...(rig.controller.state.coverPicture ?? [])]).toEqual([7, 7, 7]);
  });

  it('gives up on a track whose file cannot be read', async () => {
    const rig = await playingRig(3, 2, { assets: ASSETS });
    expect(rig.controller.state.playerStatus).toBe('imageError');
  });

  it('ends a step whose track never answers with imageError at the time limit, and the next step runs', async () => {
    const { timers: coverTimers, set: timers } = manualTimeouts();
    const assets = { ...ASSETS, 'downloaded_assets/t1.mp3': STALLED_ASSET, 'downloaded_assets/t2.mp3': withPicture(9) };
    const rig = await playingRig(3, 0, { assets, coverTimers });
    await rig.handler().skipToNext();
    await settle(80);
    expect(rig.controller.state.currentItem?.title).toBe('Track 1');
    expect(rig.controller.state.playerStatus).toBe('imageLoading');
    await rig.handler().skipToNext();
    await settle(80);
    // The steps run one after another: Track 2 waits for the stalled one.
    expect(rig.controller.state.playerStatus).toBe('imageLoading');
    const limit = timers.at(-1)!;
    expect(limit.ms).toBe(10_000);
    limit.fn();
    await settle(120);
    expect(rig.controller.state.currentItem?.title).toBe('Track 2');
    expect(rig.controller.state.playerStatus).toBe('imageChanged');
    expect([...(rig.controller.state.coverPicture ?? [])]).toEqual([9, 9, 9]);
    expect(rig.handler().mediaItem.value?.artUri).toBe('file:////documents/imageTrack%202.jpg');
  });

  it('gives up on a default picture that never comes at the time limit: the asset itself is sent, and the track picture follows', async () => {
    const { timers: coverTimers, set: timers } = manualTimeouts();
    const assets = { ...ASSETS, [DEFAULT_PICTURE_ASSET]: STALLED_ASSET };
    const rig = controllerRig({ assets, coverTimers });
    const sent = vi.spyOn(rig.controller.coverSteps, 'sendBackgroundImage');
    await rig.controller.loadTracks(playlistOf(3));
    const started = startAt(rig.controller, 0);
    // Each wait for the default picture (on joining the handler, before the track's step) ends at the limit.
    for (let fired = 0; rig.controller.state.playerStatus !== 'imageChanged' && fired < 4; fired++) {
      await settle(80);
      const limit = timers.shift();
      expect(limit?.ms).toBe(10_000);
      expect(rig.controller.state.playerStatus).not.toBe('imageChanged');
      limit!.fn();
      await settle(80);
    }
    await started;
    expect(rig.controller.state.playerStatus).toBe('imageChanged');
    expect([...(rig.controller.state.coverPicture ?? [])]).toEqual([7, 7, 7]);
    expect(sent.mock.calls.map(([address]) => address)).toEqual([
      `asset:///${DEFAULT_PICTURE_ASSET}`,
      `asset:///${DEFAULT_PICTURE_ASSET}`,
      `asset:///${DEFAULT_PICTURE_ASSET}`,
      'file:////documents/imageTrack 0.jpg',
    ]);
    expect(rig.handler().mediaItem.value?.artUri).toBe('file:////documents/imageTrack%200.jpg');
    expect(rig.documents.files.has('/documents/music.png')).toBe(false);
  });

  it('goes straight to imageError for a network track and writes no file for it', async () => {
    const rig = controllerRig({ assets: ASSETS });
    const items = [{ id: 'https://cdn.example.test/a.mp3', title: 'Net', album: '', artist: 'Mp3 Offline' }];
    rig.el.durations.set('https://cdn.example.test/a.mp3', 30);
    await startAt(rig.controller, 0, items);
    expect(rig.controller.state.playerStatus).toBe('imageError');
    expect([...rig.documents.files.keys()]).toEqual(['/documents/music.png']);
  });

  it('runs one step for an item announced again (art or duration copies)', async () => {
    const rig = await playingRig(3, 0, { assets: ASSETS });
    const read = vi.spyOn(rig.controller.coverSteps.reader, 'readTrackArtwork');
    await rig.controller.sendBackgroundImage('file:////documents/music.png');
    rig.controller.sendTrackDuration();
    await settle(40);
    expect(read).not.toHaveBeenCalled();
  });

  it('keeps playing with the default picture when storage is full', async () => {
    const lines: string[] = [];
    setLogHook((t) => lines.push(String(t)));
    const rig = controllerRig({ assets: ASSETS });
    rig.documents.failWrites = true;
    await rig.controller.loadTracks(playlistOf(3));
    await startAt(rig.controller, 0);
    expect(rig.el.paused).toBe(false);
    expect(rig.handler().mediaItem.value?.artUri).toBe('asset:///packages/audio_utilities/assets/music-icon.png');
    // The page still shows the picture it found.
    expect(rig.controller.state.playerStatus).toBe('imageChanged');
    expect(lines.some((l) => l.includes('QuotaExceededError'))).toBe(true);
  });
});
