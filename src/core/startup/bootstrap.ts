/**
 * Start-up after the settings are built: the crash-report client around everything, then the
 * services, then Firebase, the root view and analytics.
 */
import { servicesInit } from '../../ads/servicesInit';
import { createBrowserFirebaseCore, type FirebaseAppInfo, type FirebaseCore } from '../../platform/firebaseCore';
import { navigationService } from '../../shell/navigation/navigationService';
import { AnalyticsEnabledFlag, setUpAnalytics } from '../../telemetry/analytics';
import {
  configureCrashReports,
  configureCrashReportScope,
  crashReportScope,
  reportError,
  startCrashReports,
  type CrashReportDeps,
} from '../../telemetry/crashReports';
import type { AppSettings } from '../appSettings';
import { errorText } from '../errors';
import { debugLog, setLogHook } from '../log';
import type { NavigationListener } from '../navigationListener';
import { Settings } from '../settings';
import type { AppStateHolder } from './appState';
import { mountRootApp } from './mount';

/** What start-up drives; tests hand in their own. */
export interface StartupDeps {
  readonly servicesInit: (settings: AppSettings) => Promise<void>;
  readonly firebase: () => FirebaseCore;
  readonly mount: (settings: AppSettings, holder: AppStateHolder) => void;
  readonly setUpAnalytics: (settings: AppSettings) => void;
  readonly addNavigationListener: (listener: NavigationListener) => void;
  readonly analyticsFlag: () => AnalyticsEnabledFlag;
  readonly crashReports: CrashReportDeps;
  readonly reportError: (error: unknown, stackTrace?: string) => Promise<void>;
}

let firebaseCore: FirebaseCore | undefined;

function defaultFirebase(): FirebaseCore {
  firebaseCore ??= createBrowserFirebaseCore({
    apiKey: Settings.firebaseApiKey,
    appId: Settings.firebaseAppId,
    projectId: Settings.firebaseProjectId,
    messagingSenderId: Settings.firebaseMessagingSenderId,
  });
  return firebaseCore;
}

export const defaultStartupDeps: StartupDeps = {
  servicesInit,
  firebase: defaultFirebase,
  mount: mountRootApp,
  setUpAnalytics,
  addNavigationListener: (listener) => navigationService().addListener(listener),
  analyticsFlag: () => AnalyticsEnabledFlag.instance(),
  crashReports: {},
  reportError,
};

function withDefaults(deps: Partial<StartupDeps> | undefined): StartupDeps {
  return { ...defaultStartupDeps, ...deps };
}

/** Starts Firebase core's default app with the deployment's options. */
export function initFirebase(deps?: Partial<StartupDeps>): Promise<FirebaseAppInfo> {
  return withDefaults(deps).firebase().initializeDefaultApp();
}

/** Runs once the services are up: Firebase (not awaited), the root view, then analytics. */
export function startApp(settings: AppSettings, holder: AppStateHolder, deps?: Partial<StartupDeps>): void {
  const d = withDefaults(deps);
  let firebaseUp: Promise<unknown>;
  try {
    firebaseUp = initFirebase(d);
  } catch (error) {
    // A client that throws before answering counts as a failed start, not as a broken app.
    firebaseUp = Promise.reject(error);
  }
  firebaseUp
    .then(() => d.addNavigationListener(d.analyticsFlag()))
    .catch((error: unknown) => {
      debugLog('Firebase init(analytics) failed');
      debugLog(errorText(error));
    });
  d.mount(settings, holder);
  d.setUpAnalytics(settings);
}

/** The crash-report client's app runner: the services, then the app; returns at once. */
export function runAppAfterServices(settings: AppSettings, holder: AppStateHolder, deps?: Partial<StartupDeps>): void {
  const d = withDefaults(deps);
  let services: Promise<void>;
  try {
    services = d.servicesInit(settings);
  } catch (error) {
    services = Promise.reject(error);
  }
  // The services catch their own errors; should one still escape, it is reported and the app
  // starts anyway rather than leaving a blank page. An error of startApp itself is an unhandled
  // rejection, which the crash-report client takes.
  void services
    .catch((error: unknown) => d.reportError(error, error instanceof Error ? error.stack : undefined))
    .then(() => startApp(settings, holder, d));
}

export async function bootstrapApp(settings: AppSettings, holder: AppStateHolder, deps?: Partial<StartupDeps>): Promise<void> {
  const d = withDefaults(deps);
  setLogHook(() => {});
  await startCrashReports(
    (options) => configureCrashReports(options, settings),
    () => runAppAfterServices(settings, holder, d),
    d.crashReports,
  );
  configureCrashReportScope(crashReportScope(), settings);
}
