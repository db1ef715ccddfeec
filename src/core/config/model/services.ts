/** Settings of the splash, telemetry and ads. */
import type { AssetImageRef, Color } from './basics';

export interface SplashSettings {
  readonly minDelayMs: number;
  readonly maxDelayMs: number;
  readonly backgroundImage: AssetImageRef;
  readonly logoImage: AssetImageRef;
  readonly indicatorColor: Color;
  readonly indicatorSize: number;
  /** Point of the background picture, in its pixels, kept in view when cropped. */
  readonly focalX: number;
  readonly focalY: number;
  readonly imageWidth: number;
  readonly imageHeight: number;
}

export interface TelemetrySettings {
  readonly baseUrl: string;
  readonly appToken: string;
  readonly signingKey: string;
  readonly enabled: boolean;
}

export type AdPlacementKind = 'adMobBanner' | 'adMobInterstitial' | 'adMobNative';

/** One configured ad of one network and kind (plain data; the ads subsystem drives it). */
export interface AdPlacement<K extends AdPlacementKind = AdPlacementKind> {
  readonly kind: K;
  readonly unitId: string;
}

export type BannerPlacementConfig = AdPlacement<'adMobBanner'>;
export type InterstitialPlacementConfig = AdPlacement<'adMobInterstitial'>;
export type NativePlacementConfig = AdPlacement<'adMobNative'>;
