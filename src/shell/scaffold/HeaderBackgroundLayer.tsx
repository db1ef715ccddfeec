import Box from '@mui/material/Box';
import { APP_BAR_AREA_HEIGHT } from './ModulePageScaffold';

/**
 * The layer behind a collapsing header (under its bar): a strip as high as the app bar area, then the
 * flexible area, padded by the same height, whose background would zoom as the header
 * stretches. Both are left undecorated, so nothing of the layer shows.
 */
export function HeaderBackgroundLayer() {
  return (
    <Box
      aria-hidden
      data-testid="header-background-layer"
      sx={{ position: 'absolute', inset: 0, zIndex: -1, overflow: 'hidden', display: 'flex', flexDirection: 'column', pointerEvents: 'none' }}
    >
      <Box sx={{ height: APP_BAR_AREA_HEIGHT, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minHeight: 0, paddingTop: APP_BAR_AREA_HEIGHT }} />
    </Box>
  );
}
