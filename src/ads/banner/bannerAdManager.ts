/** The app-wide banner placements and the choice of one for a module page. */
import type { ModuleConfig } from '../../core/config/model';
import type { NavigationListener } from '../../core/navigationListener';
import { adNetwork } from '../../platform/adNetwork';
import { logAnalyticsEvent } from '../../telemetry/analytics';
import {
  BANNER_KIND,
  defaultAdNetworkStartDeps,
  initializeAdMob,
  type AdNetworkStartDeps,
  type AdPlacement,
} from '../adPlacement';
import { shuffleInPlace, type IndexGenerator } from '../shuffle';

export interface BannerPlacement extends AdPlacement {
  manager: BannerAdManager | undefined;
  readonly unitId: string;
  logBannerImpression(): void;
}

export class AdMobBannerPlacement implements BannerPlacement {
  manager: BannerAdManager | undefined;

  constructor(
    readonly unitId: string,
    private readonly deps: AdNetworkStartDeps = { ...defaultAdNetworkStartDeps, network: adNetwork },
    private readonly logEvent: (name: string, params: Record<string, unknown>) => Promise<unknown> = logAnalyticsEvent,
  ) {}

  prepare(): void {
    // Nothing to get ready in advance for this network.
  }

  initializeAdNetwork(): Promise<boolean> {
    return initializeAdMob(this.deps);
  }

  logBannerImpression(): void {
    // A failed event is left unhandled for the crash-report client.
    void this.logEvent('v3-imp-banner-ad', { name: BANNER_KIND });
  }
}

/** Holds the banner placements; as a navigation listener it never takes a navigation over. */
export class BannerAdManager implements NavigationListener {
  readonly placements: BannerPlacement[] = [];

  onNavigate(_target: ModuleConfig, _continuation: () => void): Promise<boolean> {
    return Promise.resolve(false);
  }

  afterNavigate(_target: ModuleConfig): void {}
}

let instance: BannerAdManager | undefined;

/** The app-wide banner manager, created on first use. */
export function bannerAdManager(): BannerAdManager {
  instance ??= new BannerAdManager();
  return instance;
}

/** Forgets the app-wide manager (tests). */
export function resetBannerAdManager(): void {
  instance = undefined;
}

export interface BannerAdSpec {
  readonly unitId: string;
  readonly onImpression: () => void;
}

/** A banner for this module's page, or none when the module or the placements allow none. */
export function pickBannerPlacement(
  manager: BannerAdManager,
  module: ModuleConfig,
  generator?: IndexGenerator,
): BannerAdSpec | undefined {
  if (manager.placements.length === 0 || module.bannerEnabled !== true) return undefined;
  const allowed = module.bannerKinds.includes(BANNER_KIND) ? [...manager.placements] : [];
  if (allowed.length === 0) return undefined;
  shuffleInPlace(allowed, generator);
  const placement = allowed[0] as BannerPlacement;
  return { unitId: placement.unitId, onImpression: () => placement.logBannerImpression() };
}
