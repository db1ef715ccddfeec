import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { PlayerStatusController } from '../../shell/playerStatus';
import { AppSettingsContext, PageVisibilityContext, requiredContext } from '../appContexts';
import type { AppSettings } from '../appSettings';
import { EagerIdleController, LazyIdleController } from '../idleControllers';
import { LazyHolder } from '../lazyHolder';
import type { PageVisibilityObserver } from '../pageVisibility';

interface AppHolders {
  readonly playerStatus: LazyHolder<PlayerStatusController>;
  readonly lazyIdle: LazyHolder<LazyIdleController>;
  readonly eagerIdle: EagerIdleController;
}

const HoldersContext = createContext<AppHolders | null>(null);

/** The app-wide player status, created on first read. */
export function usePlayerStatusController(): PlayerStatusController {
  return requiredContext(useContext(HoldersContext), 'PlayerStatusController').playerStatus.get();
}

export function useLazyIdleController(): LazyIdleController {
  return requiredContext(useContext(HoldersContext), 'LazyIdleController').lazyIdle.get();
}

export function useEagerIdleController(): EagerIdleController {
  return requiredContext(useContext(HoldersContext), 'EagerIdleController').eagerIdle;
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
        <HoldersContext.Provider value={holders}>{children}</HoldersContext.Provider>
      </PageVisibilityContext.Provider>
    </AppSettingsContext.Provider>
  );
}
