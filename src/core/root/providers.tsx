import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import type { AppSettings, LanguageSettings } from '../appSettings';
import { PlayerStatusController } from '../../shell/playerStatus';
import { EagerIdleController, LazyIdleController } from './idleControllers';
import type { PageVisibilityObserver } from './pageVisibility';

/** Makes a value on first read and keeps it. */
class LazyHolder<T> {
  private value: T | undefined;
  constructor(private readonly make: () => T) {}
  get(): T {
    this.value ??= this.make();
    return this.value;
  }
  /** The value if it was made, without making it. */
  peek(): T | undefined {
    return this.value;
  }
}

interface AppHolders {
  readonly playerStatus: LazyHolder<PlayerStatusController>;
  readonly lazyIdle: LazyHolder<LazyIdleController>;
  readonly eagerIdle: EagerIdleController;
}

export const AppSettingsContext = createContext<AppSettings | null>(null);
export const PageVisibilityContext = createContext<PageVisibilityObserver | null>(null);
const HoldersContext = createContext<AppHolders | null>(null);

function required<T>(value: T | null, name: string): T {
  if (value === null) throw new Error(`${name} read outside the root providers`);
  return value;
}

export function useAppSettings(): AppSettings {
  return required(useContext(AppSettingsContext), 'AppSettings');
}

export function usePageVisibilityObserver(): PageVisibilityObserver {
  return required(useContext(PageVisibilityContext), 'PageVisibilityObserver');
}

/** The app-wide player status, created on first read. */
export function usePlayerStatusController(): PlayerStatusController {
  return required(useContext(HoldersContext), 'PlayerStatusController').playerStatus.get();
}

export function useLazyIdleController(): LazyIdleController {
  return required(useContext(HoldersContext), 'LazyIdleController').lazyIdle.get();
}

export function useEagerIdleController(): EagerIdleController {
  return required(useContext(HoldersContext), 'EagerIdleController').eagerIdle;
}

/**
 * The language feature's settings, app-wide: absent by default, and start-up gives it
 * `settings.languageSettings` at the root (absent in this app).
 */
export const languageSettingsProvider = createContext<LanguageSettings | undefined>(undefined);

export function useLanguageSettings(): LanguageSettings | undefined {
  return useContext(languageSettingsProvider);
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
