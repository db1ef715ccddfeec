import { useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { IconGlyph } from '../../../core/icons';
import type { PanelAnimation } from '../panelAnimation';
import { PlayerIcons } from '../playerIcons';

/** The fill's inset and corner radius inside the button's icon box. */
const INSET = 3;
const RADIUS = 3;

/**
 * Opens and closes the track-list panel. It is marked from the moment the panel starts to
 * open until it is fully closed again, and always works, active module or not.
 */
export function ListExpandToggle({ trackListAnimation, size = 22 }: { readonly trackListAnimation: PanelAnimation; readonly size?: number }) {
  // Only the start of an opening and the end of a closing change the face.
  const marked = useSyncExternalStore(
    trackListAnimation.subscribe,
    () => trackListAnimation.status !== 'dismissed',
    () => trackListAnimation.status !== 'dismissed',
  );
  const press = () => {
    if (trackListAnimation.status === 'completed') trackListAnimation.reverse();
    else trackListAnimation.forward();
  };
  // The icon, and over it a button whose face (its icon box) is the fill.
  return (
    <Box sx={{ position: 'relative', width: 48, height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <IconGlyph codePoint={PlayerIcons.trackList} fontFamily="MaterialIcons" size={size} matchTextDirection />
      <IconButton aria-label="Track list" aria-pressed={marked} onClick={press} sx={{ position: 'absolute', inset: 0, p: 0 }}>
        <Box aria-hidden sx={{ position: 'relative', width: size, height: size }}>
          <Box
            data-testid="list-toggle-fill"
            sx={{
              position: 'absolute',
              inset: `${INSET}px`,
              borderRadius: `${RADIUS}px`,
              // A see-through theme colour: the fill lies over the icon.
              bgcolor: marked ? 'action.focus' : 'transparent',
            }}
          />
        </Box>
      </IconButton>
    </Box>
  );
}
