import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import type { ReactNode } from 'react';
import type { ModuleMenuEntry } from '../../core/config/model';
import { IconGlyph, MaterialCodePoints } from '../../core/icons';
import { useMaybePop, useRouteCanPop } from '../navigation/Navigator';
import { SearchFieldOverlay } from '../search/SearchFieldOverlay';
import type { SearchQueryCallback } from '../search/SearchAppBar';
import { buildModuleActions } from './moduleActions';
import { APP_BAR_AREA_HEIGHT, APP_BAR_HEIGHT, useModuleDrawer } from './ModulePageScaffold';
import { SearchModeProvider } from './SearchModeProvider';
import { iconButtonSx, toolbarSx } from './toolbar';

export type { SearchQueryCallback } from '../search/SearchAppBar';

export interface ModuleAppBarProps {
  readonly actions: readonly ModuleMenuEntry[];
  /** Lets the bar add its own leading control: the drawer button, else a back arrow. */
  readonly showLeading: boolean;
  readonly elevation: number;
  readonly title: ReactNode;
  readonly queryCallback: SearchQueryCallback;
}

const TITLE_SPACING = 16;

/** The leading control takes a square as high as the bar, its button in the middle. */
function leadingBox(button: ReactNode) {
  return (
    <Box sx={{ width: APP_BAR_HEIGHT, height: APP_BAR_HEIGHT, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {button}
    </Box>
  );
}

/** The leading control a bar adds of itself: the drawer's menu button, else back when possible. */
export function LeadingControl() {
  const drawer = useModuleDrawer();
  const canPop = useRouteCanPop();
  const maybePop = useMaybePop();
  if (drawer.hasDrawer) {
    return leadingBox(
      <IconButton aria-label="Open menu" color="inherit" sx={iconButtonSx} onClick={drawer.openDrawer}>
        <IconGlyph codePoint={MaterialCodePoints.menu} fontFamily="MaterialIcons" />
      </IconButton>
    );
  }
  if (!canPop) return null;
  return leadingBox(
    <IconButton aria-label="Back" color="inherit" sx={iconButtonSx} onClick={maybePop}>
      <IconGlyph codePoint={MaterialCodePoints.arrowBack} fontFamily="MaterialIcons" matchTextDirection />
    </IconButton>
  );
}

/**
 * A module page's app bar: 56 high below the status bar, leading control, title, the module's
 * actions, and the search field that slides over it in search mode (a search mode of its own).
 */
export function ModuleAppBar({ actions, showLeading, elevation, title, queryCallback }: ModuleAppBarProps) {
  return (
    <SearchModeProvider>
      <Box sx={{ position: 'relative', height: APP_BAR_AREA_HEIGHT, overflow: 'hidden' }}>
        <AppBar position="static" elevation={elevation} sx={{ height: '100%', pt: 'env(safe-area-inset-top, 0px)' }}>
          <Toolbar disableGutters sx={toolbarSx}>
            {showLeading && <LeadingControl />}
            <Box sx={{ flex: 1, minWidth: 0, paddingInlineStart: `${TITLE_SPACING}px`, overflow: 'hidden' }}>{title}</Box>
            {buildModuleActions(actions)}
          </Toolbar>
        </AppBar>
        <Box
          sx={{
            position: 'absolute',
            top: 'env(safe-area-inset-top, 0px)',
            right: 0,
            bottom: 0,
            pointerEvents: 'none',
            '& > *': { pointerEvents: 'auto' },
          }}
        >
          <SearchFieldOverlay queryCallback={queryCallback} height={APP_BAR_AREA_HEIGHT} />
        </Box>
      </Box>
    </SearchModeProvider>
  );
}
