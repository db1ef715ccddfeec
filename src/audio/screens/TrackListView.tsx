import { memo, useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { usePlayerController, usePlayerFields } from './playerContext';
import type { PanelAnimation } from './panelAnimation';
import { usePanelStatus } from './usePanelAnimation';
import type { MediaItem } from '../../platform/audioService';

/** The list first shows scrolled down by this much. */
export const INITIAL_SCROLL_OFFSET = 56;
const ROW_HEIGHT = 56;
/** Rows built beyond the visible ones, above and below. */
const OVERSCAN = 4;

/** "Title - Artist", or the title alone for an item without an artist. */
export function trackTileText(item: MediaItem): string {
  return item.artist ? `${item.title} - ${item.artist}` : item.title;
}

interface TrackTileProps {
  readonly index: number;
  readonly item: MediaItem;
  readonly marked: boolean;
  readonly onTap: (index: number) => void;
}

const TrackTile = memo(function TrackTile({ index, item, marked, onTap }: TrackTileProps) {
  return (
    <ListItemButton
      selected={marked}
      aria-current={marked ? 'true' : undefined}
      onClick={() => onTap(index)}
      sx={{
        position: 'absolute',
        top: index * ROW_HEIGHT,
        left: 0,
        right: 0,
        height: ROW_HEIGHT,
        px: 2,
        '&.Mui-selected': { color: 'primary.main' },
      }}
    >
      <Typography
        component="span"
        variant="body1"
        noWrap
        sx={{ flex: 1, minWidth: 0, color: marked ? 'primary.main' : 'text.primary' }}
      >
        {trackTileText(item)}
      </Typography>
    </ListItemButton>
  );
});

/** The panel over the artwork area that lists the tracks and lets the user pick one. */
export function TrackListView({ trackListAnimation }: { readonly trackListAnimation: PanelAnimation }) {
  const controller = usePlayerController();
  const { queue, queueIndex, moduleTracks, moduleIndex, isActive } = usePlayerFields([
    'queue',
    'queueIndex',
    'moduleTracks',
    'moduleIndex',
    'isActive',
  ]);
  const status = usePanelStatus(trackListAnimation);
  const items = isActive ? queue : moduleTracks;
  const marked = isActive ? queueIndex : moduleIndex;

  const scroller = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ top: INITIAL_SCROLL_OFFSET, height: 800 });
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    el.scrollTop = INITIAL_SCROLL_OFFSET;
    setView({ top: el.scrollTop, height: el.clientHeight || 800 });
    // The area grows and shrinks with the page (a banner coming or going): build rows for it.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (el.clientHeight > 0) setView({ top: el.scrollTop, height: el.clientHeight });
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const first = Math.max(0, Math.floor(view.top / ROW_HEIGHT) - OVERSCAN);
  const last = Math.min(items.length, Math.ceil((view.top + view.height) / ROW_HEIGHT) + OVERSCAN);

  const onTap = (index: number) => {
    if (controller.state.isActive) {
      void controller.skipToQueueItem(index).then(() => controller.playTrack());
    } else {
      void controller.selectModuleTrack(index);
    }
  };

  const open = trackListAnimation.target === 1;
  const rows = [];
  for (let i = first; i < last; i += 1) {
    const item = items[i];
    if (!item) continue;
    rows.push(<TrackTile key={`${i}:${item.id}`} index={i} item={item} marked={i === marked} onTap={onTap} />);
    if (i < items.length - 1) {
      rows.push(
        <Box
          key={`d${i}`}
          aria-hidden
          sx={{ position: 'absolute', top: (i + 1) * ROW_HEIGHT, left: 16, right: 16, height: 0, borderTop: 1, borderColor: 'divider' }}
        />,
      );
    }
  }

  return (
    <Paper
      square
      elevation={0}
      role="region"
      aria-label="Tracks"
      data-testid="track-list"
      aria-hidden={status === 'dismissed' ? true : undefined}
      data-status={status}
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: 2,
        bgcolor: 'background.paper',
        overflow: 'hidden',
        visibility: status === 'dismissed' ? 'hidden' : 'visible',
        // Opening uncovers the panel from the top.
        clipPath: open ? 'inset(0 0 0 0)' : 'inset(0 0 100% 0)',
        transition: `clip-path ${trackListAnimation.remainingMs}ms cubic-bezier(0.4, 0.0, 0.2, 1.0)`,
      }}
    >
      <Box
        ref={scroller}
        data-testid="track-list-scroller"
        onScroll={(e) => {
          const el = e.currentTarget;
          setView({ top: el.scrollTop, height: el.clientHeight });
        }}
        sx={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        <Box sx={{ position: 'relative', height: items.length * ROW_HEIGHT }}>
          {rows}
        </Box>
      </Box>
    </Paper>
  );
}
