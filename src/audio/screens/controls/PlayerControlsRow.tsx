import { useEffect } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { AudioPlayerModuleConfig } from '../../../core/config/model';
import { IconGlyph } from '../../../core/icons';
import type { MediaItem } from '../../../platform/audioService';
import type { PlayerActions } from '../../playerActions';
import { usePlayerController, usePlayerFields } from '../playerContext';
import type { PanelAnimation } from '../panelAnimation';
import { PlayerIcons } from '../playerIcons';
import { ListExpandToggle } from './ListExpandToggle';
import { PlayPauseButton } from './PlayPauseButton';

/** Loop: off is dimmed, one is in the accent colour; works only while the module plays. */
export function LoopButton() {
  const controller = usePlayerController();
  const { isActive, loopMode } = usePlayerFields(['isActive', 'loopMode']);
  const on = loopMode === 'one';
  return (
    <IconButton
      aria-label="Loop"
      aria-pressed={on}
      disabled={!isActive}
      onClick={() => void controller.toggleLoopMode()}
      sx={{ width: 48, height: 48, color: on ? 'primary.main' : 'text.primary' }}
    >
      <IconGlyph codePoint={PlayerIcons.loop} fontFamily="MaterialIcons" opacity={on ? 1 : 0.7} />
    </IconButton>
  );
}

type SkipDirection = 'previous' | 'next';

const SKIP_ICON = 26;

/** The handler the controller reaches through its slot, once it has attached. */
function currentAudioHandler(controller: PlayerActions) {
  return controller.handlerSlot?.handler;
}

/** Previous or next track: enabled only while this module plays and there is a neighbour. */
function SkipButton({ direction }: { readonly direction: SkipDirection }) {
  const controller = usePlayerController();
  const { currentItem, isActive, queue, duration } = usePlayerFields(['currentItem', 'isActive', 'duration', 'queue']);
  const handler = currentAudioHandler(controller);
  const edge = direction === 'previous' ? queue[0] : queue[queue.length - 1];
  const enabled = isActive && currentItem !== undefined && queue.length > 0 && edge?.id !== currentItem.id && handler !== undefined;
  const currentId = currentItem?.id;
  useEffect(() => {
    // A duration the engine learnt reaches the handler's queue item this way.
    if (enabled) controller.sendTrackDuration();
  }, [enabled, controller, duration, currentId, isActive]);
  const label = direction === 'previous' ? 'Previous' : 'Next';
  return (
    <IconButton
      aria-label={label}
      disabled={!enabled}
      onClick={() => {
        // The handler of the moment: a restart replaces it without the button re-rendering.
        const now = currentAudioHandler(controller);
        if (!now) return;
        void (direction === 'previous' ? now.skipToPrevious() : now.skipToNext());
      }}
      sx={{ width: 48, height: 48, color: 'text.primary' }}
    >
      <IconGlyph codePoint={direction === 'previous' ? PlayerIcons.previous : PlayerIcons.next} fontFamily="MaterialIcons" size={SKIP_ICON} />
    </IconButton>
  );
}

export const PreviousTrackButton = () => <SkipButton direction="previous" />;
export const NextTrackButton = () => <SkipButton direction="next" />;

export interface PlayerControlsRowProps {
  readonly trackListAnimation: PanelAnimation;
  readonly config: AudioPlayerModuleConfig;
  readonly moduleTracks: readonly MediaItem[];
}

/** Loop, previous, play/pause, next and the track-list toggle, spread edge to edge. */
export function PlayerControlsRow({ trackListAnimation, config, moduleTracks }: PlayerControlsRowProps) {
  const controller = usePlayerController();
  const onPlay = () => void controller.playPressed(config.route, moduleTracks);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: '12px' }}>
      <LoopButton />
      <PreviousTrackButton />
      <PlayPauseButton onPlay={onPlay} />
      <NextTrackButton />
      <ListExpandToggle trackListAnimation={trackListAnimation} />
    </Box>
  );
}
