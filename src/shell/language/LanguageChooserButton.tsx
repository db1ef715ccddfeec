import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import { LanguagePopup, openLanguagePopup } from './LanguagePopup';
import { LanguageLabel } from './LanguageViews';

/** The small language button; a tap opens the language list anchored under it. */
export function LanguageChooserButton() {
  const ref = useRef<HTMLButtonElement>(null);
  const [anchor, setAnchor] = useState<DOMRectReadOnly | null>(null);
  // Each opening waits for the commit that follows it: by then its popup is on the page, or it
  // was closed again in the same turn. A button taken away first lets its openings go too.
  const waiting = useRef<(() => void)[]>([]);
  const [openings, setOpenings] = useState(0);
  const settle = useCallback(() => {
    for (const resolve of waiting.current.splice(0)) resolve();
  }, []);
  useEffect(settle, [openings, settle]);
  useEffect(() => settle, [settle]);
  const close = useCallback(() => setAnchor(null), []);
  const showPopup = (rect: DOMRectReadOnly) =>
    new Promise<void>((resolve) => {
      waiting.current.push(resolve);
      setAnchor(rect);
      setOpenings((n) => n + 1);
    });
  return (
    <>
      <ButtonBase
        ref={ref}
        aria-label="Choose language"
        aria-haspopup="dialog"
        aria-expanded={anchor !== null}
        sx={{ borderRadius: 0, color: 'inherit' }}
        onClick={() => void openLanguagePopup({ button: ref.current, showPopup })}
      >
        <LanguageLabel form="button" />
      </ButtonBase>
      {anchor && <LanguagePopup buttonRect={anchor} onClose={close} />}
    </>
  );
}

/** "Language:" over the language button, for a page that offers the choice. */
export function LanguageRow() {
  return (
    <Box sx={{ px: 4 }}>
      <Box sx={{ pt: 2, px: 2, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <Box sx={{ height: 8 }} />
        <Typography variant="h6">Language:</Typography>
        <Box sx={{ height: 8 }} />
        <LanguageChooserButton />
      </Box>
    </Box>
  );
}
