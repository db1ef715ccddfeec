/**
 * The services' start, awaited before any screen: the telemetry reporter, the device check,
 * the consent flow, the ad network (3-second time-out) and the three ad managers. It catches
 * its own errors and always completes, so start-up goes on.
 */
import type { AppSettings } from '../core/appSettings';
import { ConcurrentModificationError } from '../core/errors';
import { debugLog, logHook } from '../core/log';
import type { NavigationListener } from '../core/navigationListener';
import { adNetwork, type AdNetwork } from '../platform/adNetwork';
import { deviceInfo, type DeviceInfo } from '../platform/deviceInfo';
import { navigationService } from '../shell/navigation/navigationService';
import { reportError } from '../telemetry/crashReports';
import { startTelemetryReporter, TelemetryReporter } from '../telemetry/telemetryReporter';
import type { AdNetworkStartDeps, AdPlacement } from './adPlacement';
import { AdMobBannerPlacement, bannerAdManager, type BannerAdManager } from './banner/bannerAdManager';
import { runConsentFlow } from './consent';
import { attachInterstitialSlots, InterstitialManager, resetInterstitialManager } from './interstitial/interstitialManager';
import { defaultInterstitialSlotDeps, InterstitialSlot } from './interstitial/interstitialSlot';
import { AdMobNativePlacement, nativeAdManager, type NativeAdManager } from './native/nativeAdManager';

export const MIN_SDK_LEVEL_FOR_ADS = 20;
export const DEFAULT_INTERSTITIAL_INTERVAL_MS = 120_000;
export const ADS_INIT_ERROR_KEY = 'Exception in ads initialization: ';

export interface ServicesDeps {
  readonly deviceInfo: () => DeviceInfo;
  readonly network: () => AdNetwork;
  readonly runConsentFlow: () => Promise<void>;
  readonly listeners: () => NavigationListener[];
  readonly bannerManager: () => BannerAdManager;
  readonly nativeManager: () => NativeAdManager;
  readonly createReporter: () => TelemetryReporter;
  readonly createInterstitialManager: () => InterstitialManager;
  readonly reportError: (error: unknown, stackTrace?: string, messages?: Record<string, string>) => Promise<void>;
  readonly logHook: (text: string) => void;
  readonly print: (text: string) => void;
  readonly setTimer: (fn: () => void, ms: number) => ReturnType<typeof setTimeout>;
  readonly clearTimer: (handle: ReturnType<typeof setTimeout>) => void;
  /** Clock and callbacks of the interstitial slots. */
  readonly nowMs: () => number;
}

export const defaultServicesDeps: ServicesDeps = {
  deviceInfo,
  network: adNetwork,
  runConsentFlow,
  listeners: () => navigationService().listeners,
  bannerManager: bannerAdManager,
  nativeManager: nativeAdManager,
  createReporter: () => new TelemetryReporter(),
  createInterstitialManager: () => new InterstitialManager(),
  reportError,
  // Read at call time: the crash-report client wraps the hook after start.
  logHook: (text) => logHook(text),
  print: debugLog,
  setTimer: (fn, ms) => setTimeout(fn, ms),
  clearTimer: (handle) => clearTimeout(handle),
  nowMs: () => Date.now(),
};

export async function servicesInit(settings: AppSettings, overrides: Partial<ServicesDeps> = {}): Promise<void> {
  const deps: ServicesDeps = { ...defaultServicesDeps, ...overrides };
  try {
    const manager = deps.createInterstitialManager();
    resetInterstitialManager(manager);

    const reporter = deps.createReporter();
    startTelemetryReporter(reporter, manager, settings.telemetry);

    const level = await deps.deviceInfo().sdkLevel();
    if (level < MIN_SDK_LEVEL_FOR_ADS) return;

    const start: AdNetworkStartDeps = {
      network: deps.network,
      print: deps.print,
      setTimer: deps.setTimer,
      clearTimer: deps.clearTimer,
    };
    const natives = settings.nativePlacements.map((p) => new AdMobNativePlacement(p.unitId, start));
    const banners = settings.bannerPlacements.map((p) => new AdMobBannerPlacement(p.unitId, start));
    const interstitials = settings.interstitialPlacements.map(
      (p) => new InterstitialSlot(p.unitId, { ...defaultInterstitialSlotDeps, ...start, nowMs: deps.nowMs }),
    );
    const all: AdPlacement[] = [...natives, ...banners, ...interstitials];

    const first = all[0];
    if (first) {
      first.prepare();
      await deps.runConsentFlow();
    }

    const count = all.length;
    for (let i = 0; i < count; i += 1) {
      if (all.length !== count) throw new ConcurrentModificationError('the ad placements');
      const placement = all[i] as AdPlacement;
      placement.prepare();
      if (await placement.initializeAdNetwork()) break;
    }

    if (natives.length > 0) deps.nativeManager().placements.push(...natives);

    if (interstitials.length > 0) {
      manager.slots.push(...interstitials);
      deps.listeners().push(manager);
      manager.minIntervalMs = DEFAULT_INTERSTITIAL_INTERVAL_MS;
      attachInterstitialSlots(manager);
    }

    if (banners.length > 0) {
      const bannerManager = deps.bannerManager();
      bannerManager.placements.push(...banners);
      deps.listeners().push(bannerManager);
      for (const placement of bannerManager.placements) placement.manager = bannerManager;
    }
  } catch (error) {
    const text = String(error);
    try {
      await deps.reportError(error, error instanceof Error ? error.stack : undefined, { [ADS_INIT_ERROR_KEY]: text });
    } catch {
      // a failing report must not stop the start-up
    }
    try {
      deps.logHook(text);
    } catch {
      // nor a failing log hook
    }
  }
}
