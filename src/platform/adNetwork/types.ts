/**
 * The ad network's client as the app sees it: initialise with adapter status, interstitial
 * load and show, banner and native ads with load, impression and dispose.
 */
/** A default request carries nothing. */
export interface AdRequest {
  readonly keywords?: readonly string[];
}

export interface AdError {
  readonly code: number;
  readonly domain: string;
  readonly message: string;
}

export interface ResponseInfo {
  readonly responseId: string | undefined;
  readonly adapterName: string | undefined;
}

export interface AdapterStatus {
  readonly state: 'notReady' | 'ready';
  readonly description: string;
  readonly latencyMs: number;
}

export interface InitializationStatus {
  /** Adapter name → status, in the network's order. */
  readonly adapterStatuses: ReadonlyMap<string, AdapterStatus>;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export const BANNER_SIZE: AdSize = Object.freeze({ width: 320, height: 50 });

/** What the test creative of an ad shows. */
export interface AdCreative {
  readonly headline: string;
  readonly advertiser: string;
  readonly body: string;
  readonly callToAction: string;
  /** CSS colours of the picture area. */
  readonly colors: readonly [string, string];
}

interface AdBase {
  readonly unitId: string;
  readonly responseInfo: ResponseInfo | undefined;
  readonly creative: AdCreative;
  readonly isDisposed: boolean;
  dispose(): Promise<void>;
  toString(): string;
}

export interface FullScreenContentCallback {
  onAdImpression?(ad: InterstitialAd): void;
  onAdDismissedFullScreenContent?(ad: InterstitialAd): void;
  onAdFailedToShowFullScreenContent?(ad: InterstitialAd, error: AdError): void;
}

export interface InterstitialAd extends AdBase {
  readonly kind: 'interstitial';
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  show(): Promise<void>;
}

export interface InterstitialLoadCallback {
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: AdError): void;
}

export interface BannerAdListener {
  onAdLoaded?(ad: BannerAd): void;
  onAdFailedToLoad?(ad: BannerAd, error: AdError): void;
  onAdImpression?(ad: BannerAd): void;
}

export interface BannerAd extends AdBase {
  readonly kind: 'banner';
  readonly size: AdSize;
  readonly isLoaded: boolean;
  load(): Promise<void>;
  /** Called by the network's own view the first time the loaded ad is on screen. */
  markOnScreen(): void;
}

export interface NativeAdListener {
  onAdLoaded?(ad: NativeAd): void;
  onAdFailedToLoad?(ad: NativeAd, error: AdError): void;
  onAdImpression?(ad: NativeAd): void;
}

/** Text style options handed to the native template, e.g. {"headlineTextStyle": {"fontSize": 16, "color": "#ff000000"}}. */
export type NativeCustomOptions = Readonly<Record<string, Readonly<Record<string, unknown>>>>;

export interface NativeAd extends AdBase {
  readonly kind: 'native';
  readonly factoryId: string;
  readonly customOptions: NativeCustomOptions;
  readonly isLoaded: boolean;
  load(): Promise<void>;
  markOnScreen(): void;
}

export interface BannerAdOptions {
  readonly unitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  readonly listener: BannerAdListener;
}

export interface NativeAdOptions {
  readonly unitId: string;
  readonly factoryId: string;
  readonly request: AdRequest;
  readonly customOptions: NativeCustomOptions;
  readonly listener: NativeAdListener;
}

export interface AdNetwork {
  initialize(): Promise<InitializationStatus>;
  /** Starts a load; the callback tells how it went. */
  loadInterstitial(unitId: string, request: AdRequest, callback: InterstitialLoadCallback): Promise<void>;
  createBannerAd(options: BannerAdOptions): BannerAd;
  createNativeAd(options: NativeAdOptions): NativeAd;
}

/** Shows a full-screen ad over the whole app until the user closes it. */
export interface FullScreenPresenter {
  present(ad: InterstitialAd, events: { onShown(): void; onClosed(): void; onFailed?(message: string): void }): void;
}

/**
 * Routes the back key to a shown full-screen ad: it is given the ad's close action while the ad
 * shows and answers a function that withdraws it.
 */
export type BackKeyRegistrar = (close: () => void) => () => void;
