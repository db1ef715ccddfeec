/** The app-wide native placements and the choice of one for the dashboard's card. */
import type { ReactElement } from 'react';
import type { DashboardModuleConfig } from '../../core/config/model';
import { adNetwork } from '../../platform/adNetwork';
import {
  defaultAdNetworkStartDeps,
  initializeAdMob,
  NATIVE_KIND,
  type AdNetworkStartDeps,
} from '../adPlacement';
import { shuffleInPlace, type IndexGenerator } from '../shuffle';
import { NativeAdView } from './NativeAdView';
import type { NativePlacement } from './nativePlacement';

export class AdMobNativePlacement implements NativePlacement {
  constructor(
    readonly unitId: string,
    private readonly deps: AdNetworkStartDeps = { ...defaultAdNetworkStartDeps, network: adNetwork },
  ) {}

  prepare(): void {
    // Nothing to get ready in advance for this network.
  }

  initializeAdNetwork(): Promise<boolean> {
    return initializeAdMob(this.deps);
  }

  buildNativeAdView(onFailed: () => void, onLoaded: (placement: NativePlacement) => void): ReactElement {
    return <NativeAdView unitId={this.unitId} placement={this} onFailed={onFailed} onLoaded={onLoaded} />;
  }
}

/** Holds the native placements; not a navigation listener. */
export class NativeAdManager {
  readonly placements: NativePlacement[] = [];
}

let instance: NativeAdManager | undefined;

/** The app-wide native manager, created on first use. */
export function nativeAdManager(): NativeAdManager {
  instance ??= new NativeAdManager();
  return instance;
}

/** Forgets the app-wide manager (tests). */
export function resetNativeAdManager(): void {
  instance = undefined;
}

export interface NativeAdTileSpec {
  readonly makeAdView: NativePlacement['buildNativeAdView'];
  readonly onFailed: () => void;
}

/** A native ad for the dashboard's card, or none when the dashboard or placements allow none. */
export function pickNativePlacement(
  manager: NativeAdManager,
  dashboard: Pick<DashboardModuleConfig, 'nativeAdNetworks'>,
  onFailed: () => void,
  generator?: IndexGenerator,
): NativeAdTileSpec | undefined {
  const networks = dashboard.nativeAdNetworks;
  if (!networks || manager.placements.length === 0) return undefined;
  const allowed = networks.networks.includes(NATIVE_KIND) ? [...manager.placements] : [];
  if (allowed.length === 0) return undefined;
  shuffleInPlace(allowed, generator);
  const placement = allowed[0] as NativePlacement;
  return { makeAdView: (failed, loaded) => placement.buildNativeAdView(failed, loaded), onFailed };
}
