/** The analytics service: set-up calls, events, and the preference flag that switches it. */
import type { AppSettings } from '../core/appSettings';
import type { ModuleConfig } from '../core/config/model';
import type { NavigationListener } from '../core/navigationListener';
import { analyticsChannel } from '../platform/analyticsChannel';
import { loadPreferences, type Preferences } from '../platform/preferences';

/** Answers of the event sender, numbered from 0 in this order. */
export const AnalyticsEventStatus = [
  'eventFailed',
  'eventRecorded',
  'eventUniqueCountExceeded',
  'eventParamsCountExceeded',
  'eventLogCountExceeded',
  'eventLoggingDelayed',
  'eventAnalyticsDisabled',
  'eventParametersMismatched',
] as const;
export type AnalyticsEventStatus = (typeof AnalyticsEventStatus)[number];

let builderStarted = false;

/** A channel that throws fails this call only: the error arrives as a rejection like any other. */
async function call(method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown> {
  return analyticsChannel().invokeMethod(method, args);
}

/** The builder is started once, the first time it is used. */
function builder(): void {
  if (builderStarted) return;
  builderStarted = true;
  void call('initializeFlurryBuilder');
}

export function initAnalyticsBuilder(keys: { androidAPIKey: string; iosAPIKey: string }): Promise<unknown> {
  builder();
  return call('buildFlurryBuilder', { apiKey: keys.androidAPIKey });
}

export function setAnalyticsReportLocation(reportLocation: boolean): Promise<unknown> {
  return call('setReportLocation', { reportLocation });
}

export function setAnalyticsBackgroundSessions(include: boolean): Promise<unknown> {
  return call('setIncludeBackgroundSessionsInMetrics', { includeBackgroundSessionsInMetrics: include });
}

export function setAnalyticsDataSaleOptOut(isOptOut: boolean): Promise<unknown> {
  return call('setDataSaleOptOut', { isOptOut });
}

export function setAnalyticsUserId(userId: string): Promise<unknown> {
  return call('setUserId', { userId });
}

export function setAnalyticsVersionName(versionName: string): Promise<unknown> {
  return call('setVersionName', { versionName });
}

/**
 * Sends one event and answers the status the client gives; an unknown answer is an error.
 * Senders neither wait for it nor catch it: a failure is an unhandled rejection, which the
 * crash-report client takes like any other uncaught asynchronous error.
 */
export async function logAnalyticsEvent(
  name: string,
  params: Readonly<Record<string, unknown>> = {},
): Promise<AnalyticsEventStatus> {
  const parameters: Record<string, string> = {};
  for (const [key, value] of Object.entries(params)) parameters[key] = String(value);
  const answer = await call('logEventWithParameters', { eventId: name, parameters });
  const status = typeof answer === 'number' && Number.isInteger(answer) ? AnalyticsEventStatus[answer] : undefined;
  if (status === undefined) throw new RangeError(`Unknown analytics event status: ${String(answer)}`);
  return status;
}

/**
 * The set-up calls in order, then the launch event. None is awaited: the channel delivers them
 * in order, and a failing call surfaces as an unhandled rejection for the crash reports.
 */
export function setUpAnalytics(settings: AppSettings): void {
  void initAnalyticsBuilder({ androidAPIKey: settings.analyticsAndroidKey, iosAPIKey: settings.analyticsIosKey });
  void setAnalyticsReportLocation(false);
  void setAnalyticsBackgroundSessions(false);
  void setAnalyticsDataSaleOptOut(true);
  void setAnalyticsUserId(settings.accountId);
  void setAnalyticsVersionName(settings.builderVersion);
  void logAnalyticsEvent('v3-app-launch', {
    builderVersion: settings.builderVersion,
    packageName: settings.applicationId,
    projectId: settings.accountId,
  });
}

export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/**
 * Whether analytics is switched on, from the stored preference (on when nothing is stored).
 * Registered as a navigation listener once Firebase is up; it never takes a navigation over.
 */
export class AnalyticsEnabledFlag implements NavigationListener {
  private static shared: AnalyticsEnabledFlag | undefined;

  /** The app-wide flag, created on first use. */
  static instance(): AnalyticsEnabledFlag {
    AnalyticsEnabledFlag.shared ??= new AnalyticsEnabledFlag();
    return AnalyticsEnabledFlag.shared;
  }

  enabled = true;
  /** Settles once the stored value has been read (or could not be). */
  readonly loaded: Promise<void>;

  constructor(preferences: () => Promise<Preferences> = loadPreferences) {
    this.loaded = preferences().then(
      (prefs) => {
        this.enabled = prefs.getBool(ANALYTICS_ENABLED_KEY) ?? true;
      },
      () => {
        // no storage: the default stands
      },
    );
  }

  onNavigate(_target: ModuleConfig, _continuation: () => void): Promise<boolean> {
    return Promise.resolve(false);
  }

  afterNavigate(_target: ModuleConfig): void {}
}
