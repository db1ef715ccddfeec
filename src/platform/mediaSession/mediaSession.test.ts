import { describe, expect, it } from 'vitest';
import { BaseAudioHandler, bindNotification, copyPlaybackState } from '../audioService';
import type { DocumentsDirectory } from '../documentsDirectory';
import {
  createMediaNotification,
  safePositionState,
  type MediaNotification,
  type MediaNotificationAction,
  type MediaSessionLike,
} from './index';

describe('safePositionState', () => {
  it.each([
    [undefined, 0, 1, undefined],
    [NaN, 0, 1, undefined],
    [0, 0, 1, undefined],
    [-5e6, 0, 1, undefined],
    [Infinity, 0, 1, undefined],
    [10e6, 4e6, 1.5, { duration: 10, position: 4, playbackRate: 1.5 }],
    [10e6, 12e6, 1, { duration: 10, position: 10, playbackRate: 1 }],
    [10e6, -1e6, 0, { duration: 10, position: 0, playbackRate: 1 }],
    [10e6, NaN, NaN, { duration: 10, position: 0, playbackRate: 1 }],
  ])('duration %s, position %s, speed %s gives %j', (duration, position, speed, expected) => {
    expect(safePositionState({ duration, position, speed })).toEqual(expected);
  });
});

function fakeSession() {
  const handlers = new Map<string, MediaSessionActionHandler | null>();
  const positions: (MediaPositionState | undefined)[] = [];
  const session: MediaSessionLike = {
    metadata: null,
    playbackState: 'none',
    setActionHandler: (a, h) => handlers.set(a, h),
    setPositionState: (s) => {
      if (s && !(s.duration! > 0)) throw new TypeError('invalid');
      positions.push(s);
    },
  };
  return { session, handlers, positions };
}

function notificationWith(files: Record<string, Uint8Array>) {
  const { session, positions } = fakeSession();
  const created: string[] = [];
  const revoked: string[] = [];
  const documents: DocumentsDirectory = {
    path: async () => '/documents',
    writeFile: async () => undefined,
    readFile: async (p) => {
      const f = files[p];
      if (!f) throw new Error('NotFoundError');
      return f;
    },
  };
  let n = 0;
  const notification = createMediaNotification({
    session,
    documents,
    makeMetadata: (init) => init as MediaMetadata,
    createObjectUrl: () => {
      const url = `blob:app/${++n}`;
      created.push(url);
      return url;
    },
    revokeObjectUrl: (u) => revoked.push(u),
    resolveAsset: (p) => `https://app.test/${p}`,
  });
  const art = () => (session.metadata as unknown as MediaMetadataInit | null)?.artwork?.[0];
  return { notification, session, created, revoked, art, positions };
}

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0]);
const meta = (artworkUri?: string) => ({ title: 'Song', artist: 'Mp3 Offline', album: '', artworkUri });

describe('media notification artwork', () => {
  it('shows a documents file as a blob URL and revokes the one it replaces', async () => {
    const n = notificationWith({ '/documents/music.png': PNG, '/documents/imageSong.jpg': new Uint8Array([0xff, 0xd8]) });
    await n.notification.setMetadata(meta('file:////documents/music.png'));
    expect(n.art()).toEqual({ src: 'blob:app/1', sizes: '512x512', type: 'image/png' });
    expect(n.session.metadata).toMatchObject({ title: 'Song', artist: 'Mp3 Offline', album: '' });
    await n.notification.setMetadata(meta('file:////documents/imageSong.jpg'));
    expect(n.art()).toMatchObject({ src: 'blob:app/2', type: 'image/jpeg' });
    expect(n.revoked).toEqual(['blob:app/1']);
  });

  it('drops the picture of a call that a newer one overtook', async () => {
    const n = notificationWith({ '/documents/music.png': PNG });
    const first = n.notification.setMetadata(meta('file:////documents/music.png'));
    const second = n.notification.setMetadata(meta('asset:///packages/audio_utilities/assets/music-icon.png'));
    await Promise.all([first, second]);
    expect(n.art()?.src).toBe('https://app.test/packages/audio_utilities/assets/music-icon.png');
    expect(n.revoked).toEqual(n.created);
  });

  it.each([
    ['an unreadable file', 'file:////documents/missing.jpg'],
    ['an address outside the documents', 'file:///etc/passwd'],
    ['a script address', 'javascript:alert(1)'],
    ['no address', undefined],
  ])('shows no art for %s', async (_name, uri) => {
    const n = notificationWith({});
    await n.notification.setMetadata(meta(uri));
    expect(n.art()).toBeUndefined();
    expect(n.session.metadata).toMatchObject({ title: 'Song' });
  });

  it('clears the position rather than pass the browser values it refuses', () => {
    const n = notificationWith({});
    n.notification.setPositionState({ duration: 0, position: 5, speed: 1 });
    n.notification.setPositionState({ duration: 20e6, position: 25e6, speed: 1 });
    expect(n.positions).toEqual([undefined, { duration: 20, position: 20, playbackRate: 1 }]);
  });
});

class RecordingHandler extends BaseAudioHandler {
  calls: string[] = [];
  override async play() {
    this.calls.push('play');
  }
  override async pause() {
    this.calls.push('pause');
  }
  override async skipToNext() {
    this.calls.push('next');
  }
  override async skipToPrevious() {
    this.calls.push('previous');
  }
  override async seek(p: number) {
    this.calls.push(`seek ${p}`);
  }
  override async stop() {
    this.calls.push('stop');
    await super.stop();
  }
}

function recordingNotification() {
  const actions = new Map<MediaNotificationAction, ((d: { seekTime?: number }) => void) | undefined>();
  const states: string[] = [];
  const positions: unknown[] = [];
  const metadata: unknown[] = [];
  const notification: MediaNotification = {
    setMetadata: async (m) => void metadata.push(m),
    setPlaybackState: (s) => void states.push(s),
    setPositionState: (p) => void positions.push(p),
    setActionHandler: (a, h) => void actions.set(a, h),
  };
  return { notification, actions, states, positions, metadata };
}

describe('bindNotification', () => {
  it('sends the notification buttons to the handler', async () => {
    const h = new RecordingHandler();
    const n = recordingNotification();
    bindNotification(h, n.notification, () => 0);
    for (const a of ['play', 'pause', 'previoustrack', 'nexttrack', 'stop'] as const) n.actions.get(a)?.({});
    n.actions.get('seekto')?.({ seekTime: 7_000_000 });
    await Promise.resolve();
    expect(h.calls).toEqual(['play', 'pause', 'previous', 'next', 'stop', 'seek 7000000']);
  });

  it('shows the current item and the playback state, and lets go of the handler when unbound', () => {
    const h = new RecordingHandler();
    const n = recordingNotification();
    const sub = bindNotification(h, n.notification, () => 2_000);
    h.mediaItem.next({ id: 'asset:///a.mp3', title: 'A', artist: 'Mp3 Offline', album: '', duration: 60e6, artUri: 'file:////documents/music.png' });
    h.playbackState.next(copyPlaybackState(h.playbackState.value, { processingState: 'ready', playing: true, updatePosition: 5e6, updateTime: 1_000, speed: 2 }));
    expect(n.metadata.at(-1)).toEqual({ title: 'A', artist: 'Mp3 Offline', album: '', artworkUri: 'file:////documents/music.png' });
    expect(n.states.at(-1)).toBe('playing');
    // One second later at double speed.
    expect(n.positions.at(-1)).toEqual({ duration: 60e6, position: 7e6, speed: 2 });
    h.playbackState.next(copyPlaybackState(h.playbackState.value, { playing: false }));
    expect(n.states.at(-1)).toBe('paused');
    h.playbackState.next(copyPlaybackState(h.playbackState.value, { processingState: 'idle' }));
    expect(n.states.at(-1)).toBe('none');
    sub.unsubscribe();
    expect([...n.actions.values()].every((a) => a === undefined)).toBe(true);
    expect(h.mediaItem.observed).toBe(false);
  });
});
