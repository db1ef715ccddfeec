import { useEffect, useLayoutEffect, useState, type CSSProperties } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { IconGlyph } from '../../../core/icons';
import { PanelAnimation } from '../panelAnimation';
import { usePlayerController, usePlayerFields } from '../playerContext';
import { PlayerIcons } from '../playerIcons';
import { usePanelStatus } from '../usePanelAnimation';

const BUSY_STATES: ReadonlySet<string> = new Set(['idle', 'loading', 'buffering']);
const RING = 50;
const ICON = 30;
const EASE = 'cubic-bezier(0.4, 0.0, 0.2, 1.0)';

/** Play or pause, with a ring that spins while the track is being fetched. Never disabled. */
export function PlayPauseButton({ onPlay }: { readonly onPlay: () => void }) {
  const controller = usePlayerController();
  const { isPlaying, isActive, processingState } = usePlayerFields(['currentItem', 'processingState', 'isPlaying', 'isActive']);
  const pauseForm = isPlaying && isActive;
  const spinning = isActive && BUSY_STATES.has(processingState);
  const press = pauseForm ? () => controller.pausePlayer() : onPlay;

  // 0 is the play form, 1 the pause form; each build runs it toward the form the state asks for.
  const [iconAnimation] = useState(() => new PanelAnimation(200));
  useEffect(() => () => iconAnimation.dispose(), [iconAnimation]);
  useLayoutEffect(() => {
    if (pauseForm) iconAnimation.forward();
    else iconAnimation.reverse();
  }, [pauseForm, iconAnimation]);
  usePanelStatus(iconAnimation);
  const morph = `${iconAnimation.remainingMs}ms ${EASE}`;
  const form = (shown: boolean): CSSProperties => ({
    position: 'absolute',
    transition: `opacity ${morph}, transform ${morph}`,
    opacity: shown ? 1 : 0,
    transform: shown ? 'rotate(0deg) scale(1)' : 'rotate(-90deg) scale(0.6)',
  });
  const towardPause = iconAnimation.target === 1;

  return (
    <Box sx={{ position: 'relative', width: RING, height: RING, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress
        // A progress bar must be named: "Loading track" only while it spins.
        aria-label={spinning ? 'Loading track' : 'Playback'}
        data-testid="play-ring"
        data-spinning={spinning ? 'true' : 'false'}
        size={RING}
        // The ring's thickness is given in a 44-unit box; this draws a 2 px stroke.
        thickness={(2 * 44) / RING}
        variant={spinning ? 'indeterminate' : 'determinate'}
        value={spinning ? undefined : 100}
        sx={{ position: 'absolute', inset: 0 }}
      />
      <IconButton aria-label={pauseForm ? 'Pause' : 'Play'} onClick={() => void press()}>
        <Box component="span" sx={{ position: 'relative', width: ICON, height: ICON, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <IconGlyph codePoint={PlayerIcons.play} fontFamily="MaterialIcons" size={ICON} style={form(!towardPause)} />
          <IconGlyph codePoint={PlayerIcons.pause} fontFamily="MaterialIcons" size={ICON} style={form(towardPause)} />
        </Box>
      </IconButton>
    </Box>
  );
}
