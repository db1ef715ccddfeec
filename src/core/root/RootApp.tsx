import type { EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode, type RefObject } from 'react';
import { useAppSettings } from '../appContexts';
import type { AppSettings } from '../appSettings';
import type { ModuleEntry } from '../config/model';
import type { NavigatorHandle, NavigatorObserver } from '../navigator';
import { PageVisibilityObserver } from '../pageVisibility';
import type { AppStateHolder } from '../startup/appState';
import { MuiThemeOptionsContext, useMuiTheme, type MuiThemeOptions } from '../theme';
import { Navigator, type PageFactory } from '../../shell/navigation/Navigator';
import { navigationService } from '../../shell/navigation/navigationService';
import { OrientationRouteObserver } from '../../shell/orientation';
import type { PlayerStatusController } from '../../shell/playerStatus';
import { usePlayerStatusController } from '../../shell/playerStatusContext';
import { modulePageFactory, preloadModulePage } from '../../shell/pageFactories';
import { ShellSlotsContext } from '../../shell/slots';
import { SplashPage, StartGateListener } from '../../shell/splash';
import { crashReportNavigationObserver, reportError } from '../../telemetry/crashReports';
import { telemetryReporter } from '../../telemetry/telemetryReporter';
import type { BackKeyRelay } from '../../platform/adNetwork/backKeyRelay';
import './fonts';
import { isRightToLeft, localeTag, resolveSupportedLocales } from './locales';
import { muiLocalization } from './muiLocalization';
import { ModuleRouteTracker } from './moduleRouteTracker';
import { RootProviders } from './providers';
import { appShellSlots } from './shellSlots';

export const SPLASH_ROUTE = '/splash';

export interface RootAppProps {
  readonly settings: AppSettings;
  readonly holder: AppStateHolder;
  /** Where the ad network hands a shown full-screen ad's close action; the navigator attaches to it. */
  readonly fullScreenBackKey?: BackKeyRelay | undefined;
}

/** The module configured under the start route, if any. */
function startModuleEntry(settings: AppSettings): ModuleEntry | undefined {
  return settings.moduleEntries.find((e) => e.module.route === settings.startRoute);
}

/** The "/splash" route: the splash page leading to the module under the start route. */
export function buildSplashRoute(settings: AppSettings): PageFactory {
  return () => {
    const start = startModuleEntry(settings);
    if (!start) throw new Error(`No element: no module is configured under the start route ${settings.startRoute}`);
    return <SplashPage settings={settings.splash} startModule={start.module} />;
  };
}

/** Every module's route, then "/splash"; a route named twice keeps the later factory. */
export function buildRouteTable(settings: AppSettings): ReadonlyMap<string, PageFactory> {
  const routes = new Map<string, PageFactory>();
  for (const entry of settings.moduleEntries) routes.set(entry.module.route, modulePageFactory(entry));
  routes.set(SPLASH_ROUTE, buildSplashRoute(settings));
  return routes;
}

function reportRouteError(error: unknown, route: string | undefined): void {
  void reportError(error, error instanceof Error ? error.stack : undefined, {
    exception: `Error when building the page ${route ?? ''}`.trim(),
  });
}

let rtlCache: EmotionCache | undefined;

/**
 * Loads the style plug-in that mirrors left and right, which only a right-to-left device
 * needs: start-up awaits it before the app's first frame there.
 */
export async function prepareRightToLeftLayout(): Promise<void> {
  rtlCache ??= (await import('./rtlCache')).createRtlCache();
}

/** Whether the device's language is laid out right to left. */
export function deviceIsRightToLeft(): boolean {
  return isRightToLeft(resolveSupportedLocales()[0]!);
}

/** What the app view is built from: the root's own state and the holders its context gives. */
export interface RootViewContext {
  readonly navigatorKey: RefObject<NavigatorHandle | null>;
  readonly pageVisibilityObserver: PageVisibilityObserver;
  readonly playerStatus: PlayerStatusController;
}

/** The app-level wrapper: the start gate's listener around the navigator, with its key. */
export function wrapWithStartGate(viewContext: RootViewContext, child: ReactNode): ReactElement {
  return <StartGateListener navigatorKey={viewContext.navigatorKey}>{child}</StartGateListener>;
}

/** The app view: locales, theme, title, route table, navigator observers and the page wrapper. */
export function buildRootApp(viewContext: RootViewContext, settings: AppSettings): ReactElement {
  const locale = resolveSupportedLocales()[0]!;
  const direction = isRightToLeft(locale) ? 'rtl' : 'ltr';
  const themeOptions: MuiThemeOptions = { direction, localization: muiLocalization(locale) };
  const observers: readonly NavigatorObserver[] = [
    new OrientationRouteObserver(viewContext.playerStatus),
    crashReportNavigationObserver(),
    new ModuleRouteTracker(navigationService(), settings.moduleEntries),
    viewContext.pageVisibilityObserver,
  ];
  const app = (
    <MuiThemeOptionsContext.Provider value={themeOptions}>
      <RootTheme settings={settings}>
        <DocumentSettings title={settings.title} lang={localeTag(locale)} direction={direction} />
        <div dir={direction} style={{ position: 'fixed', inset: 0 }}>
          {wrapWithStartGate(
            viewContext,
            <ShellSlotsContext.Provider value={appShellSlots}>
              <Navigator
                routes={buildRouteTable(settings)}
                initialRoute={SPLASH_ROUTE}
                observers={observers}
                navigatorKey={viewContext.navigatorKey}
                onRouteError={reportRouteError}
              />
            </ShellSlotsContext.Provider>,
          )}
        </div>
      </RootTheme>
    </MuiThemeOptionsContext.Provider>
  );
  return direction === 'rtl' && rtlCache ? <CacheProvider value={rtlCache}>{app}</CacheProvider> : app;
}

function DocumentSettings({ title, lang, direction }: { readonly title: string; readonly lang: string; readonly direction: string }) {
  useEffect(() => {
    document.title = title;
    document.documentElement.lang = lang;
    // Menus, dialogs and the drawer render outside the root element and follow the document.
    document.documentElement.dir = direction;
  }, [title, lang, direction]);
  return null;
}

/** The consumer of `AppSettings`: builds the app view anew only when the settings change. */
function RootAppConsumer({
  navigatorKey,
  pageVisibilityObserver,
}: Omit<RootViewContext, 'playerStatus'>) {
  const settings = useAppSettings();
  const playerStatus = usePlayerStatusController();
  const viewContext = useMemo(
    () => ({ navigatorKey, pageVisibilityObserver, playerStatus }),
    [navigatorKey, pageVisibilityObserver, playerStatus],
  );
  return useMemo(() => buildRootApp(viewContext, settings), [viewContext, settings]);
}

function RootTheme({ settings, children }: { readonly settings: AppSettings; readonly children: ReactNode }) {
  const theme = useMuiTheme(settings.theme);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {children}
    </ThemeProvider>
  );
}

/** The app's root view: the app-wide providers around the app view. */
export function RootApp({ settings, fullScreenBackKey }: RootAppProps) {
  const navigatorKey = useRef<NavigatorHandle | null>(null);
  const [pageVisibilityObserver] = useState(() => new PageVisibilityObserver());

  useEffect(() => {
    // The back key closes a full-screen ad, as on a phone: the ad sits on the stack as an
    // unnamed route, so back never pops the page under it while the ad holds a navigation.
    return fullScreenBackKey?.attach((close) => navigatorKey.current?.pushTransient(close) ?? (() => {}));
  }, [fullScreenBackKey]);

  useEffect(() => {
    // The start page's code loads while the splash shows, so that the splash's move draws the
    // start page in its first frame. A failed load is tried again when the page opens.
    const start = startModuleEntry(settings);
    if (start) void preloadModulePage(start, appShellSlots).catch(() => {});
  }, [settings]);

  useEffect(
    () => () => {
      // The only place that closes the telemetry's splash delays: when the root view goes.
      try {
        telemetryReporter().closeSplashDelays();
      } catch {
        // no reporter was started
      }
    },
    [],
  );

  return (
    <RootProviders settings={settings} pageVisibilityObserver={pageVisibilityObserver}>
      <RootAppConsumer navigatorKey={navigatorKey} pageVisibilityObserver={pageVisibilityObserver} />
    </RootProviders>
  );
}
