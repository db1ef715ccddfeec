import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDeveloperLogSink, developerLogSink, type DebugLogEntry } from '../../core/log';
import { PlatformChannelError, type RingtoneSetter } from '../../platform/ringtoneSetter';
import { copyPlayerState, initialPlayerState, type PlayerState } from '../playerState';
import { runSetAs, setAsRingtone, type SetAsContext, type SetAsNotice, type SetAsPlatform } from './setAsRingtone';

const originalSink = developerLogSink;
afterEach(() => setDeveloperLogSink(originalSink));

function harness(opts: {
  answer?: () => Promise<boolean>;
  sdk?: number;
  trackId?: string;
  mounted?: boolean;
}) {
  const order: string[] = [];
  const notices: SetAsNotice[] = [];
  const logs: string[] = [];
  setDeveloperLogSink((e: DebugLogEntry) => logs.push(e.text));
  const call = vi.fn<RingtoneSetter['call']>(async (method) => {
    order.push(method);
    return (opts.answer ?? (async () => true))();
  });
  const request = vi.fn(async () => {
    order.push('permission');
    return 'granted' as const;
  });
  const platform: SetAsPlatform = {
    setter: { call },
    permissions: { request, status: async () => 'granted' },
    sdkLevel: async () => opts.sdk ?? 33,
  };
  const pop = vi.fn();
  const context: SetAsContext = {
    playerState: () => ({
      isActive: false,
      currentItem: undefined,
      selectedItem: { id: opts.trackId ?? 'asset:///downloaded_assets/b.mp3', title: 'B' },
    }),
    snackbar: () => (n) => notices.push(n),
    isMounted: () => opts.mounted ?? true,
    popNavigator: pop,
  };
  return { order, notices, logs, call, request, platform, context, pop };
}

const FAILURE = { message: 'Error. Something went wrong', tone: 'error' };

describe('setAsRingtone outcomes', () => {
  it.each([
    ['setter answers true', async () => true, [{ message: 'Ringtone set', tone: 'normal' }], []],
    ['setter answers false', async () => false, [FAILURE], ['Ringtone not set. setRingtone() result: false']],
    [
      'settings permission being asked for',
      async () => {
        throw new PlatformChannelError('error', 'App was not granted  this permission: android.permission.WRITE_SETTINGS.');
      },
      [],
      [],
    ],
    [
      'another platform exception',
      async () => {
        throw new PlatformChannelError('error', 'No file');
      },
      [FAILURE],
      ['Ringtone set exception: No file'],
    ],
    [
      'any other error',
      async () => {
        throw new TypeError('boom');
      },
      [FAILURE],
      ['Ringtone set exception: TypeError: boom'],
    ],
  ])('%s', async (_name, answer, notices, logs) => {
    const h = harness({ answer });
    await setAsRingtone(h.context, 'ringtone', h.platform);
    expect(h.notices).toEqual(notices);
    expect(h.logs).toEqual(logs);
  });

  it('a settings-permission text with one blank after "granted" is an ordinary failure', async () => {
    const h = harness({
      answer: async () => {
        throw new PlatformChannelError('error', 'was not granted this permission: android.permission.WRITE_SETTINGS.');
      },
    });
    await setAsRingtone(h.context, 'ringtone', h.platform);
    expect(h.notices).toEqual([FAILURE]);
  });

  it.each([
    [28, ['permission', 'setAlarm']],
    [29, ['setAlarm']],
    [34, ['setAlarm']],
  ])('SDK level %i asks for storage first only below 29', async (sdk, order) => {
    const h = harness({ sdk });
    await setAsRingtone(h.context, 'alarm', h.platform);
    expect(h.order).toEqual(order);
    expect(h.notices).toEqual([{ message: 'Alarm set', tone: 'normal' }]);
  });

  it('a denied storage permission goes on to the setter', async () => {
    const h = harness({ sdk: 28 });
    h.request.mockResolvedValueOnce('denied' as never);
    await setAsRingtone(h.context, 'ringtone', h.platform);
    expect(h.call).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['asset:///downloaded_assets/b.mp3', { kind: 'asset', path: 'downloaded_assets/b.mp3' }],
    ['https://example.test/b.mp3', { kind: 'network', url: 'https://example.test/b.mp3' }],
    ['http://example.test/b.mp3', { kind: 'network', url: 'http://example.test/b.mp3' }],
  ])('track %s is set from %o', async (trackId, source) => {
    const h = harness({ trackId });
    await setAsRingtone(h.context, 'notification', h.platform);
    expect(h.call).toHaveBeenCalledWith('setNotification', source);
  });

  it('a false answer while the page is gone shows nothing and logs one line', async () => {
    const h = harness({ answer: async () => false, mounted: false });
    await setAsRingtone(h.context, 'ringtone', h.platform);
    expect(h.notices).toEqual([]);
    expect(h.logs).toHaveLength(1);
  });

  it('no track on the page is a failure, not a crash', async () => {
    const h = harness({});
    const context = { ...h.context, playerState: () => ({ isActive: false, currentItem: undefined, selectedItem: undefined }) };
    await setAsRingtone(context, 'ringtone', h.platform);
    expect(h.notices).toEqual([FAILURE]);
    expect(h.call).not.toHaveBeenCalled();
  });
});

describe('the track that is set', () => {
  const t = (i: number) => ({ id: `asset:///downloaded_assets/t${i}.mp3`, title: `Track ${i}` });
  const tracks = [t(0), t(1), t(2)];
  it.each<[string, Partial<PlayerState>, string]>([
    [
      'inactive: the selected track, not the one at the old queue index',
      { moduleTracks: tracks, selectedItem: t(2), moduleIndex: 2, queue: tracks, queueIndex: 0, currentItem: t(0), isActive: false },
      'downloaded_assets/t2.mp3',
    ],
    [
      'active: the playing track, also when the queue has lost one before it',
      { moduleTracks: tracks, queue: [t(0), t(2)], queueIndex: 1, currentItem: t(2), selectedItem: t(2), isActive: true },
      'downloaded_assets/t2.mp3',
    ],
    [
      'active: the playing track, not the selected one of before',
      { moduleTracks: tracks, queue: tracks, queueIndex: 1, currentItem: t(1), selectedItem: t(0), isActive: true },
      'downloaded_assets/t1.mp3',
    ],
  ])('%s', async (_name, changes, path) => {
    const h = harness({});
    const state = copyPlayerState(initialPlayerState(), changes);
    await setAsRingtone({ ...h.context, playerState: () => state }, 'ringtone', h.platform);
    expect(h.call).toHaveBeenCalledWith('setRingtone', { kind: 'asset', path });
  });
});

describe('runSetAs', () => {
  it.each([
    [true, true, 1],
    [true, false, 0],
    [false, true, 0],
  ])('closeMenu %s, mounted %s pops %i times', async (closeMenu, mounted, pops) => {
    const h = harness({ mounted });
    await runSetAs('notification', h.context, closeMenu, h.platform);
    expect(h.pop).toHaveBeenCalledTimes(pops);
    if (mounted) expect(h.notices).toEqual([{ message: 'Notification set', tone: 'normal' }]);
  });
});
