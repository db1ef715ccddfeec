import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useMemo, useState } from 'react';
import type { AppTheme, DashboardModuleConfig, ModuleTheme } from '../../core/config/model';
import { useAppSettings } from '../../core/root/providers';
import { appBarElevation, cssTextStyle } from '../../core/root/theme';
import { useController } from '../../core/useController';
import { AboutAction } from '../scaffold/moduleActions';
import { useSearchModeController } from '../scaffold/searchMode';
import type { SearchQueryCallback } from '../search/SearchAppBar';
import { SearchCrossFade } from '../search/SearchCrossFade';
import type { SearchResultsController } from '../search/searchResults';
import { SearchResultsView } from '../search/SearchResultsView';
import { DashboardGrid } from './DashboardGrid';
import { DashboardHeader, TOOLBAR_HEIGHT } from './DashboardHeader';

export interface DashboardBodyProps {
  readonly config: DashboardModuleConfig;
  readonly theme: AppTheme | ModuleTheme;
  readonly results: SearchResultsController;
  readonly queryCallback: SearchQueryCallback;
}

/**
 * The header over the tile grid, which fades over to the search results while a search has
 * any. The header's extent runs from the configured header height (search closed) to the
 * toolbar height (search open).
 */
export function DashboardBody({ config, theme, results, queryCallback }: DashboardBodyProps) {
  const settings = useAppSettings();
  const searchMode = useSearchModeController();
  const searchOpen = useController(searchMode, (s) => s.kind === 'SearchActive');
  const [scrolledUnder, setScrolledUnder] = useState(false);
  const tiles = config.resolvedTiles(settings.moduleEntries);
  const actions = useMemo(() => [...config.menuEntries, AboutAction], [config.menuEntries]);
  const extent = searchOpen ? TOOLBAR_HEIGHT : config.headerHeight;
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
        extent={extent}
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
