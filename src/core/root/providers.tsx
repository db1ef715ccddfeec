import { useEffect, useState, type ReactNode } from 'react';
import { PlayerStatusController } from '../../shell/playerStatus';
import { PlayerStatusContext } from '../../shell/playerStatusContext';
import { AppSettingsContext, EagerIdleContext, LazyIdleContext, PageVisibilityContext } from '../appContexts';
import type { AppSettings } from '../appSettings';
import { EagerIdleController, LazyIdleController } from '../idleControllers';
import { LazyHolder } from '../lazyHolder';
import type { PageVisibilityObserver } from '../pageVisibility';

interface AppHolders {
  readonly playerStatus: LazyHolder<PlayerStatusController>;
  readonly lazyIdle: LazyHolder<LazyIdleController>;
  readonly eagerIdle: EagerIdleController;
}

function makeHolders(): AppHolders {
  return {
    playerStatus: new LazyHolder(() => new PlayerStatusController()),
    lazyIdle: new LazyHolder(() => new LazyIdleController()),
    eagerIdle: new EagerIdleController(),
  };
}

/** The holders made so far close with the providers. */
function closeHolders(holders: AppHolders): void {
  holders.playerStatus.peek()?.close();
  holders.lazyIdle.peek()?.close();
  holders.eagerIdle.close();
}

export interface RootProvidersProps {
  readonly settings: AppSettings;
  readonly pageVisibilityObserver: PageVisibilityObserver;
  readonly children: ReactNode;
}

/**
 * The app-wide providers: settings, the page-visibility observer, the player status (lazy),
 * the lazy and the eager idle holders, all living as long as the app and closed with it.
 */
export function RootProviders({ settings, pageVisibilityObserver, children }: RootProvidersProps) {
  const [holders, setHolders] = useState<AppHolders>(makeHolders);
  useEffect(() => {
    // Mounted again after its holders were closed (React's strict-mode check): start afresh.
    if (holders.eagerIdle.isClosed) {
      setHolders(makeHolders());
      return;
    }
    return () => closeHolders(holders);
  }, [holders]);
  return (
    <AppSettingsContext.Provider value={settings}>
      <PageVisibilityContext.Provider value={pageVisibilityObserver}>
        <PlayerStatusContext.Provider value={holders.playerStatus}>
          <LazyIdleContext.Provider value={holders.lazyIdle}>
            <EagerIdleContext.Provider value={holders.eagerIdle}>{children}</EagerIdleContext.Provider>
          </LazyIdleContext.Provider>
        </PlayerStatusContext.Provider>
      </PageVisibilityContext.Provider>
    </AppSettingsContext.Provider>
  );
}
