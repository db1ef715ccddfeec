import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useAppSettings } from '../../core/appContexts';
import { ABOUT_ROUTE, type ModuleConfig } from '../../core/config/model';
import { appBarElevation, cssTextStyle } from '../../core/theme';
import { SearchCrossFade } from '../search/SearchCrossFade';
import { SearchResultsController } from '../search/searchResults';
import { SearchResultsView } from '../search/SearchResultsView';
import { useOwnedController } from '../../core/useOwnedController';
import { IdleStateLayer } from './IdleStateLayer';
import { ModuleAppBar, type SearchQueryCallback } from './ModuleAppBar';
import { aboutMenuEntry } from './moduleActions';
import { APP_BAR_AREA_HEIGHT, ModulePageScaffold } from './ModulePageScaffold';

export interface ModulePageProps {
  readonly module: ModuleConfig;
  readonly body: ReactNode;
}

/** No page of this app turns search text into results. */
const ignoreQuery: SearchQueryCallback = () => {};

/** The page of the audio-player and About modules: the frame, the app bar and the body. */
export function ModulePage({ module, body }: ModulePageProps) {
  const settings = useAppSettings();
  const theme = module.theme ?? settings.theme;
  const results = useOwnedController(() => new SearchResultsController());
  const actions = module.route === ABOUT_ROUTE ? module.menuEntries : [...module.menuEntries, aboutMenuEntry];
  const title = (
    <Typography component="h1" noWrap sx={{ ...cssTextStyle(theme.appBarTheme.titleTextStyle), lineHeight: 1.2 }}>
      {module.title}
    </Typography>
  );
  return (
    <ModulePageScaffold module={module} pageName={module.pageName}>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
        <Box sx={{ height: APP_BAR_AREA_HEIGHT, flexShrink: 0 }}>
          <ModuleAppBar
            actions={actions}
            showLeading={module.navigationStyle !== 'none'}
            elevation={appBarElevation(theme)}
            title={title}
            queryCallback={ignoreQuery}
          />
        </Box>
        <SearchCrossFade
          controller={results}
          body={body}
          results={<SearchResultsView controller={results} form="modulePage" />}
        />
        <IdleStateLayer route={module.route} />
      </Box>
    </ModulePageScaffold>
  );
}
