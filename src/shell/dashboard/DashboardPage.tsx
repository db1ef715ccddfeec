import { useAppSettings } from '../../core/appContexts';
import type { DashboardModuleConfig } from '../../core/config/model';
import { ModulePageScaffold } from '../scaffold/ModulePageScaffold';
import { SearchModeProvider } from '../scaffold/SearchModeProvider';
import type { SearchQueryCallback } from '../search/SearchAppBar';
import { SearchResultsController } from '../search/searchResults';
import { useOwnedController } from '../../core/useOwnedController';
import { DashboardBody } from './DashboardBody';

/** No page of this app turns search text into results. */
const ignoreQuery: SearchQueryCallback = () => {};

function DashboardContent({ config }: { config: DashboardModuleConfig }) {
  const settings = useAppSettings();
  const results = useOwnedController(() => new SearchResultsController());
  return (
    <DashboardBody
      config={config}
      theme={config.theme ?? settings.theme}
      results={results}
      queryCallback={ignoreQuery}
    />
  );
}

/** The start module's page: the shared frame around the dashboard's header and tile grid. */
export function DashboardPage({ config }: { config: DashboardModuleConfig }) {
  return (
    <ModulePageScaffold module={config} pageName={config.pageName}>
      <SearchModeProvider>
        <DashboardContent config={config} />
      </SearchModeProvider>
    </ModulePageScaffold>
  );
}

export default DashboardPage;
