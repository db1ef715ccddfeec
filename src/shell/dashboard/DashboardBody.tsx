import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { useAppSettings } from '../../core/appContexts';
import type { AppTheme, DashboardModuleConfig, ModuleTheme } from '../../core/config/model';
import { appBarElevation, cssTextStyle } from '../../core/theme';
import { useOwnedController } from '../../core/useOwnedController';
import { AnimationController, animateNumber } from '../animationController';
import { AboutAction } from '../scaffold/moduleActions';
import { useSearchModeController } from '../scaffold/searchMode';
import type { SearchQueryCallback } from '../search/SearchAppBar';
import { SearchCrossFade } from '../search/SearchCrossFade';
import type { SearchResultsController } from '../search/searchResults';
import { SearchResultsView } from '../search/SearchResultsView';
import { DashboardGrid } from './DashboardGrid';
import { DashboardHeader, HEADER_ANIMATION_MS, TOOLBAR_HEIGHT } from './DashboardHeader';

export interface DashboardBodyProps {
  readonly config: DashboardModuleConfig;
  readonly theme: AppTheme | ModuleTheme;
  readonly results: SearchResultsController;
  readonly queryCallback: SearchQueryCallback;
}

/**
 * The header over the tile grid, which fades over to the search results while a search has
 * any. The header's extent runs from the configured header height (search closed) to the
 * toolbar height (search open), and every step of it draws the body again.
 */
export function DashboardBody({ config, theme, results, queryCallback }: DashboardBodyProps) {
  const settings = useAppSettings();
  const searchMode = useSearchModeController();
  const headerController = useOwnedController(() => new AnimationController(HEADER_ANIMATION_MS));
  const headerExtent = useMemo(
    () => animateNumber(headerController, config.headerHeight, TOOLBAR_HEIGHT),
    [headerController, config],
  );
  useSyncExternalStore(headerController.subscribe, () => headerController.value, () => headerController.value);
  useEffect(() => {
    const sub = searchMode.changes.subscribe((state) => {
      if (state.kind === 'SearchActive') headerController.forward();
      else headerController.reverse();
    });
    return () => sub.unsubscribe();
  }, [searchMode, headerController]);
  const [scrolledUnder, setScrolledUnder] = useState(false);
  const tiles = config.resolvedTiles(settings.moduleEntries);
  const actions = useMemo(() => [...config.menuEntries, AboutAction], [config.menuEntries]);
  const title = (
    <Typography component="h1" noWrap sx={{ ...cssTextStyle(theme.appBarTheme.titleTextStyle), lineHeight: 1.2 }}>
      {config.title}
    </Typography>
  );
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <DashboardHeader
        title={title}
        showLeading={config.navigationStyle !== 'none'}
        actions={actions}
        elevation={appBarElevation(theme)}
        headerExtent={headerExtent.value}
        scrolledUnder={scrolledUnder}
        queryCallback={queryCallback}
      />
      <SearchCrossFade
        controller={results}
        body={<DashboardGrid tiles={tiles} columns={config.gridColumns} onScrolledChange={setScrolledUnder} />}
        results={<SearchResultsView controller={results} form="dashboard" />}
      />
    </Box>
  );
}
