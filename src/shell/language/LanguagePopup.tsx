import Backdrop from '@mui/material/Backdrop';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Modal from '@mui/material/Modal';
import { useTheme } from '@mui/material/styles';
import { useContext, useEffect } from 'react';
import { NavigatorContext } from '../navigation/navigator';
import { useViewportSize } from '../useViewportSize';
import { LanguageListPage } from './LanguageListPage';
import { LanguageLabel } from './LanguageViews';
import { LanguagePopupShape, popupAnchor } from './popupShape';

export interface LanguagePopupProps {
  /** The button's box in viewport coordinates. */
  readonly buttonRect: DOMRectReadOnly;
  readonly onClose: () => void;
}

/** What `openLanguagePopup` needs of the view it opens from. */
export interface LanguagePopupContext {
  /** The language button, measured at the moment of opening. */
  readonly button: HTMLElement | null;
  /** Shows the popup under a button with that box; completes once it is on the page. */
  readonly showPopup: (buttonRect: DOMRectReadOnly) => Promise<void>;
}

/**
 * Opens the language list as a dialog route over the current page, anchored under the
 * button, within the same views (so it shares the app's language providers). Completes once
 * the popup has been opened.
 */
export async function openLanguagePopup(viewContext: LanguagePopupContext): Promise<void> {
  if (!viewContext.button) return;
  await viewContext.showPopup(viewContext.button.getBoundingClientRect());
}

/**
 * The language list as a dialog over the page, cut to a sheet with a tab around the button.
 * The popup covers the whole viewport, as the button's box is measured, so no top inset applies.
 */
export function LanguagePopup({ buttonRect, onClose }: LanguagePopupProps) {
  const theme = useTheme();
  const navigator = useContext(NavigatorContext);
  const { width, height } = useViewportSize();

  // A dialog is a route of its own: the back key closes it instead of leaving the page.
  useEffect(() => navigator?.pushTransient(onClose), [navigator, onClose]);

  const button = { width: buttonRect.width, height: buttonRect.height };
  const anchor = popupAnchor({ x: buttonRect.left, y: buttonRect.top }, button, 0);
  const outline = new LanguagePopupShape(anchor, button);
  const shape = outline.geometry(width, height);
  // Physical coordinates throughout (inline styles are not mirrored for right-to-left).
  return (
    <Modal open onClose={onClose} slots={{ backdrop: Backdrop }} aria-label="Languages">
      <Box
        data-testid="language-popup"
        style={{ position: 'fixed', inset: 0, clipPath: `path('${outline.outlinePath(width, height)}')` }}
        sx={{ bgcolor: 'background.paper', boxShadow: 'none', outline: 'none' }}
      >
        <div
          style={{
            position: 'absolute',
            left: anchor.x,
            top: anchor.y - button.height,
            height: button.height,
            display: 'flex',
            alignItems: 'flex-end',
          }}
        >
          <ButtonBase aria-label="Close language list" onClick={onClose} sx={{ color: theme.palette.text.primary }}>
            <LanguageLabel form="popup" />
          </ButtonBase>
        </div>
        <div
          style={{
            position: 'absolute',
            left: shape.left,
            width: Math.max(0, shape.right - shape.left),
            top: shape.top,
            height: Math.max(0, shape.bottom - shape.top),
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <LanguageListPage />
        </div>
      </Box>
    </Modal>
  );
}
