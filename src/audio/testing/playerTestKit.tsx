// Test harness for the player screens: a player state holder driven by the test, a theme and
// the context the screens read it from.
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { Controller } from '../../core/controller';
import type { MediaItem } from '../../platform/audioService';
import type { Playlist } from '../../core/config/model';
import type { PlayerActions } from '../playerActions';
import { copyPlayerState, initialPlayerState, playerStatesEqual, type PlayerState, type PlayerStateChanges } from '../playerState';
import { PlayerControllerContext } from '../screens/playerContext';

export function track(n: number, title = `Track ${n}`): MediaItem {
  return { id: `asset:///downloaded_assets/t${n}.mp3`, title, album: '', artist: 'Mp3 Offline', playable: true };
}

export const TRACKS: readonly MediaItem[] = [track(1), track(2), track(3)];

export const S = 1_000_000;

/** The handler operations the previous and next buttons use. */
export function fakeHandler() {
  return { skipToNext: vi.fn(async () => {}), skipToPrevious: vi.fn(async () => {}) };
}

/** A player state holder whose state the test sets and whose actions it records. */
export class FakePlayerController extends Controller<PlayerState> implements PlayerActions {
  handlerSlot: { handler: ReturnType<typeof fakeHandler> | undefined } | undefined = undefined;
  readonly playPressed = vi.fn(async (_moduleId: string, _tracks: readonly MediaItem[]) => {});
  readonly pausePlayer = vi.fn(() => this.set({ isPlaying: false }));
  readonly playTrack = vi.fn(() => {});
  readonly setPlaybackSpeed = vi.fn((speed: number) => this.set({ speed }));
  readonly seekTo = vi.fn(async (_position: number) => {});
  readonly skipToQueueItem = vi.fn(async (_index: number) => {});
  readonly selectModuleTrack = vi.fn((_index: number) => {});
  readonly sendTrackDuration = vi.fn(() => {});
  readonly toggleLoopMode = vi.fn(() => this.set({ loopMode: this.state.loopMode === 'off' ? 'one' : 'off' }));
  readonly loadTracks = vi.fn(async (_playlist: Playlist) => {});

  constructor(changes: PlayerStateChanges = {}) {
    super(copyPlayerState(initialPlayerState(), changes));
  }

  protected override equals(a: PlayerState, b: PlayerState): boolean {
    return playerStatesEqual(a, b);
  }

  set(changes: PlayerStateChanges): void {
    this.emit(copyPlayerState(this.state, changes));
  }

  /** Makes the module the playing one with `queue`, current item at `index`. */
  activate(index = 0, queue: readonly MediaItem[] = TRACKS): ReturnType<typeof fakeHandler> {
    const handler = fakeHandler();
    this.handlerSlot = { handler };
    this.set({
      isActive: true,
      queue,
      queueIndex: index,
      moduleIndex: index,
      currentItem: queue[index],
      selectedItem: queue[index],
      processingState: 'ready',
    });
    return handler;
  }
}

/** A loaded, inactive module with the three test tracks. */
export function loadedController(changes: PlayerStateChanges = {}): FakePlayerController {
  return new FakePlayerController({
    tracksStatus: 'tracksLoaded',
    moduleTracks: TRACKS,
    selectedItem: TRACKS[0],
    ...changes,
  });
}

export function renderWithPlayer(ui: ReactElement, controller: FakePlayerController): RenderResult {
  const theme = createTheme();
  return render(ui, {
    wrapper: ({ children }) => (
      <ThemeProvider theme={theme}>
        <PlayerControllerContext.Provider value={controller}>{children}</PlayerControllerContext.Provider>
      </ThemeProvider>
    ),
  });
}
