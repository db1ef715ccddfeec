import { useEffect, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import { usePlayerController } from './playerContext';
import { useController } from '../../core/useController';
import type { PlayerState } from '../playerState';

/** A 4 px stroke on the library's 40 px ring, whose thickness is given in a 44-unit box. */
export const LOADING_RING_THICKNESS = (4 * 44) / 40;

/** The artwork's edge: the screen's width over 1.3, keeping 48 clear of the artwork area's sides. */
export const ARTWORK_SIZE = 'min(calc(100vw / 1.3), calc(100cqw - 96px), calc(100cqh - 96px))';

interface ArtworkFields {
  readonly itemId: string | undefined;
  readonly cover: PlayerState['coverPicture'];
  readonly status: PlayerState['playerStatus'];
  readonly isActive: boolean;
}

const IMAGE_STATUSES: ReadonlySet<string> = new Set(['imageLoading', 'imageChanged', 'imageError']);

/** A picture's bytes become an object URL for as long as they are shown. */
function useCoverUrl(cover: PlayerState['coverPicture']): string | undefined {
  const url = useMemo(() => {
    if (cover === undefined || cover === null) return undefined;
    if (typeof cover === 'string') return cover;
    return URL.createObjectURL(new Blob([cover as Uint8Array<ArrayBuffer>]));
  }, [cover]);
  useEffect(
    () => () => {
      if (url?.startsWith('blob:') && typeof cover !== 'string') URL.revokeObjectURL(url);
    },
    [url, cover],
  );
  return url;
}

function CoverImage({ src }: { readonly src: string }) {
  // A picture that is ready at once shows without the fade.
  const [phase, setPhase] = useState<'waiting' | 'fading' | 'instant'>('waiting');
  return (
    <Box
      component="img"
      src={src}
      alt="Cover picture"
      data-testid="cover-picture"
      ref={(img: HTMLImageElement | null) => {
        if (img && img.complete && img.naturalWidth > 0 && phase === 'waiting') setPhase('instant');
      }}
      onLoad={() => setPhase((p) => (p === 'waiting' ? 'fading' : p))}
      sx={{
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        display: 'block',
        opacity: phase === 'waiting' ? 0 : 1,
        transition: phase === 'fading' ? 'opacity 500ms cubic-bezier(0.0, 0.0, 0.58, 1.0)' : 'none',
      }}
    />
  );
}

/** The playing track's cover picture, or its loading box, while this module plays. */
export function ArtworkView() {
  const controller = usePlayerController();
  const { cover, status, isActive } = useController<PlayerState, ArtworkFields>(
    controller,
    (s) => ({ itemId: s.currentItem?.id, cover: s.coverPicture, status: s.playerStatus, isActive: s.isActive }),
    (a, b) =>
      a.itemId === b.itemId && a.cover === b.cover && a.isActive === b.isActive && !(b.status !== a.status && IMAGE_STATUSES.has(b.status)),
  );
  const url = useCoverUrl(status === 'imageChanged' ? cover : undefined);
  if (isActive && status === 'imageLoading') {
    return (
      <Box
        data-testid="cover-loading"
        sx={{ width: 100, height: 100, bgcolor: 'background.paper', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <CircularProgress thickness={LOADING_RING_THICKNESS} aria-label="Loading cover picture" />
      </Box>
    );
  }
  if (isActive && status === 'imageChanged' && url) {
    return (
      <Card data-testid="cover-card" sx={{ width: ARTWORK_SIZE, aspectRatio: '1', bgcolor: 'transparent' }}>
        <CoverImage key={url} src={url} />
      </Card>
    );
  }
  return null;
}
