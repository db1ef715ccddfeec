import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import type { ReactNode } from 'react';
import type { ModuleMenuEntry } from '../../core/config/model';
import { buildModuleActions } from '../scaffold/moduleActions';
import { LeadingControl } from '../scaffold/ModuleAppBar';
import { APP_BAR_HEIGHT } from '../scaffold/ModulePageScaffold';
import { HeaderBackgroundLayer } from '../scaffold/HeaderBackgroundLayer';
import { toolbarSx } from '../scaffold/toolbar';
import { SearchFieldOverlay } from '../search/SearchFieldOverlay';
import type { SearchQueryCallback } from '../search/SearchAppBar';

/** The header collapses to the module app bar's own height. */
export const TOOLBAR_HEIGHT = APP_BAR_HEIGHT;
export const HEADER_ANIMATION_MS = 400;
const TOP_INSET = 'env(safe-area-inset-top, 0px)';

export interface DashboardHeaderProps {
  readonly title: ReactNode;
  readonly showLeading: boolean;
  readonly actions: readonly ModuleMenuEntry[];
  /** Elevation when raised; 0 for a see-through bar. */
  readonly elevation: number;
  /** Current height of the header below the status bar: the value of the body's `headerExtent`. */
  readonly headerExtent: number;
  /** The grid is scrolled under the header: show it raised. */
  readonly scrolledUnder: boolean;
  readonly queryCallback: SearchQueryCallback;
}

/** Space between the title and its neighbours. */
const TITLE_SPACING = 16;

/**
 * The dashboard's header: a 56-high toolbar below the status bar with the menu button, the
 * title and the actions, raised once the grid scrolls under it; the search field slides over it.
 */
export function DashboardHeader({
  title,
  showLeading,
  actions,
  elevation,
  headerExtent,
  scrolledUnder,
  queryCallback,
}: DashboardHeaderProps) {
  const raised = scrolledUnder && elevation > 0;
  return (
    <Box
      data-testid="dashboard-header"
      data-raised={raised}
      data-extent={headerExtent}
      sx={{ position: 'relative', zIndex: 2, flexShrink: 0 }}
      style={{ height: `calc(${headerExtent}px + ${TOP_INSET})` }}
    >
      <HeaderBackgroundLayer />
      <AppBar
        position="static"
        elevation={raised ? elevation : 0}
        sx={{ height: '100%', pt: TOP_INSET, transition: 'box-shadow 200ms linear' }}
      >
        <Toolbar disableGutters sx={toolbarSx}>
          {showLeading && <LeadingControl />}
          <Box sx={{ flex: 1, minWidth: 0, paddingInline: `${TITLE_SPACING}px`, overflow: 'hidden' }}>{title}</Box>
          {buildModuleActions(actions)}
        </Toolbar>
      </AppBar>
      <Box sx={{ position: 'absolute', top: TOP_INSET, left: 0, right: 0, bottom: 0, pointerEvents: 'none' }}>
        <SearchFieldOverlay queryCallback={queryCallback} height="100%" />
      </Box>
    </Box>
  );
}
