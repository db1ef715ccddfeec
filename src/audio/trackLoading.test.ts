/*
 * Covers how a playlist becomes media items in the controller's state, and how a failed load is
 * sorted into a text for the user and a decision about logging. The loadTracks tests run a whole
 * controller from controllerRig and look at the states it published as well as the one it ends in.
 * The sorting tests call trackLoadFailure directly, with errors from the HTTP client over a faked
 * fetch or with bare values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Playlist } from '../core/config/model';
import { setLogHook } from '../core/log';
import { controllerRig, entry, playlistOf } from './testing/controllerRig';
import { createHttpClient } from '../platform/http';
import { trackLoadFailure } from './trackLoading';

const ERROR_TEXTS = { title: 'Error', message: 'There was an error while trying to open audio tracks.' };

/**
 * Call it before the load under test: it returns the live array that the hook goes on filling, one
 * string for each log call.
 */
function withLog() {
  const lines: string[] = [];
  setLogHook((t) => lines.push(String(t)));
  return lines;
}

// The hook outlives a test, so without this reset later log lines would still go to an earlier
// test's array.
afterEach(() => setLogHook(() => {}));

describe('loadTracks', () => {
  it('turns every entry into a media item, in order', async () => {
    const { controller, states } = controllerRig();
    const playlist: Playlist = {
      tracks: [
        entry('  downloaded_assets/a.mp3 \t', '  First  '),
        entry(' https://cdn.example.test/b.mp3 ', 'Second', 1),
      ],
    };
    // Paths are trimmed before they become ids, but titles keep their spaces. Kind 1 takes the
    // network branch, where the trimmed path itself is the id.
    await controller.loadTracks(playlist);
    expect(states.map((s) => s.tracksStatus)).toEqual(['tracksLoading', 'tracksLoaded']);
    const loaded = controller.state;
    expect(loaded.moduleTracks).toEqual([
      { id: 'asset:///downloaded_assets/a.mp3', title: '  First  ', album: '', artist: 'Mp3 Offline', playable: true },
      { id: 'https://cdn.example.test/b.mp3', title: 'Second', album: '', artist: 'Mp3 Offline', playable: true },
    ]);
    expect(loaded.selectedItem).toBe(loaded.moduleTracks[0]);
    // Loading never touches playback.
    expect(loaded.queue).toEqual([]);
    expect(loaded.isActive).toBe(false);
  });

  it('reports an empty playlist', async () => {
    const { controller } = controllerRig();
    await controller.loadTracks({ tracks: [] });
    expect(controller.state.tracksStatus).toBe('tracksEmpty');
    expect(controller.state.error).toMatchObject({
      title: 'No audio tracks found',
      message: 'No audio tracks have been added yet. Please, contact the developer.',
    });
  });

  // The position matters because items are built one by one: with the wrong kind at 2, two good
  // items already exist when the error is thrown, and they must be dropped with it.
  it.each([0, 1, 2])('rejects the whole list for a wrong source kind at position %i', async (at) => {
    const lines = withLog();
    const { controller } = controllerRig();
    // A good list is loaded first, so that there is an earlier one to keep.
    await controller.loadTracks(playlistOf(2));
    const before = controller.state.moduleTracks;
    const tracks = [...playlistOf(3).tracks];
    tracks[at] = entry('downloaded_assets/x.mp3', 'X', 7);
    await controller.loadTracks({ tracks });
    expect(controller.state.tracksStatus).toBe('tracksError');
    expect(controller.state.error).toMatchObject(ERROR_TEXTS);
    // The earlier list stays; no item of the rejected one is published.
    expect(controller.state.moduleTracks).toBe(before);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('AudioPlayerController');
    expect(lines[0]).toContain('Wrong audio type');
  });

  it('starts a retry at tracksLoading and keeps the earlier error until its own outcome', async () => {
    const { controller, states } = controllerRig();
    await controller.loadTracks({ tracks: [] });
    const firstError = controller.state.error;
    // Emptied in place because the rig's subscription keeps pushing to this same array; it drops
    // the states of the first load.
    states.length = 0;
    // Not awaited yet: the loading state is set before the call returns, and the next lines check
    // it ahead of the outcome.
    const retry = controller.loadTracks({ tracks: [] });
    expect(controller.state.tracksStatus).toBe('tracksLoading');
    expect(controller.state.error).toBe(firstError);
    await retry;
    expect(states.map((s) => s.tracksStatus)).toEqual(['tracksLoading', 'tracksEmpty']);
    // Both errors carry the same texts, so only identity shows that the retry made its own.
    expect(controller.state.error).not.toBe(firstError);
  });

  describe('failures of the HTTP layer', () => {
    afterEach(() => vi.useRealTimers());
    // A fetch that never answers and rejects only when its signal is aborted, so the client's time
    // limit has to end it.
    const hanging = (_u: string, init: RequestInit) =>
      new Promise<Response>((_r, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));

    it.each<[string, () => Promise<unknown>, string, string]>([
      [
        'its own time-out',
        async () => {
          // Fake timers go in before the client sets its 50 ms limit, which would otherwise run on
          // real time. The catch is attached at once, so the rejection that arrives during the
          // advance is already handled and becomes the returned value.
          vi.useFakeTimers();
          const request = createHttpClient({ fetch: hanging, timeoutMs: 50 }).get('https://tracks.invalid/list').catch((e: unknown) => e);
          await vi.advanceTimersByTimeAsync(50);
          return request;
        },
        'Network error',
        'Failed to get audio tracks. Is the device online?.',
      ],
      [
        "the browser's failed fetch",
        () => createHttpClient({ fetch: () => Promise.reject(new TypeError('Failed to fetch')) }).get('https://tracks.invalid/list').catch((e: unknown) => e),
        'Network error',
        'Failed to get audio track. Is the device online?.',
      ],
    ])('%s has its own row, and nothing goes to the log', async (_name, fail, title, message) => {
      // Each row resolves to the caught error instead of throwing it. The two network messages
      // differ by one letter, "tracks" for a time-out and "track" for a failed connection, so the
      // exact text tells the rows apart.
      const sorted = trackLoadFailure(await fail());
      expect(sorted.info).toMatchObject({ title, message });
      expect(sorted.log).toBe(false);
    });
  });

  // Sorting goes by the name property alone, so plain objects will do. A bare TypeError lands in
  // the general row, unlike the failed fetch above, which the client has turned into an error of
  // its own; a string has no name and lands there too.
  it.each([
    [{ name: 'TimeoutError' }, 'Network error', 'Failed to get audio tracks. Is the device online?.', false],
    [{ name: 'SocketException' }, 'Network error', 'Failed to get audio track. Is the device online?.', false],
    [new TypeError('boom'), 'Error', 'There was an error while trying to open audio tracks.', true],
    ['plain text', 'Error', 'There was an error while trying to open audio tracks.', true],
  ])('sorts the failure %j', (failure, title, message, log) => {
    const sorted = trackLoadFailure(failure);
    expect(sorted.info).toMatchObject({ title, message });
    expect(sorted.log).toBe(log);
  });
});
