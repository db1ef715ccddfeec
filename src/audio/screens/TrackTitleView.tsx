import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { shownItem } from '../playerState';
import { usePlayerFields } from './playerContext';

/** Title and artist of the playing item, or of the one a play would start. */
export function TrackTitleView() {
  const item = shownItem(usePlayerFields(['currentItem', 'selectedItem', 'isActive']));
  return (
    <Box sx={{ textAlign: 'center', px: 3, display: 'flex', flexDirection: 'column', gap: '5px' }}>
      <Typography variant="h6" component="h2" noWrap data-testid="track-title" sx={{ fontWeight: 600, minHeight: '1.6em' }}>
        {item?.title ?? ''}
      </Typography>
      <Typography variant="body2" color="text.secondary" noWrap data-testid="track-artist" sx={{ minHeight: '1.43em' }}>
        {item?.artist ?? ''}
      </Typography>
    </Box>
  );
}
