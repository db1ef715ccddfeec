/** The test network's full-screen interstitial, plainly labelled "Test ad"; loaded on first show. */
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import { useEffect, useRef, useState } from 'react';
import type { BackKeyRegistrar, InterstitialAd } from '../types';
import { TestAdBadge } from './testAdViews';

export function InterstitialScreen({
  ad,
  onShown,
  onExited,
  registerBackKey,
}: {
  ad: InterstitialAd;
  onShown(): void;
  onExited(): void;
  /** Where the back key's close action goes while the ad shows. */
  registerBackKey?: BackKeyRegistrar | undefined;
}) {
  const [open, setOpen] = useState(true);
  // Holds the withdrawal of the back key's close action while it is still due. A ref suits it
  // because changing it needs no render and the cleanup of the first effect reads the current
  // value.
  const releaseBackKey = useRef<(() => void) | undefined>(undefined);
  useEffect(() => {
    // the impression is counted once, when the ad first appears
    onShown();
    releaseBackKey.current = registerBackKey?.(() => {
      // The back key has used the action, so the withdrawal is dropped here and the cleanup will
      // not call it later.
      releaseBackKey.current = undefined;
      setOpen(false);
    });
    // Covers an unmount while the ad is still open; after a normal close the ref is empty and this
    // does nothing.
    return () => releaseBackKey.current?.();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the impression is counted once, on the first appearance
  }, []);
  // Used by the close button and by the dialog's own close requests. It withdraws the back key
  // action at once, so the key stops pointing at this ad during the closing transition, and clears
  // the ref so that a second call cannot withdraw twice. The ad is not reported closed here:
  // onExited follows when the transition ends, and the presenter then removes the overlay.
  const close = () => {
    releaseBackKey.current?.();
    releaseBackKey.current = undefined;
    setOpen(false);
  };
  const [a, b] = ad.creative.colors;
  return (
    <Dialog
      fullScreen
      open={open}
      onClose={close}
      slotProps={{ transition: { onExited }, paper: { 'aria-label': 'Test ad' } }}
      data-testid="test-interstitial-ad"
    >
      <Box
        sx={{
          position: 'relative',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          p: 3,
          color: '#fff',
          textAlign: 'center',
          background: `linear-gradient(160deg, ${a}, ${b})`,
          fontFamily: 'Roboto, sans-serif',
        }}
      >
        <Box sx={{ position: 'absolute', top: 12, left: 12 }}>
          <TestAdBadge />
        </Box>
        <IconButton
          aria-label="Close ad"
          onClick={close}
          sx={{ position: 'absolute', top: 4, right: 4, color: '#fff', bgcolor: 'rgba(0,0,0,0.35)' }}
        >
          <CloseIcon />
        </IconButton>
        <Box component="h1" sx={{ m: 0, fontSize: 32 }}>
          {ad.creative.headline}
        </Box>
        <Box sx={{ fontSize: 16, maxWidth: 320 }}>{ad.creative.body}</Box>
        <Box sx={{ fontSize: 13, opacity: 0.85 }}>{ad.creative.advertiser}</Box>
      </Box>
    </Dialog>
  );
}

