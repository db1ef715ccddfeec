import { useOwnedController } from '../../core/useOwnedController';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { AudioPlayerModuleConfig, ModuleMenuEntry, Playlist } from '../../core/config/model';
import type { PlayerStatusController } from '../../shell/playerStatus';
import { useController } from '../../core/useController';
import { usePlayerStatusController } from '../../shell/playerStatusContext';
import { ModulePage } from '../../shell/scaffold/ModulePage';
import { createAudioPlayerController, type AudioPlayerController } from '../playerController';
import type { PlayerState } from '../playerState';
import { buildSetAsEntries } from '../setAs/setAsEntries';
import type { SetAsContext } from '../setAs/setAsRingtone';
import { PanelAnimation } from './panelAnimation';
import { LazyModuleExtraController } from '../moduleExtraController';
import { ModuleExtraControllerContext, PlayerControllerContext, PlayerSnackbarContext } from './playerContext';
import { PlayerPageBody } from './PlayerPageBody';
import { usePlayerSnackbarHost } from './PlayerSnackbar';

export interface AudioPlayerModuleViewProps {
  readonly config: AudioPlayerModuleConfig;
}

/** A copy of the module's configuration whose menu holds `entries`, for the page frame. */
export function addMenuEntries(config: AudioPlayerModuleConfig, entries: readonly ModuleMenuEntry[]): AudioPlayerModuleConfig {
  return config.withMenuEntries(entries);
}

/** Makes a module's player state holder; tests provide one that keeps what it made. */
export const PlayerControllerFactoryContext = createContext<(moduleId: string, status: PlayerStatusController) => AudioPlayerController>(
  createAudioPlayerController,
);

/**
 * The module's player state holder, made at the first render with its tracks loading, and
 * closed when the page goes (a page mounted again after that gets a new one).
 */
function useModuleController(config: AudioPlayerModuleConfig): AudioPlayerController {
  const status = usePlayerStatusController();
  const factory = useContext(PlayerControllerFactoryContext);
  const create = () => {
    const controller = factory(config.route, status);
    void controller.loadTracks(config.playlist);
    return controller;
  };
  // A holder belongs to one playlist; the scope above is keyed by it.
  return useOwnedController(create);
}

interface StatusFields {
  readonly playerStatus: PlayerState['playerStatus'];
  readonly tracksStatus: PlayerState['tracksStatus'];
  readonly error: PlayerState['error'];
}

function PlayerModuleScope({ config }: AudioPlayerModuleViewProps) {
  const controller = useModuleController(config);
  const moduleExtra = useOwnedController(() => new LazyModuleExtraController());
  const [trackListAnimation] = useState(() => new PanelAnimation(200));
  useEffect(() => () => trackListAnimation.dispose(), [trackListAnimation]);
  const snackbar = usePlayerSnackbarHost();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Only a change of the player or tracks status tells the page something new.
  const statuses = useController<PlayerState, StatusFields>(
    controller,
    (s) => ({ playerStatus: s.playerStatus, tracksStatus: s.tracksStatus, error: s.error }),
    (a, b) => a.playerStatus === b.playerStatus && a.tracksStatus === b.tracksStatus,
  );
  const { show } = snackbar;
  const lastShown = useRef<StatusFields | null>(null);
  useEffect(() => {
    if (statuses.playerStatus === 'error' && lastShown.current !== statuses) {
      lastShown.current = statuses;
      show({ message: statuses.error.message, tone: 'normal' });
    }
  }, [statuses, show]);

  const body = useController<PlayerState, Pick<PlayerState, 'tracksStatus' | 'isActive' | 'error' | 'moduleTracks'>>(
    controller,
    (s) => ({ tracksStatus: s.tracksStatus, isActive: s.isActive, error: s.error, moduleTracks: s.moduleTracks }),
    (a, b) => a.tracksStatus === b.tracksStatus && a.isActive === b.isActive && a.error === b.error && a.moduleTracks === b.moduleTracks,
  );

  const hasLoadedTracks = statuses.tracksStatus === 'tracksLoaded';
  const makeContext = useCallback(
    (): SetAsContext => ({
      playerState: () => controller.state,
      snackbar: () => show,
      isMounted: () => mounted.current,
      // Every set-as menu has closed itself before its action runs.
      popNavigator: () => {},
    }),
    [controller, show],
  );
  const pageModule = useMemo(() => {
    const entries: ModuleMenuEntry[] = [];
    if (hasLoadedTracks) entries.push(...buildSetAsEntries(config.allowSetAsAlarm, config.allowSetAsNotification, makeContext));
    entries.push(...config.menuEntries);
    return addMenuEntries(config, entries);
  }, [config, hasLoadedTracks, makeContext]);

  const onRetry = useCallback(() => void controller.loadTracks(config.playlist), [controller, config.playlist]);

  return (
    <PlayerControllerContext.Provider value={controller}>
      <ModuleExtraControllerContext.Provider value={moduleExtra}>
        <PlayerSnackbarContext.Provider value={show}>
          <ModulePage
            module={pageModule}
            body={
              <>
                <PlayerPageBody state={body} trackListAnimation={trackListAnimation} config={config} onRetry={onRetry} />
                {snackbar.view}
              </>
            }
          />
        </PlayerSnackbarContext.Provider>
      </ModuleExtraControllerContext.Provider>
    </PlayerControllerContext.Provider>
  );
}

const playlistKeys = new WeakMap<Playlist, number>();
let nextPlaylistKey = 0;
function playlistKey(playlist: Playlist): number {
  let key = playlistKeys.get(playlist);
  if (key === undefined) {
    nextPlaylistKey += 1;
    key = nextPlaylistKey;
    playlistKeys.set(playlist, key);
  }
  return key;
}

/** The screen of one audio-player module. */
export function AudioPlayerModuleView({ config }: AudioPlayerModuleViewProps) {
  // Another playlist gets its own scope and its own state holder.
  return <PlayerModuleScope key={playlistKey(config.playlist)} config={config} />;
}

export default AudioPlayerModuleView;
