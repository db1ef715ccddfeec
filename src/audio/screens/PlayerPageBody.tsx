import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import CircularProgress from '@mui/material/CircularProgress';
import type { AudioPlayerModuleConfig } from '../../core/config/model';
import { IconGlyph } from '../../core/icons';
import type { PlayerState } from '../playerState';
import { SleepTimerButton } from '../sleepTimer/SleepTimerButton';
import { ArtworkView, LOADING_RING_THICKNESS } from './ArtworkView';
import { PlayerControlsRow } from './controls/PlayerControlsRow';
import { SeekBarPanel } from './controls/SeekBarPanel';
import { SpeedMenuButton } from './controls/SpeedMenuButton';
import type { PanelAnimation } from './panelAnimation';
import { PlayerIcons } from './playerIcons';
import { TrackListView } from './TrackListView';
import { TracksErrorView } from './TracksErrorView';
import { TrackTitleView } from './TrackTitleView';

export interface PlayerPageBodyProps {
  readonly state: Pick<PlayerState, 'tracksStatus' | 'isActive' | 'error' | 'moduleTracks'>;
  readonly trackListAnimation: PanelAnimation;
  readonly config: AudioPlayerModuleConfig;
  readonly onRetry: () => void;
}

/** The placeholder under the artwork: the music icon alone. */
function ArtworkPlaceholder() {
  const theme = useTheme();
  return (
    <Box aria-hidden data-testid="artwork-placeholder" sx={{ position: 'absolute', display: 'flex' }}>
      <IconGlyph codePoint={PlayerIcons.placeholder} fontFamily="MaterialIcons" size={100} color={theme.palette.primary.main} opacity={0.54} />
    </Box>
  );
}

/** The player page: artwork with the track list over it, title, seek bar and controls. */
export function PlayerPageBody({ state, trackListAnimation, config, onRetry }: PlayerPageBodyProps) {
  if (state.tracksStatus === 'tracksError' || state.tracksStatus === 'tracksEmpty') {
    return <TracksErrorView title={state.error.title} message={state.error.message} onRetry={onRetry} />;
  }
  if (state.tracksStatus !== 'tracksLoaded') {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress thickness={LOADING_RING_THICKNESS} aria-label="Loading tracks" />
      </Box>
    );
  }
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Box
        data-testid="artwork-area"
        sx={{ position: 'relative', flex: 1, minHeight: 0, containerType: 'size', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <ArtworkPlaceholder />
        {state.isActive && (
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <ArtworkView />
          </Box>
        )}
        <TrackListView trackListAnimation={trackListAnimation} />
      </Box>
      <Box sx={{ mt: '16px' }}>
        <TrackTitleView />
      </Box>
      <Box sx={{ mt: '24px' }}>
        <SeekBarPanel />
      </Box>
      <Box sx={{ mt: '20px' }}>
        <PlayerControlsRow trackListAnimation={trackListAnimation} config={config} moduleTracks={state.moduleTracks} />
      </Box>
      <Box sx={{ mt: '25px', mb: '8px', px: '12px', display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <SpeedMenuButton />
        <SleepTimerButton />
        <Box sx={{ width: 48 }} />
      </Box>
    </Box>
  );
}
